// Exports the app and its two references (the blank app and the minimal app) for Android (Hermes
// bytecode) and the browser, and reads what went into each bundle.
import { Buffer } from 'node:buffer';
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { ROOT, expoExport } from '../scripts/lib/expo_export.mjs';

/** Each build's entry: the app's own (package.json's "main"), or a file of the bench's. */
const ENTRIES = {
  app: null,
  blank: 'bench/blank/index',
  minimal: 'bench/minimal/index',
};

export const BUILDS = Object.keys(ENTRIES);

// Expo takes the entry from package.json's "main" alone, so each reference app is a project of its
// own: the same package.json (dependencies) and the same app, Babel and Metro config, with another
// entry. It lies inside the repository (in the ignored dist/) so that its modules resolve to the
// repository's node_modules.
const projectDir = (name) => join(ROOT, 'dist', `bench-${name}`);

async function makeProject(name, entry) {
  const dir = projectDir(name);
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const up = relative(dir, ROOT);
  const pkg = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8'));
  // A name of its own keeps Jest's module map free of a second "tumbrix" package.
  const projectPkg = { ...pkg, name: `tumbrix-bench-${name}`, main: 'index.ts', scripts: {}, jest: undefined };
  const files = {
    'package.json': JSON.stringify(projectPkg, null, 2),
    'index.ts': `import '${up}/${entry}';\n`,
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
  for (const [file, text] of Object.entries(files)) await writeFile(join(dir, file), text);
  return dir;
}

export async function removeReferenceProjects() {
  for (const [name, entry] of Object.entries(ENTRIES)) {
    if (entry !== null) await rm(projectDir(name), { recursive: true, force: true });
  }
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)])),
  );
  return nested.flat();
}

async function bundleFiles(outDir, platform, extension) {
  const all = await filesUnder(join(outDir, '_expo', 'static', 'js', platform));
  const files = all.filter((file) => file.endsWith(extension));
  if (files.length === 0) throw new Error(`no ${extension} file under ${outDir}`);
  return files;
}

// The lines that an export with source maps appends to a browser bundle; one without has none.
const SOURCE_MAP_COMMENT = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

/**
 * Total bytes of the JS bundles of an export: the Hermes bytecode on Android, and on the web the
 * JS without the source map comments (as the default export, without maps, writes it).
 */
export async function bundleBytes(outDir, platform) {
  if (platform === 'android') {
    const files = await bundleFiles(outDir, platform, '.hbc');
    const sizes = await Promise.all(files.map(async (file) => (await stat(file)).size));
    return sizes.reduce((sum, size) => sum + size, 0);
  }
  const files = await bundleFiles(outDir, platform, '.js');
  const texts = await Promise.all(files.map((file) => readFile(file, 'utf8')));
  return texts.reduce((sum, text) => sum + Buffer.byteLength(text.replace(SOURCE_MAP_COMMENT, '')), 0);
}

/** The modules that went into an export's bundles, as its source maps name them ("/app/main.tsx"). */
export async function bundleSources(outDir, platform) {
  const maps = await bundleFiles(outDir, platform, '.map');
  const sources = new Set();
  for (const file of maps) {
    for (const source of JSON.parse(await readFile(file, 'utf8')).sources) sources.add(source);
  }
  return [...sources];
}

/**
 * Exports every build for `platforms` into `outRoot`/<build>-<platform>, one after another;
 * returns their directories.
 *
 * With source maps, as a release build compiles its bundle: the Android Gradle plugin runs hermesc
 * with -O -output-source-map, which leaves the debug info out of the bytecode and writes it to the
 * map. The maps also tell which modules each bundle holds.
 */
export async function exportBuilds(outRoot, platforms) {
  const projects = {};
  for (const [name, entry] of Object.entries(ENTRIES)) {
    projects[name] = entry === null ? ROOT : await makeProject(name, entry);
  }
  const dirs = {};
  for (const platform of platforms) {
    for (const [name, dir] of Object.entries(projects)) {
      const outDir = join(outRoot, `${name}-${platform}`);
      await expoExport({
        projectDir: dir,
        platform,
        outDir,
        cacheDir: join(outRoot, 'cache'),
        args: ['--source-maps', 'external'],
      });
      dirs[`${name}-${platform}`] = outDir;
    }
  }
  return dirs;
}
