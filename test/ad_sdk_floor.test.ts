import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const CHECK = join(ROOT, '.ci', 'check_ad_sdk_floor.mjs');

let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'tumbrix-sdk-floor-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A plugin folder whose android/build.gradle has these dependency lines. */
function pluginWith(name: string, dependencies: string): string {
  const dir = join(work, name);
  mkdirSync(join(dir, 'android'), { recursive: true });
  writeFileSync(join(dir, 'android', 'build.gradle'), `dependencies {\n${dependencies}\n}\n`);
  return dir;
}

/** Runs the check on that plugin folder, with the UMP version that the build adds when given. */
function check(packageDir: string, ump?: string): { passed: boolean; output: string } {
  const args = [CHECK, '--package', packageDir, ...(ump === undefined ? [] : ['--ump', ump])];
  const run = spawnSync(process.execPath, args, { encoding: 'utf8' });
  return { passed: run.status === 0, output: run.stdout + run.stderr };
}

const sdk = (version: string) => `  implementation "com.applovin:applovin-sdk:${version}"`;

describe('the AppLovin SDK floor for UMP 4', () => {
  test.each([
    ['13.6.3', '4.0.0', true],
    ['13.6.0', '4.0.0', true],
    ['13.5.1', '4.0.0', false],
    ['12.6.1', '4.0.0', false],
    // Compared as numbers, not as text.
    ['13.10.0', '4.0.0', true],
    ['14.0.0', '4.0.0', true],
    ['13.6', '4.0.0', true],
    ['13.5.1', '4.1.0', false],
    ['13.5.1', '5.0.0', false],
    // Without UMP 4 there is no floor.
    ['13.5.1', '3.2.0', true],
  ])('SDK %s with UMP %s passes: %s', (version, ump, passes) => {
    const result = check(pluginWith(`sdk-${version}-ump-${ump}`, sdk(version)), ump);
    expect(result.passed).toBe(passes);
    if (!passes) expect(result.output).toContain(`AppLovin SDK ${version}`);
  });

  test.each([
    ['no SDK line', '  implementation "com.facebook.react:react-native:0.75.4"', 'found 0'],
    ['two SDK lines', `${sdk('13.6.3')}\n${sdk('13.5.1')}`, 'found 2'],
    ['a dynamic version', sdk('13.+'), 'is not a fixed version'],
    ['a version range', sdk('[13.6,14.0)'), 'is not a fixed version'],
  ])('fails on a build.gradle with %s', (name, dependencies, message) => {
    const result = check(pluginWith(name.replace(/\W/g, '-'), dependencies), '4.0.0');
    expect(result).toEqual({ passed: false, output: expect.stringContaining(message) });
  });

  test('the installed plugin and the UMP version that the build adds pass', () => {
    expect(check(join(ROOT, 'node_modules', 'react-native-applovin-max'))).toEqual({
      passed: true,
      output: expect.stringContaining('with UMP 4.0.0'),
    });
  });
});
