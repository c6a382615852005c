// Debian's Chromium, found on the PATH and driven by playwright-core (which downloads no browser).
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

function chromiumPath() {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("Debian's chromium is not on PATH: apt-get install -y chromium");
  }
}

/** Starts headless Chromium. */
export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}
