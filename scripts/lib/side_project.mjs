// A project of its own under dist/ whose entry is a file of the repository: it shares the app's
// package.json, app config and Babel config, and bundles with Expo's default Metro config watching
// the repository (with the app's Metro options on top where asked). The bench's reference builds
// and the tests that must not write beside a publisher's own files are made this way.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { ROOT } from './expo_export.mjs';

/**
 * Writes the project into `dir` afresh and returns `dir`. `entry` is the repository's module it
 * imports (without extension); `files` are written beside it, over the default ones.
 * @param {string} dir
 * @param {{ name: string, entry: string, metro: 'app' | 'expo', files?: Record<string, string> }} options
 */
export async function writeSideProject(dir, { name, entry, metro, files = {} }) {
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const up = relative(dir, ROOT);
  const pkg = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8'));
  const project = {
    // A name of its own keeps Jest's module map free of a second "tumbrix" package.
    'package.json': JSON.stringify({ ...pkg, name, main: 'index.ts', scripts: {}, jest: undefined }, null, 2),
    'index.ts': `import '${up}/${entry}';\n`,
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
      metro === 'app'
        ? `module.exports = require('${up}/config/metro_start_up.js').withStartUpOptions(config);`
        : 'module.exports = config;',
      '',
    ].join('\n'),
    ...files,
  };
  for (const [file, text] of Object.entries(project)) await writeFile(join(dir, file), text);
  return dir;
}
