// javac over the patched Java files, against the stubs in .ci/javac_stubs. Its output folder goes
// also when the run is stopped (Ctrl+C reaches javac and this process alike).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { onStop } from '../scripts/lib/signals.mjs';

const outputs = new Set();
const compilers = new Set();
// javac ends first (a terminal's Ctrl+C has reached it too; a signal to this process alone is
// passed on), so that it writes no more into the folder while the folder goes.
onStop(async (signal) => {
  await Promise.all(
    [...compilers].map(
      (child) =>
        new Promise((resolve) => {
          child.once('close', resolve);
          child.kill(signal);
        }),
    ),
  );
  for (const out of outputs) rmSync(out, { recursive: true, force: true, maxRetries: 3 });
});

function runJavac(args) {
  return new Promise((resolve) => {
    const child = spawn('javac', args, { stdio: ['ignore', 'ignore', 'pipe'] });
    compilers.add(child);
    child.once('close', () => compilers.delete(child));
    child.once('error', () => compilers.delete(child));
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
    child.once('error', (error) => resolve({ error }));
    child.once('close', (status) => resolve({ status, stderr }));
  });
}

/**
 * javac's errors for the patched Java files, compiled together against the stubs; the library's
 * other sources come after the stubs on the source path, so a class stubbed there is taken from
 * the stub. Empty when they type-check.
 */
export async function javaTypeErrors(packageDir, javaPaths, stubsDir) {
  if (javaPaths.length === 0) return [];
  const out = mkdtempSync(join(tmpdir(), 'webview-javac-'));
  outputs.add(out);
  try {
    const sourcePath = [stubsDir, join(packageDir, 'android', 'src', 'main', 'java')].join(delimiter);
    // The library compiles as Java 17 (React Native's Gradle plugin sets every module's source and
    // target, JdkConfiguratorUtils.kt): a newer JDK here must not accept more.
    // The JIT's first tier only: javac runs for a second or two, and the second tier's compiling
    // would double its CPU time for nothing.
    const args = ['-J-XX:TieredStopAtLevel=1', '--release', '17', '-d', out, '-proc:none', '-implicit:none', '-encoding', 'UTF-8', '-sourcepath', sourcePath, ...javaPaths];
    const result = await runJavac(args);
    if (result.error) return [`javac did not run (${result.error.code ?? result.error.message}): install a JDK (Debian's openjdk-17-jdk-headless)`];
    if (result.status === 0) return [];
    // "FILE:LINE: error: WHAT", then the source line and a caret; a "symbol:" line may follow.
    const lines = result.stderr.split('\n');
    const errors = [];
    lines.forEach((line, at) => {
      const error = /^(.*\.java):(\d+): error: (.*)$/.exec(line);
      if (error === null) return;
      const symbol = lines.slice(at + 1, at + 4).find((next) => /^\s*symbol:/.test(next));
      const file = error[1].startsWith(packageDir) ? error[1].slice(packageDir.length + 1) : error[1];
      errors.push(`${file}:${error[2]}: does not type-check: ${error[3]}${symbol ? ` (${symbol.trim()})` : ''}`);
    });
    return errors.length > 0 ? errors : [`javac failed: ${lines[0]}`];
  } finally {
    rmSync(out, { recursive: true, force: true });
    outputs.delete(out);
  }
}
