// A wrong setting, as the Expo CLI reports it when it reads the app's config: once, without a stack.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ROOT } from '../scripts/lib/expo_export.mjs';

/** The environment without EXPO_DEBUG, which asks the CLI for every stack. */
function withoutDebug({ EXPO_DEBUG: _debug, ...env }) {
  return env;
}

/** Runs `expo config` with `env` added; its exit code and everything it printed. */
function expoConfig(env) {
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), ['config'], {
    cwd: ROOT,
    env: { ...withoutDebug(process.env), CI: '1', EXPO_OFFLINE: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, output })));
}

describe('a wrong setting', () => {
  it('stops `expo config` with its rule printed once and no stack trace', async () => {
    const { code, output } = await expoConfig({ EXPO_PUBLIC_TUMBRIX_INTER_UNIT: 'not-a-unit' });
    assert.equal(code, 1);
    const rule =
      'Setting interstitialUnit (EXPO_PUBLIC_TUMBRIX_INTER_UNIT): must be an ad unit id of 16 lowercase hexadecimal digits, got "not-a-unit"';
    assert.equal(output.split(rule).length - 1, 1, output);
    assert.doesNotMatch(output, /^\s+at /m);
  });
});

describe('a misspelled setting', () => {
  it('gets one warning line from `expo config`, and the build goes on', async () => {
    const { code, output } = await expoConfig({ EXPO_PUBLIC_TUMBRIX_GAME_ULR: 'https://games.example.com/mygame/' });
    assert.equal(code, 0, output);
    const warning =
      'Warning: EXPO_PUBLIC_TUMBRIX_GAME_ULR is not a setting and is ignored; did you mean EXPO_PUBLIC_TUMBRIX_GAME_URL?';
    assert.equal(output.split(warning).length - 1, 1, output);
  });
});
