// The bench: each figure beside its reference, measured in the same run. Exits non-zero when a
// figure misses its target.
//   node bench/run.mjs            every part
//   node bench/run.mjs --fast     renders, native traffic and leaks (Jest, fake clock)
//   node bench/run.mjs --timing   bundle size and start-up (exports, Chromium)
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../e2e/build.mjs';
import { bundleBytes, exportBoth, removeBlankProject } from './builds.mjs';
import { timeColdLoads } from './start_up.mjs';

const BUNDLE_LIMIT = 1.1;
const START_UP_LIMIT = 1.15;
const LOADS = Math.max(10, Number(process.env.BENCH_LOADS ?? 15));
const APP_MARKER = 'Enter';
// The text of the blank app's one screen (bench/blank/blank_app.tsx).
const BLANK_MARKER = 'Blank';

const args = new Set(process.argv.slice(2));
const runFast = !args.has('--timing');
const runTiming = !args.has('--fast');

const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const ms = (n) => `${n.toFixed(1)} ms`;
const ratioFigure = (name, app, blank, format, limit) => ({
  name,
  measured: `${format(app)} (${(app / blank).toFixed(3)}×)`,
  reference: `${format(blank)} blank app`,
  target: `≤ ${limit.toFixed(2)}×`,
  ok: app / blank <= limit,
});

async function timingParts(outRoot) {
  console.log('Exporting the app and the blank app for Android and the browser…');
  const dirs = await exportBoth(outRoot, ['android', 'web']);
  const size = {};
  for (const [name, dir] of Object.entries(dirs)) size[name] = await bundleBytes(dir, name.split('-')[1]);
  const bundle = {
    part: 'bundle size',
    figures: [
      ratioFigure(
        'bundle size: Android (Hermes bytecode)',
        size['app-android'],
        size['blank-android'],
        bytes,
        BUNDLE_LIMIT,
      ),
      ratioFigure('bundle size: browser JS', size['app-web'], size['blank-web'], bytes, BUNDLE_LIMIT),
    ],
    tables: [],
  };

  console.log(`Timing ${LOADS} cold loads of each browser build in headless Chromium…`);
  const times = await timeColdLoads(
    {
      app: { dir: dirs['app-web'], marker: APP_MARKER },
      blank: { dir: dirs['blank-web'], marker: BLANK_MARKER },
    },
    LOADS,
  );
  const spread = (list) => `${ms(Math.min(...list))} … ${ms(Math.max(...list))}`;
  const startUp = {
    part: 'start-up',
    figures: [
      ratioFigure(
        `start-up: load to "${APP_MARKER}" visible, median of ${LOADS}`,
        times.app.median,
        times.blank.median,
        ms,
        START_UP_LIMIT,
      ),
    ],
    tables: [[`Cold loads: app ${spread(times.app.list)}, blank app ${spread(times.blank.list)}`]],
  };
  return [bundle, startUp];
}

/** A figure for a part that gave none: always a miss. */
const missing = (name, measured, target) => ({ name, measured, reference: '-', target, ok: false });

// The leak part runs alone, so that its heap holds nothing of the other parts.
const JEST_RUNS = [
  ['renders', 'traffic'],
  ['leaks'],
];

/** Runs the bench files of `parts` in one Jest process; resolves with its exit code and output. */
async function runJest(parts, resultsDir) {
  const jest = join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
  const files = parts.length === 1 ? parts[0] : `{${parts.join(',')}}`;
  // In band, so that the forced GC of the leak part reaches the test's own heap.
  const child = spawn(
    process.execPath,
    ['--expose-gc', jest, '--runInBand', '--rootDir', ROOT, '--testMatch', `<rootDir>/bench/${files}.bench.tsx`],
    { cwd: ROOT, env: { ...process.env, BENCH_RESULTS_DIR: resultsDir }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => child.on('close', resolve));
  return { code, output };
}

async function fastParts(outRoot) {
  console.log('Running the Jest parts (renders, native traffic, leaks)…');
  const resultsDir = join(outRoot, 'jest');
  const results = [];
  for (const parts of JEST_RUNS) {
    const { code, output } = await runJest(parts, resultsDir);
    const written = new Set(await readdir(resultsDir).catch(() => []));
    const partResults = [];
    for (const part of parts) {
      partResults.push(
        written.has(`${part}.json`)
          ? JSON.parse(await readFile(join(resultsDir, `${part}.json`), 'utf8'))
          : {
              part,
              figures: [missing(`${part}: no result`, 'the part did not run through', 'a result')],
              tables: [],
            },
      );
    }
    const allOk = partResults.every((result) => result.figures.every((figure) => figure.ok));
    if (code !== 0 && allOk) {
      partResults.push({
        part: parts.join(', '),
        figures: [missing(`Jest run of ${parts.join(', ')}`, `exit code ${code}`, '0')],
        tables: [],
      });
    }
    // The figures say what missed; Jest's own output tells why a part did not get that far.
    if (code !== 0) console.log(output);
    results.push(...partResults);
  }
  return results;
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
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log('');
  for (const [index, row] of rows.entries()) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd());
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  }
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
  if (runTiming) await removeBlankProject();
}
process.exitCode = missed === 0 ? 0 : 1;
