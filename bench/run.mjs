// The bench: each figure beside its reference, measured in the same run. Exits non-zero when a
// figure misses its target.
//   node bench/run.mjs            every part
//   node bench/run.mjs --fast     renders, native traffic, leaks and the leak check (Jest, fake clock)
//   node bench/run.mjs --timing   bundle size and content, start-up (exports, Chromium)
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../scripts/lib/expo_export.mjs';
import { bundleBytes, bundleSources, exportBuilds, removeReferenceProjects } from './builds.mjs';
import { timeColdLoads } from './start_up.mjs';

const BUNDLE_LIMITS = { android: 1.06, web: 1.05 };
const START_UP_LIMIT = 1.15;
const LOADS = Math.max(10, Number(process.env.BENCH_LOADS ?? 15));
// The text each build's first screen shows (the app's welcome screen, bench/blank/blank_app.tsx,
// bench/minimal/index.tsx).
const MARKERS = { app: 'Enter', blank: 'Blank', minimal: 'Minimal' };

// Modules that must stay out of a bundle, by the path its source map gives them.
const KEPT_OUT = {
  web: { what: 'ad preview modules', under: '/native/preview/' },
  android: { what: 'react-native-web modules', under: '/node_modules/react-native-web/' },
};
// A module every bundle of the app holds: without it in the list, the list is not the bundle's.
const APP_ENTRY_MODULE = '/app/main.tsx';

const args = new Set(process.argv.slice(2));
const runFast = !args.has('--timing');
const runTiming = !args.has('--fast');

const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const ms = (n) => `${n.toFixed(1)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(3)}×`;
const withSpread = (s) => `${ms(s.median)} [${ms(s.q1)} … ${ms(s.q3)}]`;

const PLATFORM_NAMES = { android: 'Android (Hermes bytecode)', web: 'browser JS' };

async function bundleParts(dirs) {
  const size = {};
  for (const [name, dir] of Object.entries(dirs)) size[name] = await bundleBytes(dir, name.split('-')[1]);
  const figures = [];
  for (const platform of ['android', 'web']) {
    const [app, blank, minimal] = ['app', 'blank', 'minimal'].map((build) => size[`${build}-${platform}`]);
    figures.push({
      name: `bundle size: ${PLATFORM_NAMES[platform]}`,
      measured: `${bytes(app)} (${ratio(app, blank)})`,
      reference: `${bytes(blank)} blank app; ${bytes(minimal)} minimal app (${ratio(app, minimal)})`,
      target: `≤ ${BUNDLE_LIMITS[platform].toFixed(2)}×`,
      ok: app / blank <= BUNDLE_LIMITS[platform],
    });
  }
  for (const [platform, { what, under }] of Object.entries(KEPT_OUT)) {
    const sources = await bundleSources(dirs[`app-${platform}`], platform);
    const found = sources.filter((source) => source.startsWith(under));
    const listed = sources.includes(APP_ENTRY_MODULE);
    figures.push({
      name: `bundle content: ${what} in the ${platform === 'web' ? 'default browser' : 'Android'} bundle`,
      measured: listed ? `${found.length}${found.length > 0 ? ` (${found.join(', ')})` : ''}` : `no ${APP_ENTRY_MODULE} in its map`,
      reference: `${sources.length} modules in the bundle's source map`,
      target: '0',
      ok: listed && found.length === 0,
    });
  }
  // What each layer adds: the blank app is the minimal app plus the app's providers and
  // navigation, the app is the blank app plus its screens, ads and web view.
  const layer = (build, below) =>
    ['android', 'web'].flatMap((platform) => {
      const own = size[`${build}-${platform}`];
      return [bytes(own), below === null ? '' : `+${bytes(own - size[`${below}-${platform}`])}`];
    });
  const table = [
    ['build', 'Android', 'added', 'browser', 'added'],
    ['minimal app (Expo, React, React Native, one text)', ...layer('minimal', null)],
    ['blank app (+ providers, navigation container and stack)', ...layer('blank', 'minimal')],
    ['app (+ screens, ads, web view)', ...layer('app', 'blank')],
  ];
  return { part: 'bundle size', figures, tables: [['Bundle bytes of each build:', ...textTable(table)]] };
}

async function startUpPart(dirs) {
  console.log(`Timing ${LOADS} cold loads of each browser build in headless Chromium…`);
  const targets = Object.fromEntries(
    Object.entries(MARKERS).map(([build, marker]) => [build, { dir: dirs[`${build}-web`], marker }]),
  );
  const times = await timeColdLoads(targets, LOADS);
  const { app, blank, minimal } = times;
  const figure = {
    name: `start-up: load to "${MARKERS.app}" visible, median [quartiles] of ${LOADS}`,
    measured: `${withSpread(app)} (${ratio(app.median, blank.median)})`,
    reference: `${withSpread(blank)} blank app; ${withSpread(minimal)} minimal app (${ratio(app.median, minimal.median)})`,
    target: `≤ ${START_UP_LIMIT.toFixed(2)}×`,
    ok: app.median / blank.median <= START_UP_LIMIT,
  };
  const row = (name, s) => [name, ms(s.min), ms(s.q1), ms(s.median), ms(s.q3), ms(s.max)];
  const table = [
    ['build', 'min', 'Q1', 'median', 'Q3', 'max'],
    row(`app ("${MARKERS.app}")`, app),
    row(`blank app ("${MARKERS.blank}")`, blank),
    row(`minimal app ("${MARKERS.minimal}")`, minimal),
  ];
  return { part: 'start-up', figures: [figure], tables: [[`Cold loads, ${LOADS} of each:`, ...textTable(table)]] };
}

async function timingParts(outRoot) {
  console.log('Exporting the app, the blank app and the minimal app for Android and the browser…');
  const dirs = await exportBuilds(outRoot, ['android', 'web']);
  return [await bundleParts(dirs), await startUpPart(dirs)];
}

/** A figure for a part that gave none: always a miss. */
const missing = (name, measured, target) => ({ name, measured, reference: '-', target, ok: false });

const HALVES = ['stand-in', 'SDK adapter'];
const withEachHalf = (part) => HALVES.map((half) => `${part} (${half})`);

// The leak part runs alone, so that its heap holds nothing of the other parts.
const JEST_RUNS = [
  {
    files: ['renders', 'traffic', 'leak_check'],
    parts: [...withEachHalf('renders'), ...withEachHalf('traffic'), 'leak check'],
  },
  { files: ['leaks'], parts: withEachHalf('leaks') },
];

/** Runs the bench files in one Jest process; resolves with its exit code and output. */
async function runJest(files, resultsDir) {
  const jest = join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
  const match = files.length === 1 ? files[0] : `{${files.join(',')}}`;
  // In band, so that the forced GC of the leak part reaches the test's own heap.
  const child = spawn(
    process.execPath,
    ['--expose-gc', jest, '--runInBand', '--rootDir', ROOT, '--testMatch', `<rootDir>/bench/${match}.bench.tsx`],
    { cwd: ROOT, env: { ...process.env, BENCH_RESULTS_DIR: resultsDir }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => child.on('close', resolve));
  return { code, output };
}

/** The results the Jest parts handed over in `dir`, by part name. */
async function handedOver(dir) {
  const files = (await readdir(dir).catch(() => [])).filter((file) => file.endsWith('.json'));
  const results = await Promise.all(files.map(async (file) => JSON.parse(await readFile(join(dir, file), 'utf8'))));
  return new Map(results.map((result) => [result.part, result]));
}

async function fastParts(outRoot) {
  console.log('Running the Jest parts (renders, native traffic, leaks, the leak check)…');
  const results = [];
  for (const [index, { files, parts }] of JEST_RUNS.entries()) {
    const resultsDir = join(outRoot, `jest-${index}`);
    const { code, output } = await runJest(files, resultsDir);
    const written = await handedOver(resultsDir);
    const runResults = parts.map(
      (part) =>
        written.get(part) ?? {
          part,
          figures: [missing(`${part}: no result`, 'the part did not run through', 'a result')],
          tables: [],
        },
    );
    const allOk = runResults.every((result) => result.figures.every((figure) => figure.ok));
    if (code !== 0 && allOk) {
      runResults.push({
        part: files.join(', '),
        figures: [missing(`Jest run of ${files.join(', ')}`, `exit code ${code}`, '0')],
        tables: [],
      });
    }
    // The figures say what missed; Jest's own output tells why a part did not get that far.
    if (code !== 0) console.log(output);
    results.push(...runResults);
  }
  return results;
}

function textTable(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => String(row[column]).length)));
  const line = (row) => row.map((cell, column) => String(cell).padEnd(widths[column])).join('  ').trimEnd();
  return [line(rows[0]), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.slice(1).map(line)];
}

function printResults(results) {
  for (const { part, tables } of results) {
    for (const table of tables) {
      console.log(`\n[${part}]`);
      for (const line of table) console.log(`  ${line}`);
    }
  }
  const figures = results.flatMap((result) => result.figures);
  const rows = [
    ['', 'figure', 'measured', 'reference', 'target'],
    ...figures.map((f) => [f.ok ? 'ok' : 'MISS', f.name, f.measured, f.reference, f.target]),
  ];
  console.log('');
  for (const line of textTable(rows)) console.log(line);
  const missed = figures.filter((figure) => !figure.ok).length;
  console.log(missed === 0 ? '\nEvery figure meets its target.' : `\n${missed} figure(s) MISS their targets.`);
  return missed;
}

const outRoot = await mkdtemp(join(tmpdir(), 'tumbrix-bench-'));
let missed = 1;
try {
  const results = [];
  if (runTiming) results.push(...(await timingParts(outRoot)));
  if (runFast) results.push(...(await fastParts(outRoot)));
  missed = printResults(results);
} finally {
  await rm(outRoot, { recursive: true, force: true });
  if (runTiming) await removeReferenceProjects();
}
process.exitCode = missed === 0 ? 0 : 1;
