import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** Whether git would leave this file out of `git add .`. */
function ignored(path: string): boolean {
  try {
    execFileSync('git', ['check-ignore', '--quiet', '--no-index', path], { cwd: ROOT });
    return true;
  } catch {
    return false;
  }
}

describe("a publisher's settings files", () => {
  test.each([
    ['.env', true],
    ['.env.local', true],
    ['.env.production.local', true],
    ['.env.development.local', true],
    // Expo's CLI loads .env.production for every export (and .env.development for the dev server).
    ['.env.production', true],
    ['.env.development', true],
    ['.env.preview', true],
    ['.env.test', true],
    ['.env.staging', true],
    ['.env.example', false],
    ['app/settings.ts', false],
    // The upload key and EAS's local credentials, wherever they are kept.
    ['upload.jks', true],
    ['credentials/android/keystore.jks', true],
    ['release.keystore', true],
    ['credentials.json', true],
    ['eas.json', false],
  ])('%s is ignored by git: %s', (path, expected) => {
    expect(ignored(path)).toBe(expected);
  });
});
