// `npm start`: the browser version on http://localhost:8081 with the ad preview and the demo game,
// which a static server on loopback serves beside Expo's dev server. Both listen on this machine
// only (a phone on the LAN uses `npx expo start --go`). `--bare` leaves the preview out (the app as
// Expo Go shows it); `--port <n>` picks the dev server's port; other arguments go to `expo start`.
// Stopping this stops both, and the dev server also ends when this process ends some other way.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import buildEnvironment from '../config/build_environment.js';
import { devServerEnvironment } from './lib/dev_server_environment.mjs';
import { parentGone } from './lib/parent_gone.cjs';
import { portArgument, portInUse, portInUseLine } from './lib/ports.mjs';
import { endBySignal } from './lib/signals.mjs';
import { BROWSER_BUILD_VARIABLES, GAME_URL, givenEnvironment, serveDemoGame, startSettings } from './start_settings.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = createRequire(join(ROOT, 'package.json')).resolve('expo/bin/cli');
const WINDOWS = process.platform === 'win32';
const EXIT_WITH_PARENT = join(ROOT, 'scripts', 'lib', 'exit_with_parent.cjs');
const DEFAULT_PORT = 8081;
const HOST_FLAGS = ['--host', '-m', '--lan', '--tunnel', '--localhost'];

/** This command's own flags, taken out of `argv`, and what is left for `expo start`. */
function parseArgs(argv) {
  const rest = [];
  let bare = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--bare') bare = true;
    else if (arg === '--port' || arg === '-p') i++;
    else if (!arg.startsWith('--port=')) rest.push(arg);
  }
  const { port, error } = portArgument(argv, DEFAULT_PORT, { short: true });
  // The browser version is for this machine: loopback only, unless another host is asked for.
  const hostGiven = rest.some((arg) => HOST_FLAGS.includes(arg.split('=')[0]));
  return { bare, port, error, expoArgs: hostGiven ? rest : ['--localhost', ...rest] };
}

const { bare, port, error, expoArgs } = parseArgs(process.argv.slice(2));
if (error !== undefined) {
  console.error(error);
  process.exit(1);
}
// Checked here: on a taken port the Expo CLI would ask for another, and, asking nothing when not on
// a terminal, fail with "Input is required".
if (await portInUse(port)) {
  console.error(await portInUseLine(port, 'npm start'));
  process.exit(1);
}

const given = givenEnvironment(ROOT);
const demoGame = given[GAME_URL] ? null : await serveDemoGame();
const settings = startSettings({ demoGameUrl: demoGame?.url, bare, given });
// The dev server gets the browser build's settings only: no SDK key, no test device.
const { env: expoEnvironment, dropped } = devServerEnvironment(
  {
    ...given,
    EXPO_OFFLINE: given.EXPO_OFFLINE ?? '1',
    ...(process.stdout.isTTY ? { FORCE_COLOR: given.FORCE_COLOR ?? '1' } : {}),
    ...settings,
  },
  BROWSER_BUILD_VARIABLES,
);
// The Expo config, which warns of a misspelled setting, never sees those left out.
for (const line of buildEnvironment.settingsWarnings(Object.fromEntries(dropped.map((name) => [name, given[name]])))) {
  console.warn(line);
}

console.log(
  [
    `Tumbrix: the browser version on http://localhost:${port}, best in a phone-sized window (390×844).`,
    demoGame ? `Demo game: ${demoGame.url}` : `Game: ${given[GAME_URL]}`,
    bare ? 'Ad preview: off (no native half)' : 'Ad preview: on',
  ].join('\n'),
);

// With its output piped the Expo CLI is non-interactive (it decides by stdout being a terminal)
// and asks nothing; without CI set, Metro watches the files, so an edited screen reloads.
const expo = spawn(
  process.execPath,
  ['--require', EXIT_WITH_PARENT, EXPO_CLI, 'start', '--web', '--port', String(port), ...expoArgs],
  {
    cwd: ROOT,
    env: expoEnvironment,
    stdio: ['ignore', 'pipe', 'pipe'],
    // A process group of its own, so that a stop reaches whatever the CLI starts in turn (it
    // starts a fetch of React Native's debugger, say, which would outlive it). Windows has no
    // process groups to signal, and there a detached child would get a console window of its own.
    detached: !WINDOWS,
  },
);
expo.stdout.pipe(process.stdout);
expo.stderr.pipe(process.stderr);
// The CLI could not be started at all (no exit follows): say so, and stop the demo game's server too.
expo.on('error', (error) => {
  console.error(`npm start: could not start the Expo CLI (${EXPO_CLI}): ${error.message}`);
  process.exit(1);
});

const running = () => expo.exitCode === null && expo.signalCode === null;
/** Sends `signal` to the dev server's process group (on Windows, ends the CLI itself). */
function signalExpo(signal) {
  try {
    if (WINDOWS) expo.kill(signal);
    else process.kill(-expo.pid, signal);
  } catch {
    // The group has gone already.
  }
}

/** The signal that stopped this run, if one did. */
let stoppedBy = null;
function stop(signal) {
  stoppedBy = signal;
  signalExpo(signal);
}
// npm passes SIGINT and SIGTERM on to this process (package.json's `exec` keeps a shell from
// standing between them: Debian's sh, dash, waits on with a SIGINT to itself). On Windows a
// Ctrl+C reaches every process of the console, this one among them.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// Killed without a signal handler running (npm itself killed, say): go when the parent goes.
setInterval(() => {
  if (parentGone()) stop('SIGTERM');
}, 500).unref();
// A crash of this script ends the dev server with it; the demo game's server is in this process.
process.on('exit', () => {
  if (running()) signalExpo('SIGTERM');
});

expo.on('exit', (code) => {
  // What the CLI left behind in its group goes with it.
  signalExpo('SIGTERM');
  if (stoppedBy !== null) endBySignal(stoppedBy);
  else process.exit(code ?? 1);
});
