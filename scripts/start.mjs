// `npm start`: the browser version on http://localhost:8081 with the ad preview and the demo game,
// which a static server on loopback serves beside Expo's dev server. `--bare` leaves the preview
// out (the app as Expo Go shows it); other arguments go to `expo start`. Stopping this stops both.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { GAME_URL, givenEnvironment, serveDemoGame, startSettings } from './start_settings.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PORT = '8081';

const bare = process.argv.includes('--bare');
const expoArgs = process.argv.slice(2).filter((arg) => arg !== '--bare');

const given = givenEnvironment(ROOT);
const demoGame = given[GAME_URL] ? null : await serveDemoGame();
const settings = startSettings({ demoGameUrl: demoGame?.url, bare, given });

console.log(
  [
    `Tumbrix: the browser version on http://localhost:${PORT}, best in a phone-sized window (390×844).`,
    demoGame ? `Demo game: ${demoGame.url}` : `Game: ${given[GAME_URL]}`,
    bare ? 'Ad preview: off (no native half)' : 'Ad preview: on',
  ].join('\n'),
);

// With its output piped the Expo CLI is non-interactive (it decides by stdout being a terminal)
// and asks nothing; without CI set, Metro watches the files, so an edited screen reloads.
const expo = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', PORT, ...expoArgs], {
  cwd: ROOT,
  env: {
    ...process.env,
    EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
    ...(process.stdout.isTTY ? { FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } : {}),
    ...settings,
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
expo.stdout.pipe(process.stdout);
expo.stderr.pipe(process.stderr);

let stopping = false;
function stop(signal) {
  stopping = true;
  expo.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
// npm stops its shell, not this process, when it is told to stop: go when the parent goes.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

// The demo game's server ends with this process.
expo.on('exit', (code) => process.exit(code ?? (stopping ? 0 : 1)));
