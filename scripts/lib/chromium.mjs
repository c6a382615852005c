// Debian's Chromium, found on the PATH and driven by playwright-core (which downloads no browser),
// for the browser tests, the bench and `npm run images`. Run as a script, it only checks that
// Chromium is there, so that `npm test` says so first.
import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

/** Chromium's path; without one, says in one line what to install and exits. */
export function requireChromium() {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    console.error("This needs Debian's chromium on the PATH: apt-get install chromium");
    process.exit(1);
  }
}

/** Starts headless Chromium. */
export function launchChromium() {
  return chromium.launch({ executablePath: requireChromium(), headless: true });
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) requireChromium();
