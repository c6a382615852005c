// The bench: each figure beside its reference, measured in the same run. Exits non-zero when a
// figure misses its target.
//   node bench/run.mjs            every part
//   node bench/run.mjs --fast     renders, native traffic, leaks and the leak check (Jest, fake clock)
//   node bench/run.mjs --timing   bundle size and content, start-up (exports, Hermes, Chromium)
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, stopExports } from '../scripts/lib/expo_export.mjs';
import { onStop } from '../scripts/lib/signals.mjs';
import {
  FLAVOURS,
  androidScript,
  builtFor,
  bundleBytes,
  bundleSources,
  exportBuilds,
  exportKey,
  removeReferenceProjects,
} from './builds.mjs';
import { timeHermesStartUps } from './hermes_start_up.mjs';
import { pairedRatios, timeColdLoads } from './start_up.mjs';
import { startUpVerdict } from './start_up_rule.mjs';

// Bundle bytes over the blank app's built the same way (with the app's Metro options), read at the
// three decimals printed: no larger than the floor measured when these were set (see
// bench/README.md). The Android build that ships keeps the vendor package's whole index;
// tree-shaken, its unused formats go.
const BUNDLE_LIMITS = {
  android: { shipped: 1.091, shaken: 1.077 },
  web: { shipped: 1.056, shaken: 1.06 },
};
// Start-up over a reference's, read by the rule of bench/start_up_rule.mjs, by reference build. On Hermes
// the app as shipped is held against the blank app as Expo builds it by default (what a publisher
// would start from) and against the blank app built with the app's Metro options (what the app
// costs beyond them; on SDK 58 that includes Expo's URL parser, which the app's start-up loads and
// the blank app never does); see bench/README.md.
const START_UP_LIMITS = {
  hermes: { shipped: { blank: 1.1, blankMetro: 1.1 }, shaken: { blank: 1.15 } },
  chromium: { shipped: { blank: 1.15 }, shaken: { blank: 1.15 } },
};
const LOADS = Math.max(10, Number(process.env.BENCH_LOADS ?? 25));
const HERMES_RUNS = Math.max(21, Number(process.env.BENCH_HERMES_RUNS ?? 41));
// The text each build's first screen shows (the app's welcome screen, bench/blank/blank_app.tsx,
// bench/minimal/index.tsx).
const MARKERS = { app: 'Enter', blank: 'Blank', blankMetro: 'Blank', minimal: 'Minimal' };
// How the tables name the builds.
const BUILD_NAMES = {
  app: 'app',
  blank: 'blank app',
  blankMetro: "blank app, the app's Metro options",
  minimal: 'minimal app',
};

// Modules that must stay out of a bundle, by the path its source map gives them: where `under` is a
// list, a module under any of them.
const KEPT_OUT = [
  { platform: 'web', what: 'ad preview modules', under: ['/native/preview/'] },
  {
    platform: 'web',
    what: 'Android-only modules (the privacy choices control, the SDK adapter and package, the web view library)',
    under: [
      '/app/privacy_choices.tsx',
      '/native/applovin/',
      '/node_modules/react-native-applovin-max/',
      '/node_modules/react-native-webview/',
    ],
  },
  { platform: 'android', what: 'react-native-web modules', under: ['/node_modules/react-native-web/'] },
];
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
const PLATFORM_PLACES = { android: 'Android', web: 'default browser' };
const VENDOR_PACKAGE = '/node_modules/react-native-applovin-max/';

async function bundleParts(dirs) {
  const size = {};
  for (const [key, dir] of Object.entries(dirs)) size[key] = await bundleBytes(dir, key.split('-')[1]);
  const figures = [];
  for (const platform of ['android', 'web']) {
    for (const [flavour, { label }] of Object.entries(FLAVOURS)) {
      const [app, blankMetro, blank, minimal] = ['app', 'blankMetro', 'blank', 'minimal'].map(
        (build) => size[exportKey(build, platform, flavour)],
      );
      const limit = BUNDLE_LIMITS[platform][flavour];
      figures.push({
        name: `bundle size: ${PLATFORM_NAMES[platform]}, ${label}`,
        measured: `${bytes(app)} (${ratio(app, blankMetro)})`,
        reference: `${bytes(blankMetro)} ${BUILD_NAMES.blankMetro}; ${bytes(blank)} blank app, Expo's defaults (${ratio(app, blank)}); ${bytes(minimal)} minimal app (${ratio(app, minimal)})`,
        target: `≤ ${limit.toFixed(3)}×`,
        ok: Number((app / blankMetro).toFixed(3)) <= limit,
      });
    }
  }
  const vendorModules = {};
  for (const [flavour, { label }] of Object.entries(FLAVOURS)) {
    for (const { platform, what, under } of KEPT_OUT) {
      const sources = await bundleSources(dirs[exportKey('app', platform, flavour)], platform);
      const found = sources.filter((source) => under.some((path) => source.startsWith(path)));
      const listed = sources.includes(APP_ENTRY_MODULE);
      figures.push({
        name: `bundle content: ${what} in the ${PLATFORM_PLACES[platform]} bundle, ${label}`,
        measured: listed ? `${found.length}${found.length > 0 ? ` (${found.join(', ')})` : ''}` : `no ${APP_ENTRY_MODULE} in its map`,
        reference: `${sources.length} modules in the bundle's source map`,
        target: '0',
        ok: listed && found.length === 0,
      });
      if (platform === 'android') vendorModules[flavour] ??= sources.filter((source) => source.startsWith(VENDOR_PACKAGE));
    }
  }
  // What each layer adds: the blank app is the minimal app plus the app's providers and
  // navigation, the app is the blank app plus its screens, ads and web view.
  const layer = (build, below) =>
    ['android', 'web'].flatMap((platform) =>
      Object.keys(FLAVOURS).flatMap((flavour) => {
        const own = size[exportKey(build, platform, flavour)];
        return [bytes(own), below === null ? '' : `+${bytes(own - size[exportKey(below, platform, flavour)])}`];
      }),
    );
  const columns = ['android', 'web'].flatMap((platform) =>
    Object.values(FLAVOURS).flatMap(({ label }) => [`${PLATFORM_PLACES[platform].replace('default ', '')}, ${label}`, 'added']),
  );
  const table = [
    ['build', ...columns],
    ['minimal app (Expo, React, React Native, one text)', ...layer('minimal', null)],
    ['blank app (+ providers, navigation container and stack)', ...layer('blank', 'minimal')],
    ["blank app, the app's Metro options (+ inline requires)", ...layer('blankMetro', 'blank')],
    ['app (+ screens, ads, web view)', ...layer('app', 'blankMetro')],
  ];
  const vendorTable = [
    ['Android bundle', 'modules of react-native-applovin-max'],
    ...Object.entries(FLAVOURS).map(([flavour, { label }]) => [label, String(vendorModules[flavour].length)]),
  ];
  return {
    part: 'bundle size',
    figures,
    tables: [
      ['Bundle bytes of each build:', ...textTable(table)],
      ["The vendor package's modules in the app's Android bundle:", ...textTable(vendorTable)],
    ],
  };
}

const spreadRow = (name, s) => [name, ms(s.min), ms(s.q1), ms(s.median), ms(s.q3), ms(s.max)];
const SPREAD_HEADER = ['build', 'min', 'Q1', 'median', 'Q3', 'max'];
const ratioSpread = (r) => `${r.median.toFixed(3)}× [${r.q1.toFixed(3)} … ${r.q3.toFixed(3)}]`;

/**
 * A start-up figure of the app against a reference build (the blank app unless named), from runs
 * taken in turn: the ratio is that of each round's pair, so that what slows a whole round cancels,
 * read by `startUpVerdict` (bench/start_up_rule.mjs). `extra` adds a note to the measured figure.
 */
function startUpFigure({ name, times, limit, reference = 'blank', extra = '' }) {
  const { app, minimal } = times;
  const overReference = pairedRatios(app.list, times[reference].list);
  const overMinimal = pairedRatios(app.list, minimal.list);
  const read = startUpVerdict(overReference.list, limit);
  const interval = `median ${read.median.toFixed(3)}× in [${read.low.toFixed(3)} … ${read.high.toFixed(3)}], ${read.above} of ${read.rounds} rounds above`;
  return {
    name,
    measured: `${withSpread(app)}; ${ratioSpread(overReference)}; ${interval}${extra}`,
    reference: `${withSpread(times[reference])} ${BUILD_NAMES[reference]}; ${withSpread(minimal)} minimal app (${ratioSpread(overMinimal)})`,
    target: `≤ ${limit.toFixed(2)}× (a miss when the median's interval is beyond)`,
    ok: read.verdict !== 'miss',
    inconclusive: read.verdict === 'inconclusive',
  };
}

/** One start-up target for each build made for `platform` and each flavour, keyed `<build>-<flavour>`. */
async function startUpTargets(platform, what) {
  const targets = {};
  for (const flavour of Object.keys(FLAVOURS)) {
    for (const [build, marker] of Object.entries(MARKERS)) {
      if (builtFor(build, platform)) targets[`${build}-${flavour}`] = { ...(await what(build, flavour)), marker };
    }
  }
  return targets;
}

/** The builds made for `platform`, in the order of MARKERS. */
const buildsFor = (platform) => Object.keys(MARKERS).filter((build) => builtFor(build, platform));

const count = (s) => (s.min === s.max ? String(s.median) : `${s.median} [${s.min} … ${s.max}]`);

async function hermesStartUpPart(dirs, workDir) {
  console.log(`Starting each Android build ${HERMES_RUNS} times on the Hermes VM of hermes-engine-cli…`);
  const targets = await startUpTargets('android', async (build, flavour) => ({
    script: await androidScript(dirs[exportKey(build, 'android', flavour)]),
  }));
  const { spreads, marks, collections, collectionMs, withoutCollections } = await timeHermesStartUps(
    targets,
    HERMES_RUNS,
    workDir,
  );
  const builds = buildsFor('android');
  const figures = [];
  const tables = [];
  for (const [flavour, { label }] of Object.entries(FLAVOURS)) {
    const of = (byTarget) => Object.fromEntries(builds.map((build) => [build, byTarget[`${build}-${flavour}`]]));
    const times = of(spreads);
    const lean = of(withoutCollections);
    for (const [reference, limit] of Object.entries(START_UP_LIMITS.hermes[flavour])) {
      const leanRatio = pairedRatios(lean.app.list, lean[reference].list);
      figures.push(
        startUpFigure({
          name: `JS start-up on Hermes 0.12, ${label}, over the ${BUILD_NAMES[reference]}: bundle start to the first commit with "${MARKERS.app}", median [quartiles] of ${HERMES_RUNS}`,
          times,
          limit,
          reference,
          extra: `; without the collections ${ratioSpread(leanRatio)}`,
        }),
      );
    }
    const row = (build) => {
      const key = `${build}-${flavour}`;
      const at = marks[key];
      return [
        ...spreadRow(`${BUILD_NAMES[build]} ("${MARKERS[build]}")`, times[build]),
        ms(at['bundle run'].median),
        ms(at['first commit'].median),
        count(collections[key]),
        ms(collectionMs[key].median),
        withSpread(lean[build]),
      ];
    };
    tables.push([
      `Hermes start-ups, ${label}, ${HERMES_RUNS} of each (bundle run, first commit: medians, to 1 ms; collections in the measured window: median [min … max], their time: median, whole ms each; the time without them: median [quartiles]):`,
      ...textTable([
        [...SPREAD_HEADER, 'bundle run', 'first commit', 'collections', 'their time', 'without them'],
        ...builds.map(row),
      ]),
    ]);
  }
  return { part: 'start-up on Hermes', figures, tables };
}

async function chromiumStartUpPart(dirs) {
  console.log(`Timing ${LOADS} cold loads of each browser build in headless Chromium, in turn…`);
  const targets = await startUpTargets('web', async (build, flavour) => ({ dir: dirs[exportKey(build, 'web', flavour)] }));
  const spreads = await timeColdLoads(targets, LOADS);
  const builds = buildsFor('web');
  const figures = [];
  const tables = [];
  for (const [flavour, { label }] of Object.entries(FLAVOURS)) {
    const times = Object.fromEntries(builds.map((build) => [build, spreads[`${build}-${flavour}`]]));
    for (const [reference, limit] of Object.entries(START_UP_LIMITS.chromium[flavour])) {
      figures.push(
        startUpFigure({
          name: `start-up in Chromium, ${label}: load to "${MARKERS.app}" visible, median [quartiles] of ${LOADS}`,
          times,
          limit,
          reference,
        }),
      );
    }
    tables.push([
      `Cold loads, ${label}, ${LOADS} of each:`,
      ...textTable([SPREAD_HEADER, ...builds.map((build) => spreadRow(`${BUILD_NAMES[build]} ("${MARKERS[build]}")`, times[build]))]),
    ]);
  }
  return { part: 'start-up in Chromium', figures, tables };
}

async function timingParts(outRoot) {
  console.log("Exporting the app, the blank app (with Expo's defaults and with the app's Metro options) and the minimal app for Android and the browser, as shipped and tree-shaken…");
  const dirs = await exportBuilds(outRoot, ['android', 'web']);
  return [await bundleParts(dirs), await hermesStartUpPart(dirs, join(outRoot, 'hermes')), await chromiumStartUpPart(dirs)];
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
  const paths = files.map((file) => join(ROOT, 'bench', `${file}.bench.tsx`));
  // In band, so that the forced GC of the leak part reaches the test's own heap. The files are
  // picked by path under the project's own Jest config (whose testMatch takes them): another
  // config would key Jest's transform cache anew and transform every module again.
  const child = spawn(
    process.execPath,
    ['--expose-gc', jest, '--runInBand', '--rootDir', ROOT, '--runTestsByPath', ...paths],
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
    ...figures.map((f) => [f.inconclusive ? 'again' : f.ok ? 'ok' : 'MISS', f.name, f.measured, f.reference, f.target]),
  ];
  console.log('');
  for (const line of textTable(rows)) console.log(line);
  const missed = figures.filter((figure) => !figure.ok).length;
  const unsettled = figures.filter((figure) => figure.inconclusive).length;
  console.log(missed === 0 ? '\nEvery figure meets its target.' : `\n${missed} figure(s) MISS their targets.`);
  if (unsettled > 0) {
    console.log(`${unsettled} start-up figure(s) inconclusive ("again"): the median is above the target, its interval reaches below it; run again, or with more rounds (BENCH_HERMES_RUNS, BENCH_LOADS).`);
  }
  return missed;
}

const outRoot = await mkdtemp(join(tmpdir(), 'tumbrix-bench-'));
// Stopped part way (Ctrl+C, say), the bench ends its exports and removes what it made, then ends
// by the same signal.
// The parts cut short by the stop may settle first; the run then waits for the stop to finish
// rather than end by itself with a failure.
let stoppedBy = null;
let stopping = null;
onStop((signal) => {
  stoppedBy = signal;
  stopping = (async () => {
    await stopExports();
    await rm(outRoot, { recursive: true, force: true });
    await removeReferenceProjects();
  })();
  return stopping;
});
let missed = 1;
try {
  const results = [];
  if (runTiming) results.push(...(await timingParts(outRoot)));
  if (runFast) results.push(...(await fastParts(outRoot)));
  missed = printResults(results);
} catch (error) {
  // A part that a stop cut short has failed for that reason alone.
  if (stoppedBy === null) throw error;
} finally {
  await rm(outRoot, { recursive: true, force: true });
  if (runTiming) await removeReferenceProjects();
}
if (stopping !== null) await stopping;
process.exitCode = missed === 0 ? 0 : 1;
