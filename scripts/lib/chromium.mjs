// The browser that the browser tests, the bench and `npm run images` drive through playwright-core
// (which downloads none): one that TUMBRIX_BROWSER or CHROME_PATH names, or else Chromium, Chrome
// or Edge where each platform installs it. Run as a script, it only checks that there is one, so
// that `npm test` says so first.
import { accessSync, constants } from 'node:fs';
import { posix, win32 } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

/** The variables that name a browser, the first set one winning. */
const BROWSER_VARIABLES = ['TUMBRIX_BROWSER', 'CHROME_PATH'];

/** Names looked for on the PATH on Linux: Debian's Chromium first, then Chrome and Edge. */
const LINUX_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];

/** Where macOS keeps each app's executable, in /Applications or the user's own Applications. */
const MAC_APPS = [
  'Chromium.app/Contents/MacOS/Chromium',
  'Google Chrome.app/Contents/MacOS/Google Chrome',
  'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
];

/** Where the installers put them on Windows, under Program Files (both) and the user's LocalAppData. */
const WINDOWS_APPS = ['Chromium\\Application\\chrome.exe', 'Google\\Chrome\\Application\\chrome.exe', 'Microsoft\\Edge\\Application\\msedge.exe'];

/** What to do when none is found, in one line for each platform. */
const NOT_FOUND = {
  linux: "No Chromium, Chrome or Edge on the PATH: install Debian's chromium (apt-get install chromium), or name a browser with TUMBRIX_BROWSER=/path/to/it",
  darwin: 'No Chromium, Chrome or Edge in /Applications: install Google Chrome (or Chromium: brew install --cask chromium), or name a browser with TUMBRIX_BROWSER=/path/to/it',
  win32: 'No Chrome or Edge under %ProgramFiles% or %LOCALAPPDATA%: install Google Chrome, or name a browser with set TUMBRIX_BROWSER=C:\\path\\to\\chrome.exe',
};

const executable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** The places to look on `platform`, in order. */
function candidates(platform, env) {
  if (platform === 'darwin') {
    const dirs = ['/Applications', ...(env.HOME ? [posix.join(env.HOME, 'Applications')] : [])];
    return MAC_APPS.flatMap((app) => dirs.map((dir) => posix.join(dir, app)));
  }
  if (platform === 'win32') {
    const roots = [env.ProgramFiles, env['ProgramFiles(x86)'], env.LOCALAPPDATA].filter((root) => root !== undefined && root !== '');
    return WINDOWS_APPS.flatMap((app) => roots.map((root) => win32.join(root, app)));
  }
  const dirs = (env.PATH ?? '').split(posix.delimiter).filter((dir) => dir !== '');
  return LINUX_NAMES.flatMap((name) => dirs.map((dir) => posix.join(dir, name)));
}

/**
 * The browser to drive on `platform`: `{ path }`, or `{ message }`, one line that says what to
 * install or set. A variable that names no executable file is an error of its own, not skipped.
 * @param {{ platform?: string, env?: Record<string, string | undefined>, usable?: (path: string) => boolean }} [options]
 */
export function findBrowser({ platform = process.platform, env = process.env, usable = executable } = {}) {
  for (const variable of BROWSER_VARIABLES) {
    const named = env[variable];
    if (named === undefined || named === '') continue;
    return usable(named) ? { path: named } : { message: `${variable} names ${named}, which is not a browser that can be run` };
  }
  const path = candidates(platform, env).find(usable);
  return path !== undefined ? { path } : { message: NOT_FOUND[platform] ?? NOT_FOUND.linux };
}

/** The browser's path; without one, says in one line what to install and exits. */
export function requireChromium() {
  const found = findBrowser();
  if (found.path !== undefined) return found.path;
  console.error(found.message);
  process.exit(1);
}

/** Starts the browser, headless. */
export function launchChromium() {
  return chromium.launch({ executablePath: requireChromium(), headless: true });
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) requireChromium();
