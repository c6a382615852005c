// The start commands' ports (a value that is not a port, a port in use), two preview exports at
// once, and a bench or a preview export stopped part way: each told in one line, nothing left behind.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ROOT } from '../scripts/lib/expo_export.mjs';
import { portArgument, parsePort, portInUse, portInUseLine } from '../scripts/lib/ports.mjs';
import { alive, descendants, until } from './processes.mjs';

/** Runs `command` in the project; `output()` is what it has printed so far, `exited` its end. */
function run(command, args) {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('close', (code, signal) => resolve({ code, signal })));
  return { child, exited, output: () => output };
}

/** npm's own lines about a failed script, which follow the script's own. */
const scriptLines = (output) =>
  output
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('>') && !line.startsWith('npm error'));

/** A port taken by a listener on `host`, for as long as the test needs it. */
async function takenPort(host) {
  const server = createServer();
  await new Promise((resolve) => server.listen(0, host, resolve));
  return { port: server.address().port, close: () => new Promise((resolve) => server.close(resolve)) };
}

const START = ['npm', ['start', '--']];
const PREVIEW = ['npm', ['run', 'preview:export', '--']];

describe('the port argument', () => {
  it('reads whole numbers from 1 to 65535 and nothing else', () => {
    const cases = [
      ['1', 1],
      ['8081', 8081],
      ['65535', 65535],
      ['0', null],
      ['65536', null],
      ['abc', null],
      ['80a', null],
      ['-1', null],
      ['8.5', null],
      [' 80', null],
      ['', null],
      [undefined, null],
    ];
    assert.deepEqual(
      cases.map(([text]) => [text, parsePort(text)]),
      cases,
    );
  });

  it('is found in each of its spellings, the last one winning', () => {
    const cases = [
      [[], 8081],
      [['--port', '8090'], 8090],
      [['--port=8090'], 8090],
      [['-p', '8090'], 8090],
      [['--clear', '--port', '1', '--port=2'], 2],
    ];
    assert.deepEqual(
      cases.map(([argv]) => [argv, portArgument(argv, 8081, { short: true }).port]),
      cases,
    );
    assert.match(portArgument(['--port'], 8081).error, /takes a port.*nothing is not one/);
    assert.equal(portArgument(['-p', '80'], 0).port, 0, '-p belongs to npm start alone');
  });
});

/** Two neighbouring ports taken on loopback: the first at random, the next if it is free. */
async function takenNeighbours() {
  for (let attempt = 0; attempt < 20; attempt++) {
    const first = await takenPort('127.0.0.1');
    const second = createServer();
    const listening = await new Promise((resolve) => {
      second.once('error', () => resolve(false));
      second.listen(first.port + 1, '127.0.0.1', () => resolve(true));
    });
    if (listening) {
      return { port: first.port, close: async () => (await first.close(), await new Promise((resolve) => second.close(resolve))) };
    }
    await first.close();
  }
  throw new Error('no two neighbouring free ports');
}

describe('a port in use', () => {
  it('is told with a port that is free, past its taken neighbours', async () => {
    const taken = await takenNeighbours();
    try {
      const line = await portInUseLine(taken.port, 'npm start');
      const [, suggested] = /-- --port (\d+)$/.exec(line) ?? [];
      assert.ok(Number(suggested) > taken.port + 1, line);
      assert.equal(await portInUse(Number(suggested)), false, line);
      assert.match(line, new RegExp(`^Port ${taken.port} is in use \\(by another run, or another server\\)\\. Pick another with --port: npm start -- --port`));
    } finally {
      await taken.close();
    }
  });
});

describe('the start commands', () => {
  for (const [command, args] of [START, PREVIEW]) {
    const name = args.slice(0, -1).join(' ');
    it(`npm ${name} refuses --port abc as not a port, in one line`, async () => {
      const started = run(command, [...args, '--port', 'abc']);
      assert.deepEqual(await started.exited, { code: 1, signal: null });
      assert.deepEqual(scriptLines(started.output()), [
        '--port takes a port, a whole number from 1 to 65535; "abc" is not one.',
      ]);
    });

    for (const host of ['127.0.0.1', '0.0.0.0']) {
      it(`npm ${name} on a port taken on ${host} says which, and how to pick another, in one line`, async () => {
        const taken = await takenPort(host);
        try {
          const started = run(command, [...args, '--port', String(taken.port)]);
          assert.deepEqual(await started.exited, { code: 1, signal: null });
          const next = args[0] === 'start' ? 'npm start' : 'npm run preview:export';
          assert.deepEqual(scriptLines(started.output()), [
            `Port ${taken.port} is in use (by another run, or another server). Pick another with --port: ${next} -- --port ${taken.port + 1}`,
          ]);
        } finally {
          await taken.close();
        }
      });
    }
  }
});

const LOCK = join(ROOT, 'dist', 'preview.lock');
const benchFolders = () => readdirSync(join(ROOT, 'dist')).filter((name) => name.startsWith('bench-'));

/** Stops `started` by SIGINT to its own process once it is part way, and checks what is left. */
async function stopPartWay(started, partWay) {
  await until('the run to be part way', partWay, 60_000);
  const below = descendants(started.child.pid);
  started.child.kill('SIGINT');
  // As a shell expects: ended by the signal (exit status 130).
  assert.deepEqual(await started.exited, { code: null, signal: 'SIGINT' });
  await until('every process it started to end', () => below.every((pid) => !alive(pid)), 20_000);
}

describe('a run stopped part way', () => {
  it('a second preview export says the first is running; the first, stopped during its export, frees the folder', async () => {
    const first = run(process.execPath, ['scripts/preview_export.mjs']);
    await until('the first export to start', () => first.output().includes('Exporting the ad preview'), 30_000);
    const second = run(...PREVIEW);
    assert.deepEqual(await second.exited, { code: 1, signal: null });
    assert.deepEqual(scriptLines(second.output()), [
      `npm run preview:export is running already (process ${first.child.pid}), and dist/preview is its export: stop that one first.`,
    ]);
    const exporting = () =>
      descendants(first.child.pid).some((pid) => {
        try {
          return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('export\0--platform');
        } catch {
          return false;
        }
      });
    await stopPartWay(first, exporting);
    assert.equal(existsSync(LOCK), false, 'the lock is gone');
    assert.ok(!first.output().includes('Error'), first.output());
  });

  it('the bench leaves no dist/bench-* folder behind', async () => {
    // What an older run left, so that the folders seen are this run's.
    for (const name of existsSync(join(ROOT, 'dist')) ? benchFolders() : []) {
      rmSync(join(ROOT, 'dist', name), { recursive: true, force: true });
    }
    const bench = run(process.execPath, ['bench/run.mjs', '--timing']);
    await stopPartWay(bench, () => existsSync(join(ROOT, 'dist')) && benchFolders().length > 0);
    assert.deepEqual(benchFolders(), []);
  });
});
