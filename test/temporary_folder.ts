import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Jest's sandbox gives a test a copy of `process` (jest-util's createProcessObject) on which no
// signal arrives, so a run stopped by Ctrl+C (the terminal signals the whole process group) ends
// without the test's afterAll. A watcher in a process group of its own removes the folder once the
// process that made it has gone, however it ended.
const WATCHER = `
const { existsSync, rmSync } = require('node:fs');
const [owner, dir] = process.argv.slice(1);
const alive = () => {
  try {
    process.kill(Number(owner), 0);
    return true;
  } catch (failure) {
    return failure.code === 'EPERM';
  }
};
const timer = setInterval(() => {
  if (!existsSync(dir)) clearInterval(timer);
  else if (!alive()) {
    rmSync(dir, { recursive: true, force: true });
    clearInterval(timer);
  }
}, 200);
`;

/** A new folder in the temporary directory, removed with this process if the test does not remove it first. */
export function temporaryFolder(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  spawn(process.execPath, ['-e', WATCHER, String(process.pid), dir], { detached: true, stdio: 'ignore' }).unref();
  return dir;
}
