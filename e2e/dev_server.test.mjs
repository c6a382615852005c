// `npm start` and its demo game server: a malformed request gets an answer, the dev server listens
// on loopback only, holds none of the ad SDK's settings, lets no page of another origin open its
// websockets, gives a browser's bundle to loopback names only, and nothing of it is left running
// however it is stopped.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { describe, it } from 'node:test';

import { devServerEnvironment } from '../scripts/lib/dev_server_environment.mjs';
import { ROOT } from '../scripts/lib/expo_export.mjs';
import { BROWSER_BUILD_VARIABLES, serveDemoGame } from '../scripts/start_settings.mjs';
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

describe("the dev server's environment", () => {
  it('keeps the settings that the browser build reads and every variable that is none, and turns .env loading off', () => {
    const { env, dropped } = devServerEnvironment(
      {
        PATH: '/usr/bin',
        TUMBRIX_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
        EXPO_PUBLIC_TUMBRIX_GAME_URL: 'https://games.example.com/mygame/',
        EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: 'https://games.example.com/privacy',
        EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY: 'the key',
        EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS: 'a device',
        EXPO_PUBLIC_TUMBRIX_CONSENT_DEBUG_GEOGRAPHY: 'gdpr',
        // Misspelled: it could hold anything, the key included.
        EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KY: 'the key again',
        expo_public_lower_case: 'as Windows may spell it',
        EXPO_NO_DOTENV: undefined,
      },
      BROWSER_BUILD_VARIABLES,
    );
    assert.deepEqual(env, {
      PATH: '/usr/bin',
      TUMBRIX_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      EXPO_PUBLIC_TUMBRIX_GAME_URL: 'https://games.example.com/mygame/',
      EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: 'https://games.example.com/privacy',
      EXPO_NO_DOTENV: '1',
    });
    assert.deepEqual(dropped, [
      'EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY',
      'EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KY',
      'EXPO_PUBLIC_TUMBRIX_CONSENT_DEBUG_GEOGRAPHY',
      'EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS',
      'expo_public_lower_case',
    ]);
  });
});

// The processes of a run are read from /proc: Linux's alone.
const PROCESSES = process.platform === 'linux' ? {} : { skip: 'reads the processes from /proc, which only Linux has' };

/** This machine's addresses other than loopback. */
const outerAddresses = () =>
  Object.values(networkInterfaces())
    .flat()
    .filter((address) => address.family === 'IPv4' && !address.internal)
    .map((address) => address.address);

/**
 * `npm start` on a free port, once its dev server answers; with the processes it started.
 * `args` go to the start command, `env` over the shell's.
 */
async function startDevServer({ args = [], env = {} } = {}) {
  const port = await freePort();
  const npm = spawn('npm', ['start', '--', '--port', String(port), ...args], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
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

describe('npm start', PROCESSES, () => {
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

/** A GET to the dev server on loopback that names `host`: its status and body. */
function get(port, path, host) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { host } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A websocket handshake on `path` with `headers`: 101 when it is taken, else the refusal's status. */
function upgrade(port, path, headers) {
  return new Promise((resolve, reject) => {
    const req = request({
      host: '127.0.0.1',
      port,
      path,
      headers: {
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-version': '13',
        'sec-websocket-key': randomBytes(16).toString('base64'),
        ...headers,
      },
    });
    req.on('upgrade', (response, socket) => {
      socket.destroy();
      resolve(response.statusCode);
    });
    req.on('response', (response) => {
      response.resume();
      resolve(response.statusCode);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The address of the browser build's bundle, from the page that the dev server gives a browser. */
async function webBundlePath(port) {
  const page = await get(port, '/', `localhost:${port}`);
  const src = /<script src="([^"]+\.bundle\?[^"]+)"/.exec(page.body)?.[1];
  assert.ok(src !== undefined && src.includes('platform=web'), `the page loads a web bundle:\n${page.body}`);
  return src.replaceAll('&amp;', '&');
}

/** Stops a run of `npm start` and waits until nothing of it is left. */
async function stopDevServer(run) {
  run.npm.kill('SIGTERM');
  await expectAllGone(run);
  await run.exited;
}

describe('what npm start gives away', PROCESSES, () => {
  const SDK_KEY = 'Kx7_-'.repeat(17) + 'q';
  const TEST_DEVICE = '0b7e5a1c-2d3f-4a6b-8c9d-1e2f3a4b5c6d';

  it('hands the dev server none of the ad SDK settings, so that no bundle of it holds them', async () => {
    const run = await startDevServer({
      env: {
        EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY: SDK_KEY,
        EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS: TEST_DEVICE,
        EXPO_PUBLIC_TUMBRIX_GAME_ULR: 'https://games.example.com/mygame/',
      },
    });
    try {
      // Left out, and still told of.
      const warning = 'Warning: EXPO_PUBLIC_TUMBRIX_GAME_ULR is not a setting and is ignored; did you mean EXPO_PUBLIC_TUMBRIX_GAME_URL?';
      assert.equal(run.output().split(warning).length - 1, 1, run.output());
      const expo = descendants(run.npm.pid).filter((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('expo/bin/cli'));
      assert.ok(expo.length > 0, 'the Expo CLI runs');
      for (const pid of expo) {
        const environ = readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0');
        assert.ok(!environ.some((line) => line.includes(SDK_KEY) || line.includes(TEST_DEVICE)), 'no SDK key, no test device');
        // Nor will it read them from the project's .env files.
        assert.ok(environ.includes('EXPO_NO_DOTENV=1'), "the CLI's own .env loading is off");
      }
      const bundle = await get(run.port, await webBundlePath(run.port), `localhost:${run.port}`);
      assert.equal(bundle.status, 200);
      assert.match(bundle.body, /EXPO_PUBLIC_TUMBRIX_GAME_URL/, "the development bundle's process.env");
      assert.ok(!bundle.body.includes(SDK_KEY) && !bundle.body.includes(TEST_DEVICE), 'the bundle holds neither');
    } finally {
      await stopDevServer(run);
    }
  });

  it('opens its websockets to its own pages and native clients only', async () => {
    const run = await startDevServer();
    try {
      const own = `localhost:${run.port}`;
      const CASES = [
        ['a native client, which sends no Origin', { host: own }, 101],
        ["the app's own page", { host: own, origin: `http://${own}` }, 101],
        ['the same page by 127.0.0.1', { host: `127.0.0.1:${run.port}`, origin: `http://127.0.0.1:${run.port}` }, 101],
        ["the game page in the preview's frame", { host: own, origin: `http://127.0.0.1:${run.gamePort}` }, 403],
        ['a page of another site', { host: own, origin: 'https://games.example.com' }, 403],
        ['a sandboxed frame', { host: own, origin: 'null' }, 403],
        ['a rebound name, as its own origin', { host: `attacker.example:${run.port}`, origin: `http://attacker.example:${run.port}` }, 403],
      ];
      for (const [what, headers, status] of CASES) {
        for (const path of ['/hot', '/message']) {
          assert.equal(await upgrade(run.port, path, headers), status, `${what}, ${path}`);
        }
      }
    } finally {
      await stopDevServer(run);
    }
  });

  it('on the LAN, gives a browser no bundle, and a phone its websockets', async () => {
    const run = await startDevServer({ args: ['--lan'] });
    try {
      const lan = `192.168.1.20:${run.port}`;
      const path = await webBundlePath(run.port);
      const refused = await get(run.port, path, lan);
      assert.equal(refused.status, 403, refused.body);
      assert.match(refused.body, /loopback names only/);
      assert.equal((await get(run.port, path.replace(/\.bundle\?/, '.map?'), lan)).status, 403, 'nor its source map');
      // React Native's websocket sends its own address as the Origin (WebSocketModule.kt).
      assert.equal(await upgrade(run.port, '/hot', { host: lan, origin: `http://${lan}` }), 101);
      assert.equal(await upgrade(run.port, '/hot', { host: lan, origin: 'https://games.example.com' }), 403);
    } finally {
      await stopDevServer(run);
    }
  });
});
