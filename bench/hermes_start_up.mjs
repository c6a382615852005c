// Times the JS start-up of Android exports on a Hermes VM: from the first statement of the bundle
// to the first commit that holds a marker text, in the VM of the npm package hermes-engine-cli.
//
// No Hermes VM on npm runs the bytecode of the export's hermesc (the app's Hermes). The package's
// VM is an older Hermes (0.12, bytecode 89): it runs the export's JS (the same JS that became the
// app's bytecode) compiled with its own hermesc, once the syntax that only the newer Hermes knows
// (classes, private fields, async functions) is lowered by Babel. bench/hermes/prelude.js stands
// in for the native side.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { ROOT } from '../scripts/lib/expo_export.mjs';
import { spread } from './start_up.mjs';

const requireHere = createRequire(join(ROOT, 'package.json'));
// The Babel and the plugins that the app's own preset (babel-preset-expo) runs with.
const requireFromPreset = createRequire(requireHere.resolve('babel-preset-expo/package.json'));

const NEWER_SYNTAX_PLUGINS = [
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-private-methods',
  '@babel/plugin-transform-private-property-in-object',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-async-to-generator',
  // Unicode property escapes (\p{…}), which Expo's URL parser uses since SDK 58.
  '@babel/plugin-transform-unicode-regex',
];

// The microtask queue is the engine's, as React Native runs Hermes; the CLI leaves it off.
const VM_FLAGS = ['-Xmicrotask-queue'];

function hermesCli(tool) {
  const platform = { darwin: 'osx-bin', linux: 'linux64-bin', win32: 'win64-bin' }[process.platform];
  return join(dirname(requireHere.resolve('hermes-engine-cli/package.json')), platform, tool);
}

function run(command, args) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/**
 * Writes `dir`/start_up.hbc: the prelude (with the marker), the export's JS and the call that the
 * host makes once the bundle has run (AppRegistryBinding::startSurface in react-native's
 * ReactCommon/react/renderer/uimanager/AppRegistryBinding.cpp), lowered and compiled for the
 * package's VM.
 */
async function compileForVm(script, marker, dir) {
  const babel = requireHere('@babel/core');
  const prelude = await readFile(join(ROOT, 'bench', 'hermes', 'prelude.js'), 'utf8');
  const bundle = await readFile(script, 'utf8');
  const source = [
    `var __benchMarker = ${JSON.stringify(marker)};`,
    prelude,
    bundle,
    "__bench.mark('bundle run');",
    "RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }, 0);",
    '',
  ].join('\n');
  const { code } = babel.transformSync(source, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    plugins: NEWER_SYNTAX_PLUGINS.map((plugin) => requireFromPreset.resolve(plugin)),
  });
  await mkdir(dir, { recursive: true });
  const js = join(dir, 'start_up.js');
  const hbc = join(dir, 'start_up.hbc');
  await writeFile(js, code);
  const compiled = await run(hermesCli('hermesc'), ['-emit-binary', '-O', '-w', '-out', hbc, js]);
  if (compiled.code !== 0) throw new Error(`hermesc of ${script} failed:\n${compiled.stderr}`);
  return hbc;
}

/** One start-up in a fresh VM: its time in milliseconds, or an error naming what went wrong. */
async function startOnce(hbc) {
  const { stdout, stderr } = await run(hermesCli('hermes'), [...VM_FLAGS, '-b', hbc]);
  const line = stdout.split('\n').find((text) => text.startsWith('BENCH_RESULT '));
  if (line === undefined) {
    throw new Error(`no first commit with the marker:\n${stdout.slice(-2000)}\n${stderr.slice(-2000)}`);
  }
  return JSON.parse(line.slice('BENCH_RESULT '.length));
}

/**
 * Starts each target `runs` times in turn (one run of each per round, after one discarded round);
 * returns, per target and in run order (so that rounds can be paired): the spreads of the times, of
 * the times to the prelude's marks ("bundle run", "first commit"), of the collections that ran
 * inside the measured window and their time, and of the times with that collection time left out.
 * `targets`: name → { script, marker }.
 */
export async function timeHermesStartUps(targets, runs, workDir) {
  const compiled = {};
  for (const [name, { script, marker }] of Object.entries(targets)) {
    compiled[name] = await compileForVm(script, marker, join(workDir, name));
  }
  const lists = () => Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
  const times = lists();
  const collections = lists();
  const collectionMs = lists();
  const withoutCollections = lists();
  const marks = Object.fromEntries(Object.keys(targets).map((name) => [name, {}]));
  for (let round = 0; round <= runs; round++) {
    for (const [name, hbc] of Object.entries(compiled)) {
      const result = await startOnce(hbc);
      if (round === 0) continue;
      times[name].push(result.ms);
      collections[name].push(result.gc.count);
      collectionMs[name].push(result.gc.ms);
      withoutCollections[name].push(result.ms - result.gc.ms);
      for (const [mark, ms] of Object.entries(result.marks)) (marks[name][mark] ??= []).push(ms);
    }
  }
  const spreadsOf = (byName) => Object.fromEntries(Object.entries(byName).map(([name, list]) => [name, spread(list)]));
  return {
    spreads: spreadsOf(times),
    collections: spreadsOf(collections),
    collectionMs: spreadsOf(collectionMs),
    withoutCollections: spreadsOf(withoutCollections),
    marks: Object.fromEntries(Object.entries(marks).map(([name, byMark]) => [name, spreadsOf(byMark)])),
  };
}
