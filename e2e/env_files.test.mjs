// Settings kept in the project's .env files reach every command that reads the config: a release
// export with every setting in .env.local only. Run in a project of its own under dist/, so that
// no test writes beside a publisher's own .env files.
import assert from 'node:assert/strict';
import { readFile, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { ROOT, expoExport } from '../scripts/lib/expo_export.mjs';
import { writeSideProject } from '../scripts/lib/side_project.mjs';

const WORK = join(ROOT, 'dist', 'env-files-check');

const RELEASE_SETTINGS = {
  EXPO_PUBLIC_TUMBRIX_BANNER_UNIT: '1111111111111111',
  EXPO_PUBLIC_TUMBRIX_RECT_UNIT: '2222222222222222',
  EXPO_PUBLIC_TUMBRIX_INTER_UNIT: '3333333333333333',
  EXPO_PUBLIC_TUMBRIX_GAME_URL: 'https://html5.example.com/env-local-game/',
  EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY: 'Ab3_-'.repeat(17) + 'x',
  EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: 'https://html5.example.com/privacy',
  TUMBRIX_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
};

/** A project that is the app, with Expo's plain Metro config and `files` of its own beside it. */
const makeProject = (name, files) =>
  writeSideProject(join(WORK, name), { name: `tumbrix-env-${name}`, entry: 'index', metro: 'expo', files });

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
