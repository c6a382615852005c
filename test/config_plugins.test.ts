import { UMP_DEPENDENCY, withUmpDependency } from '../config/plugins/with_admob_app_id';

// The part of the template's android/app/build.gradle (expo/template.tgz) that the plugin edits.
const GRADLE = [
  'android {',
  '    dependenciesInfo { includeInApk = false }',
  '}',
  '',
  'dependencies {',
  '    implementation("com.facebook.react:react-android")',
  '}',
  '',
].join('\n');

describe('the UMP SDK in android/app/build.gradle', () => {
  test('goes into the dependencies block, once however often the plugin runs', () => {
    const once = withUmpDependency(GRADLE);
    expect(withUmpDependency(once)).toBe(once);
    const block = once.slice(once.indexOf('dependencies {'));
    expect(block).toContain(`    ${UMP_DEPENDENCY}\n`);
    expect(once.split(UMP_DEPENDENCY)).toHaveLength(2);
    expect(once.slice(0, once.indexOf('dependencies {'))).not.toContain('user-messaging-platform');
  });

  test('stops the build when the file has no dependencies block', () => {
    expect(() => withUmpDependency('android {\n}\n')).toThrow('android/app/build.gradle has no dependencies block');
  });
});
