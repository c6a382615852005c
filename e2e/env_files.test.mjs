// Settings kept in the project's .env files reach every command that reads the config: a release
// export with every setting in .env.local only. Run in a project of its own under dist/, so that
// no test writes beside a publisher's own .env files.
import assert from 'node:assert/strict';
import { mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { after, describe, it } from 'node:test';

import { ROOT, expoExport } from '../scripts/lib/expo_export.mjs';

const WORK = join(ROOT, 'dist', 'env-files-check');

const RELEASE_SETTINGS = {
  EXPO_PUBLIC_TUMBRIX_BANNER_UNIT: '1111111111111111',
  EXPO_PUBLIC_TUMBRIX_RECT_UNIT: '2222222222222222',
  EXPO_PUBLIC_TUMBRIX_INTER_UNIT: '3333333333333333',
  EXPO_PUBLIC_TUMBRIX_GAME_URL: 'https://html5.example.com/env-local-game/',
  EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY: 'Ab3_-'.repeat(17) + 'x',
  EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: 'https://html5.example.com/privacy',
  TUMBRIX_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
};

/**
 * A project that is the app (its entry, its config, Babel's) with `files` of its own beside it;
 * Expo's plain Metro config, watching the repository that the app and its packages lie in.
 */
async function makeProject(name, files) {
  const dir = join(WORK, name);
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const up = relative(dir, ROOT);
  const pkg = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8'));
  const project = {
    'package.json': JSON.stringify({ ...pkg, name: `tumbrix-env-${name}`, main: 'index.ts', scripts: {}, jest: undefined }),
    'index.ts': `import '${up}/index';\n`,
    // Expo's config loader compiles the config file itself but not a TypeScript file it imports.
    'app.config.js': [
      "const { loadModuleSync } = require('@expo/require-utils');",
      `module.exports = loadModuleSync(require('path').resolve(__dirname, '${up}/app.config.ts')).default;`,
      '',
    ].join('\n'),
    'babel.config.js': `module.exports = require('${up}/babel.config.js');\n`,
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [require('path').resolve(__dirname, '${up}')];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    ...files,
  };
  for (const [file, text] of Object.entries(project)) await writeFile(join(dir, file), text);
  return dir;
}

/** The text of every JavaScript file of a browser export. */
async function bundleText(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(dir)).filter((file) => file.endsWith('.js'));
  return (await Promise.all(files.map((file) => readFile(join(dir, file), 'utf8')))).join('\n');
}

const envFile = (settings) => Object.entries(settings).map(([name, value]) => `${name}=${value}\n`).join('');
// None of the settings from the shell: only the project's files give them.
const fromFilesOnly = Object.fromEntries(
  [...Object.keys(RELEASE_SETTINGS), 'EXPO_NO_DOTENV', 'EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS', 'NODE_ENV'].map((name) => [name, undefined]),
);

describe('settings in the .env files', () => {
  after(() => rm(WORK, { recursive: true, force: true }));

  for (const file of ['.env.local', '.env.production', '.env']) {
    it(`a release export takes every setting from ${file} alone`, async () => {
      const dir = await makeProject(file.slice(1), { [file]: envFile(RELEASE_SETTINGS) });
      const outDir = await expoExport({
        projectDir: dir,
        platform: 'web',
        outDir: join(dir, 'dist'),
        cacheDir: join(dir, 'cache'),
        env: { ...fromFilesOnly, TUMBRIX_RELEASE_BUILD: '1' },
      });
      const bundle = await bundleText(outDir);
      assert.ok(bundle.includes(RELEASE_SETTINGS.EXPO_PUBLIC_TUMBRIX_GAME_URL), `the bundle carries ${file}'s game page`);
      assert.ok(bundle.includes(`"${RELEASE_SETTINGS.EXPO_PUBLIC_TUMBRIX_INTER_UNIT}"`), `the bundle carries ${file}'s unit`);
    });
  }
});
