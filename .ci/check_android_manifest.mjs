// Writes the native Android project with `expo prebuild` into a copy of the project in a temporary
// folder (never into the work tree) and checks the manifest that the app ships with, and the app's
// Gradle files: once without the AdMob app ID and once with it.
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
const APP_ID_META_DATA = 'com.google.android.gms.ads.APPLICATION_ID';
const UMP = /^\s*implementation\("com\.google\.android\.ump:user-messaging-platform:[0-9.]+"\)$/m;
// Google's sample AdMob app ID.
const ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** The values a gradle.properties gives `key`, in order (more than one is a fault of its own). */
function propertyValues(properties, key) {
  return properties.filter((item) => item.type === 'property' && item.key === key).map((item) => item.value);
}

/** R8 stays off in release builds: the property says so, and app/build.gradle's minifyEnabled reads it. */
function assertReleaseMinifyOff({ gradle, properties }, label) {
  assert.deepEqual(propertyValues(properties, 'android.enableMinifyInReleaseBuilds'), ['false'], `R8 off in gradle.properties${label}`);
  assert.match(gradle, /findProperty\('android\.enableMinifyInReleaseBuilds'\)/, 'app/build.gradle reads the R8 property');
  assert.match(gradle, /^\s*minifyEnabled enableMinifyInReleaseBuilds$/m, 'minifyEnabled follows the R8 property');
  // Resource shrinking needs R8; the template leaves it off.
  assert.ok(
    propertyValues(properties, 'android.enableShrinkResourcesInReleaseBuilds').every((value) => value === 'false'),
    `no resource shrinking${label}`,
  );
}

/**
 * Runs expo prebuild in `project` with the AdMob app ID given or not; returns the main manifest,
 * android/app/build.gradle and android/gradle.properties. The project's .env files are not read: only `admobAppId` differs.
 */
async function prebuild(project, admobAppId) {
  await rm(join(project, 'android'), { recursive: true, force: true });
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1' };
  delete env.TUMBRIX_ADMOB_APP_ID;
  delete env.TUMBRIX_RELEASE_BUILD;
  if (admobAppId !== null) env.TUMBRIX_ADMOB_APP_ID = admobAppId;
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const app = join(project, 'android', 'app');
  return {
    app,
    // Release builds merge the main manifest with the libraries' ones; debug builds add src/debug.
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(join(app, 'src', 'main', 'AndroidManifest.xml')),
    gradle: await readFile(join(app, 'build.gradle'), 'utf8'),
    properties: AndroidConfig.Properties.parsePropertiesFile(await readFile(join(project, 'android', 'gradle.properties'), 'utf8')),
  };
}


const work = await mkdtemp(join(tmpdir(), 'tumbrix-prebuild-'));
try {
  const project = join(work, 'project');
  await cp(ROOT, project, { recursive: true, filter: (path) => path === ROOT || !LEFT_OUT.has(basename(path)) });
  await symlink(join(ROOT, 'node_modules'), join(project, 'node_modules'));

  const withoutAppId = await prebuild(project, null);
  const { app, manifest, gradle } = withoutAppId;
  assertReleaseMinifyOff(withoutAppId, '');
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
  const asked = permissions.filter((entry) => entry['tools:node'] !== 'remove').map((entry) => entry['android:name']);
  const removed = permissions.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']);
  assert.deepEqual(asked, ['android.permission.INTERNET'], 'the permissions the app asks for');
  // Removed, so that no library's manifest brings them back either.
  assert.deepEqual([...removed].sort(), [...BLOCKED].sort(), 'the permissions removed from the merged manifest');

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$;
  assert.equal(activity['android:screenOrientation'], 'portrait', 'orientation');
  assert.equal(activity['android:windowSoftInputMode'], 'adjustNothing', 'keyboard mode');

  const mainApplication = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const application = mainApplication.$;
  assert.equal(application['android:usesCleartextTraffic'], 'false', 'cleartext in the release manifest');
  assert.equal(application['android:networkSecurityConfig'], undefined, 'no network security config');
  // Android 16 keeps the portrait lock on large screens for games only.
  assert.equal(application['android:appCategory'], 'game', 'app category');
  assert.ok(!existsSync(join(app, 'src', 'release')), 'no manifest of the release build type');
  assert.doesNotMatch(gradle, /cleartext/i, 'app/build.gradle sets nothing about cleartext');
  // Without an AdMob app ID, neither the consent form's library nor its manifest entry.
  assert.equal(AndroidConfig.Manifest.findMetaDataItem(mainApplication, APP_ID_META_DATA), -1, 'no AdMob app ID');
  assert.doesNotMatch(gradle, /user-messaging-platform/, 'no UMP SDK without an AdMob app ID');

  const withAppId = await prebuild(project, ADMOB_APP_ID);
  assertReleaseMinifyOff(withAppId, ' with the AdMob app ID');
  const consentApplication = AndroidConfig.Manifest.getMainApplicationOrThrow(withAppId.manifest);
  assert.equal(
    AndroidConfig.Manifest.getMainApplicationMetaDataValue(withAppId.manifest, APP_ID_META_DATA),
    ADMOB_APP_ID,
    'the AdMob app ID in the manifest',
  );
  assert.equal(consentApplication['meta-data'].filter((item) => item.$['android:name'] === APP_ID_META_DATA).length, 1, 'one app ID entry');
  assert.equal(consentApplication.$['android:appCategory'], 'game', 'app category with the app ID');
  assert.equal(withAppId.gradle.match(new RegExp(UMP.source, 'gm'))?.length, 1, 'the UMP SDK, once, in app/build.gradle');
  assert.match(withAppId.gradle.slice(withAppId.gradle.search(/^dependencies\s*\{/m)), UMP, 'the UMP SDK among the dependencies');
  console.log(
    'android manifest: INTERNET only, 4 permissions removed, portrait, adjustNothing, no cleartext, game category; ' +
      'the AdMob app ID and the UMP SDK only when given; R8 off in release builds',
  );
} finally {
  await rm(work, { recursive: true, force: true });
}
