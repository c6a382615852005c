/*
 * Runs the browser finder over a table of imagined machines and checks the path or the message it
 * gives for each. The whole table goes to one child Node process as JSON, and the answers come
 * back as a JSON array in the same order, so a test finds its answer by its position in CASES.
 * Which files can be run is decided by each case's own list, through the usable callback, and not
 * by the machine the tests run on.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/**
 * One machine as findBrowser is to see it. The case is passed to another process as JSON, so its
 * fields must be plain data; expected results, which may hold a RegExp, stay on this side.
 */
type Case = {
  what: string;
  platform: string;
  env: Record<string, string>;
  /** The files that exist and may be run. */
  present: string[];
};

/** What scripts/lib/chromium.mjs's findBrowser makes of each case, in Node itself (the module is ESM). */
function findAll(cases: readonly Case[]): unknown[] {
  // An import in an -e script resolves from the working directory, so this path needs cwd to be
  // ROOT. With -e there is no script file in process.argv, so the first argument after the script
  // is argv[1].
  const script = `
    import { findBrowser } from './scripts/lib/chromium.mjs';
    const cases = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify(cases.map(({ platform, env, present }) =>
      findBrowser({ platform, env, usable: (path) => present.includes(path) }))));
  `;
  // execFileSync throws when the child fails, so a throw for a single case costs the answers of
  // all of them.
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(cases)], { cwd: ROOT, encoding: 'utf8' }),
  ) as unknown[];
}

const MAC_CHROME = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
/**
 * The Windows paths in the table are built on these: LOCALAPPDATA followed by
 * \Google\Chrome\Application\chrome.exe is Chrome installed for one user.
 */
const WIN_ENV = {
  ProgramFiles: 'C:\\Program Files',
  'ProgramFiles(x86)': 'C:\\Program Files (x86)',
  LOCALAPPDATA: 'C:\\Users\\ana\\AppData\\Local',
};
const LINUX_PATH = { PATH: '/usr/local/bin:/usr/bin:/bin' };

/**
 * Where a case has two browsers present, it fixes their order: /usr/bin/chromium before
 * /usr/bin/google-chrome, and a browser named by a variable before an installed one. The message
 * patterns are anchored at the start, and the last one at the end too.
 */
const CASES: [Case, { path: string } | { message: RegExp }][] = [
  [{ what: "Linux: Debian's chromium", platform: 'linux', env: LINUX_PATH, present: ['/usr/bin/chromium', '/usr/bin/google-chrome'] }, { path: '/usr/bin/chromium' }],
  [{ what: 'Linux: Chrome only', platform: 'linux', env: LINUX_PATH, present: ['/usr/bin/google-chrome-stable'] }, { path: '/usr/bin/google-chrome-stable' }],
  [{ what: 'Linux: Edge only', platform: 'linux', env: LINUX_PATH, present: ['/usr/local/bin/microsoft-edge'] }, { path: '/usr/local/bin/microsoft-edge' }],
  [{ what: 'Linux: none', platform: 'linux', env: LINUX_PATH, present: [] }, { message: /^No Chromium, Chrome or Edge on the PATH: install Debian's chromium \(apt-get install chromium\)/ }],
  [{ what: 'macOS: Chrome', platform: 'darwin', env: { HOME: '/Users/ana' }, present: [MAC_CHROME] }, { path: MAC_CHROME }],
  [
    { what: "macOS: Chromium in the user's Applications, before Chrome", platform: 'darwin', env: { HOME: '/Users/ana' }, present: ['/Users/ana/Applications/Chromium.app/Contents/MacOS/Chromium', MAC_CHROME] },
    { path: '/Users/ana/Applications/Chromium.app/Contents/MacOS/Chromium' },
  ],
  [{ what: 'macOS: Edge', platform: 'darwin', env: {}, present: ['/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge'] }, { path: '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge' }],
  // A Mac is not told to run apt-get.
  [{ what: 'macOS: none', platform: 'darwin', env: {}, present: ['/usr/bin/chromium'] }, { message: /^No Chromium, Chrome or Edge in \/Applications: install Google Chrome \(or Chromium: brew install --cask chromium\)/ }],
  [{ what: "Windows: Chrome for the user alone", platform: 'win32', env: WIN_ENV, present: ['C:\\Users\\ana\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe'] }, { path: 'C:\\Users\\ana\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe' }],
  [{ what: 'Windows: Edge, where Windows has it', platform: 'win32', env: WIN_ENV, present: ['C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'] }, { path: 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe' }],
  [{ what: 'Windows: none', platform: 'win32', env: WIN_ENV, present: [] }, { message: /^No Chrome or Edge under %ProgramFiles% or %LOCALAPPDATA%: install Google Chrome, or name a browser with set TUMBRIX_BROWSER=/ }],
  [{ what: 'any platform: the named browser wins', platform: 'darwin', env: { TUMBRIX_BROWSER: '/opt/chrome-beta/chrome' }, present: ['/opt/chrome-beta/chrome', MAC_CHROME] }, { path: '/opt/chrome-beta/chrome' }],
  [{ what: 'CHROME_PATH, as other tools name one', platform: 'linux', env: { ...LINUX_PATH, CHROME_PATH: '/opt/chrome/chrome' }, present: ['/opt/chrome/chrome', '/usr/bin/chromium'] }, { path: '/opt/chrome/chrome' }],
  [{ what: 'a named browser that is not there is told, not passed over', platform: 'linux', env: { ...LINUX_PATH, TUMBRIX_BROWSER: '/opt/gone/chrome' }, present: ['/usr/bin/chromium'] }, { message: /^TUMBRIX_BROWSER names \/opt\/gone\/chrome, which is not a browser that can be run$/ }],
];

describe('which browser the tests drive', () => {
  // Runs while Jest collects the tests, so one start of Node serves the whole table.
  const found = findAll(CASES.map(([input]) => input));
  test.each(CASES.map(([input, expected], index) => [input.what, expected, index] as const))('%s', (_what, expected, index) => {
    const result = found[index] as { path?: string; message?: string };
    // A found browser must come back as the path and nothing else. In the other branch an answer
    // without a message fails too, since toMatch takes only a string.
    if ('path' in expected) expect(result).toEqual({ path: expected.path });
    else expect(result.message).toMatch(expected.message);
  });
});
