// Exports the app and the blank app for Android (Hermes bytecode) and the browser.
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { ROOT, expoExport } from '../e2e/build.mjs';

// Expo takes the entry from package.json's "main" alone, so the blank app is a project of its own:
// the same package.json (dependencies) and the same app, Babel and Metro config, with another
// entry. It lies inside the repository (in the ignored dist/) so that its modules resolve to the
// repository's node_modules.
const BLANK_PROJECT = join(ROOT, 'dist', 'bench-blank');

async function makeBlankProject() {
  await rm(BLANK_PROJECT, { recursive: true, force: true });
  await mkdir(BLANK_PROJECT, { recursive: true });
  const up = relative(BLANK_PROJECT, ROOT);
  const pkg = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8'));
  // A name of its own keeps Jest's module map free of a second "tumbrix" package.
  const blankPkg = { ...pkg, name: 'tumbrix-bench-blank', main: 'index.ts', scripts: {}, jest: undefined };
  const files = {
    'package.json': JSON.stringify(blankPkg, null, 2),
    'index.ts': `import '${up}/bench/blank/index';\n`,
    // Expo's config loader compiles the config file itself but not a TypeScript file it imports.
    'app.config.js': [
      "const { loadModuleSync } = require('@expo/require-utils');",
      `module.exports = loadModuleSync(require('path').resolve(__dirname, '${up}/app.config.ts')).default;`,
      '',
    ].join('\n'),
    'babel.config.js': `module.exports = require('${up}/babel.config.js');\n`,
    // Expo's default Metro config, seeing the repository that the entry and packages lie in.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [require('path').resolve(__dirname, '${up}')];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) await writeFile(join(BLANK_PROJECT, name), text);
  return BLANK_PROJECT;
}

export async function removeBlankProject() {
  await rm(BLANK_PROJECT, { recursive: true, force: true });
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)])),
  );
  return nested.flat();
}

/** Total bytes of the JS bundles (Hermes bytecode on Android) of an export. */
export async function bundleBytes(outDir, platform) {
  const extension = platform === 'android' ? '.hbc' : '.js';
  const all = await filesUnder(join(outDir, '_expo', 'static', 'js', platform));
  const files = all.filter((file) => file.endsWith(extension));
  if (files.length === 0) throw new Error(`no ${extension} bundle under ${outDir}`);
  const sizes = await Promise.all(files.map(async (file) => (await stat(file)).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

/**
 * Exports the app and the blank app for `platforms` into `outRoot`/<app|blank>-<platform>, one
 * after another; returns their directories.
 */
export async function exportBoth(outRoot, platforms) {
  const projects = { app: ROOT, blank: await makeBlankProject() };
  const dirs = {};
  for (const platform of platforms) {
    for (const [name, projectDir] of Object.entries(projects)) {
      const outDir = join(outRoot, `${name}-${platform}`);
      await expoExport({ projectDir, platform, outDir, cacheDir: join(outRoot, 'cache') });
      dirs[`${name}-${platform}`] = outDir;
    }
  }
  return dirs;
}
