// Exports browser (and Android) builds with the Expo CLI, for the end-to-end run and the bench.
// ROOT is the project's folder.
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** The Expo CLI's own script, run with this Node: node_modules/.bin/expo is a shell script, which Windows cannot start. */
export const EXPO_CLI = createRequire(join(ROOT, 'package.json')).resolve('expo/bin/cli');

/** The exports of this process that are running now: a tool that is stopped ends them first. */
const running = new Set();
let stopped = false;

/** Ends every export that is running, and starts no more; resolves once each has gone. */
export async function stopExports() {
  stopped = true;
  await Promise.all(
    [...running].map(
      (child) =>
        new Promise((resolve) => {
          child.once('close', resolve);
          child.kill('SIGTERM');
        }),
    ),
  );
}

/**
 * Runs `expo export --platform <platform>` for the project in `projectDir` into `outDir`, with
 * `env` added to the environment and `args` to the command line, Metro's cache in
 * TMPDIR=`cacheDir`. Each export starts from a cleared cache unless `clear` is false: the app's
 * Metro config keys its cache on the settings it inlines (metro.config.js), but the bench's
 * reference apps have Expo's plain config, and a cold export does not depend on what ran before.
 */
export async function expoExport({ projectDir = ROOT, platform, outDir, cacheDir, env = {}, args = [], clear = true }) {
  await mkdir(cacheDir, { recursive: true });
  if (stopped) throw new Error(`expo export --platform ${platform}: not started, the run is stopping`);
  const command = [EXPO_CLI, 'export', '--platform', platform, ...(clear ? ['--clear'] : []), '--output-dir', outDir, ...args];
  const child = spawn(process.execPath, command, {
    cwd: projectDir,
    // Node's temporary folder is TMPDIR's, and on Windows TEMP's.
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cacheDir, TEMP: cacheDir, TMP: cacheDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.once('close', () => running.delete(child));
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => child.on('close', resolve));
  if (code !== 0) {
    throw new Error(`expo export --platform ${platform} in ${projectDir} failed with code ${code}:\n${output}`);
  }
  return outDir;
}

/** Exports the app's browser build with `env` added to the environment, into dist/e2e/<name>. */
export function exportWebBuild(name, env) {
  return expoExport({
    platform: 'web',
    outDir: join(ROOT, 'dist', 'e2e', name),
    cacheDir: join(ROOT, 'dist', 'e2e-cache', name),
    env,
  });
}
