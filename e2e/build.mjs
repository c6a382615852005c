// Exports the browser build for the end-to-end run.
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Exports the browser build with `env` added to the environment, into dist/e2e/<name>.
 * Metro caches transforms without regard to the EXPO_PUBLIC_ values it inlined, so each build
 * gets a cache of its own (under TMPDIR), cleared first: the shared cache stays untouched and
 * no build inherits another's settings.
 */
export async function exportWebBuild(name, env) {
  const outDir = join(ROOT, 'dist', 'e2e', name);
  const tmpDir = join(ROOT, 'dist', 'e2e-cache', name);
  await mkdir(tmpDir, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir];
  const child = spawn('npx', args, {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: tmpDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => child.on('close', resolve));
  if (code !== 0) {
    throw new Error(`expo export (${name}) failed with code ${code}:\n${output}`);
  }
  return outDir;
}
