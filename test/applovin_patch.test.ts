import { spawnSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { temporaryFolder } from './temporary_folder';

const ROOT = join(__dirname, '..');
const CHECK = join(ROOT, '.ci', 'check_applovin_patch.mjs');
const PLUGIN = join(ROOT, 'node_modules', 'react-native-applovin-max');
const VIEW = join('android', 'src', 'main', 'java', 'com', 'applovin', 'reactnative', 'AppLovinMAXAdView.java');
const PATCHED = 'adFormat = MaxAdFormat.BANNER;';
const UNPATCHED = 'adFormat = AppLovinMAXModuleImpl.getDeviceSpecificBannerAdViewAdFormat( reactContext );';

let work: string;
beforeAll(() => {
  work = temporaryFolder('applovin-patch-');
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The check run on a copy of the installed view's source, changed by `change`. */
function checkCopy(name: string, change: (text: string) => string): { passed: boolean; output: string } {
  const dir = join(work, name);
  cpSync(join(PLUGIN, VIEW), join(dir, VIEW));
  const before = readFileSync(join(dir, VIEW), 'utf8');
  const after = change(before);
  writeFileSync(join(dir, VIEW), after);
  const run = spawnSync(process.execPath, [CHECK, '--package', dir], { encoding: 'utf8' });
  return { passed: run.status === 0, output: run.stdout + run.stderr };
}

describe("CI's check of the AppLovin plugin's patch", () => {
  test('passes the installed, patched plugin', () => {
    const run = spawnSync(process.execPath, [CHECK], { encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  test.each([
    ['the plugin as published', (text: string) => text.replace(PATCHED, UNPATCHED), /still asks for the device-specific format/],
    ['the leaderboard for "BANNER"', (text: string) => text.replace(PATCHED, 'adFormat = MaxAdFormat.LEADER;'), /does not select MaxAdFormat\.BANNER for "BANNER"/],
    ['a Java syntax slip', (text: string) => text.replace(PATCHED, 'adFormat = MaxAdFormat.BANNER'), /does not parse/],
    ['no setAdFormat', (text: string) => text.replace('public void setAdFormat(', 'public void setFormat('), /has no setAdFormat/],
  ])('fails on %s', (name, change, message) => {
    const before = readFileSync(join(PLUGIN, VIEW), 'utf8');
    // A change that no longer applies would pass off the patched source's result as the case's.
    expect(change(before)).not.toBe(before);
    const result = checkCopy(name.replace(/\W/g, '-'), change);
    expect(result.passed).toBe(false);
    expect(result.output).toMatch(message);
  });
});
