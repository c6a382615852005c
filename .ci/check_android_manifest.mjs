// Writes the native Android project with `expo prebuild` into a copy of the project in a temporary
// folder (never into the work tree) and checks the manifest that the app ships with.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const { AndroidConfig } = createRequire(join(ROOT, 'package.json'))('expo/config-plugins');

const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
  (name) => `android.permission.${name}`,
);
const LEFT_OUT = new Set(['node_modules', 'dist', 'android', 'ios', '.expo', '.git']);

const work = await mkdtemp(join(tmpdir(), 'tumbrix-prebuild-'));
try {
  const project = join(work, 'project');
  await cp(ROOT, project, { recursive: true, filter: (path) => path === ROOT || !LEFT_OUT.has(basename(path)) });
  await symlink(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });

  const app = join(project, 'android', 'app');
  // Release builds merge the main manifest with the libraries' ones; debug builds add src/debug.
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(app, 'src', 'main', 'AndroidManifest.xml'));
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
  const asked = permissions.filter((entry) => entry['tools:node'] !== 'remove').map((entry) => entry['android:name']);
  const removed = permissions.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']);
  assert.deepEqual(asked, ['android.permission.INTERNET'], 'the permissions the app asks for');
  // Removed, so that no library's manifest brings them back either.
  assert.deepEqual([...removed].sort(), [...BLOCKED].sort(), 'the permissions removed from the merged manifest');

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$;
  assert.equal(activity['android:screenOrientation'], 'portrait', 'orientation');
  assert.equal(activity['android:windowSoftInputMode'], 'adjustNothing', 'keyboard mode');

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  assert.equal(application['android:usesCleartextTraffic'], 'false', 'cleartext in the release manifest');
  assert.equal(application['android:networkSecurityConfig'], undefined, 'no network security config');
  assert.ok(!existsSync(join(app, 'src', 'release')), 'no manifest of the release build type');
  const gradle = await readFile(join(app, 'build.gradle'), 'utf8');
  assert.doesNotMatch(gradle, /cleartext/i, 'app/build.gradle sets nothing about cleartext');
  console.log('android manifest: INTERNET only, 4 permissions removed, portrait, adjustNothing, no cleartext');
} finally {
  await rm(work, { recursive: true, force: true });
}
