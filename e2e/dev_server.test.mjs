// `npm start` and its demo game server: a malformed request gets an answer, the dev server listens
// on loopback only, and nothing of it is left running however it is stopped.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { describe, it } from 'node:test';

import { ROOT } from '../scripts/lib/expo_export.mjs';
import { serveDemoGame } from '../scripts/start_settings.mjs';
import { alive, connects, descendants, freePort, until } from './processes.mjs';

describe('the demo game server', () => {
  it('answers a malformed path with 400 and goes on serving', async () => {
    const game = await serveDemoGame();
    try {
      const bad = await fetch(`${game.origin}/tumbrix/%E0%A4%A`);
      assert.equal(bad.status, 400);
      assert.equal((await fetch(game.url)).status, 200);
      assert.equal((await fetch(`${game.origin}/tumbrix/missing.html`)).status, 404);
    } finally {
      await game.close();
    }
  });
});

/** This machine's addresses other than loopback. */
const outerAddresses = () =>
  Object.values(networkInterfaces())
    .flat()
    .filter((address) => address.family === 'IPv4' && !address.internal)
    .map((address) => address.address);

/** `npm start` on a free port, once its dev server answers; with the processes it started. */
async function startDevServer() {
  const port = await freePort();
  const npm = spawn('npm', ['start', '--', '--port', String(port)], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  npm.stdout.on('data', (chunk) => (output += chunk));
  npm.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => npm.once('exit', (code, signal) => resolve({ code, signal })));
  const status = () =>
    fetch(`http://127.0.0.1:${port}/status`)
      .then((response) => response.text())
      .catch(() => '');
  try {
    await until('the dev server', async () => (await status()).includes('packager-status:running'), 60_000);
  } catch (error) {
    npm.kill('SIGKILL');
    throw new Error(`${error.message}; npm start said:\n${output}`);
  }
  const started = descendants(npm.pid);
  const gamePort = Number(/Demo game: http:\/\/127\.0\.0\.1:(\d+)\//.exec(output)?.[1]);
  assert.ok(gamePort > 0, `the demo game's address is printed:\n${output}`);
  return { npm, port, gamePort, started, exited, output: () => output };
}

/** Waits until none of the processes started runs and neither port takes connections. */
async function expectAllGone({ started, port, gamePort }) {
  await until('every process of npm start to end', () => started.every((pid) => !alive(pid)), 20_000);
  // A process whose main thread has ended shows as a zombie while its other threads finish.
  await until('the dev server to stop listening', async () => !(await connects('127.0.0.1', port)), 10_000);
  await until("the demo game's server to stop listening", async () => !(await connects('127.0.0.1', gamePort)), 10_000);
}

describe('npm start', () => {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    it(`ends everything it started on ${signal} to npm's own process, and ends by that signal`, async () => {
      const run = await startDevServer();
      // npm, the start script, and the Expo CLI with whatever it runs.
      assert.ok(run.started.length >= 2, `started: ${run.started}`);
      run.npm.kill(signal);
      await expectAllGone(run);
      // The script ends by the signal, and npm then by the same one: a shell sees 128 + its number.
      assert.deepEqual(await run.exited, { code: null, signal });
    });
  }

  it('serves this machine only, and its dev server ends when the start script dies', async () => {
    const run = await startDevServer();
    try {
      for (const address of outerAddresses()) {
        assert.equal(await connects(address, run.port), false, `the dev server answers on ${address}`);
      }
    } finally {
      // The start script is npm's child; killed outright, it runs no handler of its own.
      const script = run.started.find((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('scripts/start.mjs'));
      assert.ok(script !== undefined, 'the start script runs');
      process.kill(script, 'SIGKILL');
      await expectAllGone(run);
      await run.exited;
    }
  });
});
