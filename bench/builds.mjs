// Exports the app and its two references (the blank app and the minimal app) for Android (Hermes
// bytecode) and the browser, as the app ships them and with Expo's tree shaking, and reads what
// went into each bundle.
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { ROOT, expoExport } from '../scripts/lib/expo_export.mjs';
import { writeSideProject } from '../scripts/lib/side_project.mjs';

/**
 * Each build's entry (the app's own, package.json's "main", or a file of the bench's), the Metro
 * options it is bundled with (the app's own, config/metro_start_up.js, or Expo's defaults) and the
 * platforms it is exported for. The blank app is built both ways: as Expo builds a blank app by
 * default, and with the app's options, so that a figure sets what the app costs apart from what
 * its options buy.
 */
const ENTRIES = {
  app: { entry: null, metro: 'app', platforms: ['android', 'web'] },
  blank: { entry: 'bench/blank/index', metro: 'expo', platforms: ['android', 'web'] },
  blankMetro: { entry: 'bench/blank/index', metro: 'app', platforms: ['android', 'web'] },
  minimal: { entry: 'bench/minimal/index', metro: 'expo', platforms: ['android', 'web'] },
};

export const BUILDS = Object.keys(ENTRIES);

/** Whether `build` is exported for `platform`. */
export const builtFor = (build, platform) => ENTRIES[build].platforms.includes(platform);

/**
 * How each build is bundled: as the app ships (Expo's defaults), and with Expo's tree shaking,
 * which SDK 58 offers only as an experiment (the two variables, production bundles only) and the
 * app does not ship.
 */
export const FLAVOURS = {
  shipped: { label: 'as shipped', env: {} },
  shaken: {
    label: 'tree-shaken',
    env: { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  },
};

/** The key of one export in the map that `exportBuilds` returns. */
export const exportKey = (build, platform, flavour) => `${build}-${platform}-${flavour}`;

// Exports at a time: each is mostly one process's work, and the machine has other jobs too.
const EXPORT_JOBS = Math.max(1, Number(process.env.BENCH_EXPORT_JOBS ?? 3));

// Expo takes the entry from package.json's "main" alone, so each reference app is a project of its
// own: the same package.json (dependencies) and the same app, Babel and Metro config, with another
// entry. It lies inside the repository (in the ignored dist/) so that its modules resolve to the
// repository's node_modules.
const projectDir = (name) => join(ROOT, 'dist', `bench-${name}`);

const makeProject = (name, { entry, metro }) =>
  writeSideProject(projectDir(name), { name: `tumbrix-bench-${name}`, entry, metro });

export async function removeReferenceProjects() {
  for (const [name, { entry }] of Object.entries(ENTRIES)) {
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

/** The sources a source map names: a plain map's own, or those of each section of an index map. */
export function mapSources(map) {
  if (Array.isArray(map.sections)) return map.sections.flatMap((section) => mapSources(section.map));
  return map.sources;
}

/**
 * The modules that went into an export's bundles, as its source maps name them ("/app/main.tsx").
 * Metro of SDK 58 writes index maps, one section per module.
 */
export async function bundleSources(outDir, platform) {
  const maps = await bundleFiles(outDir, platform, '.js.map');
  const sources = new Set();
  for (const file of maps) {
    for (const source of mapSources(JSON.parse(await readFile(file, 'utf8')))) sources.add(source);
  }
  return [...sources];
}

/** The JS of an Android export, before it became bytecode: what the Hermes start-up part runs. */
export async function androidScript(outDir) {
  const [file] = await bundleFiles(outDir, 'android', '.js');
  return file;
}

/** Runs a command; rejects with its output when it fails. */
function run(command, args, options = {}) {
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

// The hermesc that `expo export` runs: the one of the hermes-compiler package that react-native
// depends on (@expo/metro-config's serializer/exportHermes.js).
function exportsHermesc() {
  const fromReactNative = createRequire(createRequire(join(ROOT, 'package.json')).resolve('react-native/package.json'));
  const root = dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  const platform = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc', win32: 'win64-bin/hermesc.exe' };
  return join(root, 'hermesc', platform[process.platform]);
}

/**
 * Compiles an Android export's JS to Hermes bytecode as `expo export` does when it makes the
 * bytecode itself: the serializer (@expo/metro-config's serializer/serializeChunks.js) points the
 * map comment at the .hbc.map and runs hermesc with -O -output-source-map; the bytecode lies
 * beside the JS.
 */
async function compileBytecode(outDir) {
  for (const js of await bundleFiles(outDir, 'android', '.js')) {
    const code = (await readFile(js, 'utf8')).replace(
      /^\/\/# sourceMappingURL=(.*)\.js\.map$/m,
      (_, name) => `//# sourceMappingURL=${name}.hbc.map`,
    );
    // Named as the export names it, in a folder of its own.
    const work = join(outDir, 'hermesc');
    await mkdir(work, { recursive: true });
    const input = join(work, 'index.js');
    await writeFile(input, code);
    await run(exportsHermesc(), ['-emit-binary', '-out', js.replace(/\.js$/, '.hbc'), input, '-O', '-output-source-map']);
    await rm(work, { recursive: true });
  }
}

/** Runs `tasks` (functions returning promises), at most `limit` at a time. */
async function inParallel(tasks, limit) {
  const queue = [...tasks];
  const workers = Array.from({ length: limit }, async () => {
    while (queue.length > 0) await queue.shift()();
  });
  await Promise.all(workers);
}

/**
 * Exports every build for `platforms` in each flavour into `outRoot`/<build>-<platform>-<flavour>,
 * a few at a time; returns their directories by `exportKey`.
 *
 * With source maps, as a release build compiles its bundle: the Android Gradle plugin runs hermesc
 * with -O -output-source-map, which leaves the debug info out of the bytecode and writes it to the
 * map. The maps also tell which modules each bundle holds.
 *
 * Android exports are made as JS (--no-bytecode --no-minify: when the export compiles to bytecode
 * it does not minify either, @expo/metro-config's transform-worker/resolveOptions.js), and then
 * compiled here with the export's hermesc and flags: the same bytecode, byte for byte in size, and
 * the JS that it came from for the Hermes start-up part.
 */
export async function exportBuilds(outRoot, platforms) {
  const projects = {};
  for (const [name, build] of Object.entries(ENTRIES)) {
    projects[name] = build.entry === null ? ROOT : await makeProject(name, build);
  }
  const dirs = {};
  const tasks = [];
  for (const [flavour, { env }] of Object.entries(FLAVOURS)) {
    for (const platform of platforms) {
      for (const [name, dir] of Object.entries(projects)) {
        if (!builtFor(name, platform)) continue;
        const key = exportKey(name, platform, flavour);
        const outDir = join(outRoot, key);
        const asScript = platform === 'android' ? ['--no-bytecode', '--no-minify'] : [];
        tasks.push(async () => {
          await expoExport({
            projectDir: dir,
            platform,
            outDir,
            cacheDir: join(outRoot, 'cache', key),
            env,
            args: ['--source-maps', 'external', ...asScript],
          });
          if (platform === 'android') await compileBytecode(outDir);
          dirs[key] = outDir;
        });
      }
    }
  }
  await inParallel(tasks, EXPORT_JOBS);
  return dirs;
}
