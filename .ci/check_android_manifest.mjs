// Writes the native Android project with `expo prebuild` into a copy of the project in a temporary
// folder (never into the work tree) and checks the manifest that the app ships with, and the app's
// Gradle files: once without the AdMob app ID and once with it. It also merges the permissions of the
// app's manifest with those of the libraries it links (as Gradle's manifest merger does for a
// release build) and checks them against the list in docs/publishing.md.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { applovinSdkVersion } from './applovin_sdk.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const { AndroidConfig } = createRequire(join(ROOT, 'package.json'))('expo/config-plugins');

const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
  (name) => `android.permission.${name}`,
);

/**
 * What the AppLovin SDK's own manifest declares, as read from its AAR (com.applovin:applovin-sdk at
 * this version). Gradle fetches the SDK from Maven Central, so this check cannot read it; it fails
 * instead when the installed plugin pulls another version, whose manifest must be read again.
 */
const SDK_MANIFEST = {
  version: '13.6.3',
  permissions: [
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.ACCESS_WIFI_STATE',
    'android.permission.VIBRATE',
    'com.google.android.gms.permission.AD_ID',
    'com.android.vending.CHECK_LICENSE',
  ],
};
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

/** The `uses-permission` names of a manifest, split into those it asks for and those it removes. */
function permissionsOf(manifest) {
  const entries = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
  const named = (removed) =>
    entries.filter((entry) => (entry['tools:node'] === 'remove') === removed).map((entry) => entry['android:name']);
  return { asked: named(false), removed: named(true) };
}

/**
 * The Android library projects that a build links, as Expo's autolinking finds them for Gradle:
 * the Expo modules and the React Native ones, each with the folder of its Android sources.
 */
function linkedAndroidProjects() {
  const autolinking = join(ROOT, 'node_modules', 'expo-modules-autolinking', 'bin', 'expo-modules-autolinking.js');
  const run = (command) =>
    JSON.parse(execFileSync(process.execPath, [autolinking, command, '--platform', 'android', '--json'], { cwd: ROOT, encoding: 'utf8' }));
  const expoModules = run('resolve').modules.flatMap((module) =>
    module.projects.map((project) => ({ name: module.packageName, sourceDir: project.sourceDir })),
  );
  const reactNative = Object.values(run('react-native-config').dependencies)
    .filter((dependency) => dependency.platforms.android)
    .map((dependency) => ({ name: dependency.name, sourceDir: dependency.platforms.android.sourceDir }));
  const byDir = new Map([...expoModules, ...reactNative].map((project) => [project.sourceDir, project]));
  // React Native itself: the react-android library that Gradle fetches is built from these sources.
  byDir.set(join(ROOT, 'node_modules', 'react-native', 'ReactAndroid'), { name: 'react-native', sourceDir: join(ROOT, 'node_modules', 'react-native', 'ReactAndroid') });
  return [...byDir.values()];
}

/**
 * The release manifest of a library project: src/main, under the name that its build.gradle gives
 * (AndroidManifestNew.xml, for Gradle plugins with namespaces, where the library has one). The
 * prebuilt AARs that some Expo modules ship in local-maven-repo carry the manifest of these sources.
 */
async function libraryManifest(project) {
  const main = join(project.sourceDir, 'src', 'main');
  const path = [join(main, 'AndroidManifestNew.xml'), join(main, 'AndroidManifest.xml')].find((file) => existsSync(file));
  return path === undefined ? null : { path, manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(path) };
}

/**
 * The permissions of the merged release manifest: every one that the app or a library asks for,
 * less those that the app's manifest removes (`tools:node="remove"`, which wins over every library).
 */
async function mergedPermissions(appManifest) {
  const app = permissionsOf(appManifest);
  const sources = new Map(app.asked.map((name) => [name, ['the app']]));
  const add = (name, source) => sources.set(name, [...(sources.get(name) ?? []), source]);
  for (const project of linkedAndroidProjects()) {
    const library = await libraryManifest(project);
    if (library !== null) for (const name of permissionsOf(library.manifest).asked) add(name, project.name);
  }
  for (const name of SDK_MANIFEST.permissions) add(name, `com.applovin:applovin-sdk:${SDK_MANIFEST.version}`);
  for (const name of app.removed) sources.delete(name);
  return sources;
}

/** The permissions that docs/publishing.md lists for the merged manifest: its table's first column. */
async function documentedPermissions() {
  const guide = await readFile(join(ROOT, 'docs', 'publishing.md'), 'utf8');
  const heading = '\n### The merged manifest\n';
  const start = guide.indexOf(heading);
  assert.ok(start >= 0, `docs/publishing.md has a section "${heading.trim()}"`);
  const body = guide.slice(start + heading.length);
  const next = body.search(/^#{1,3} /m);
  const section = next < 0 ? body : body.slice(0, next);
  return [...section.matchAll(/^\| `([A-Za-z0-9_.]+)` \|/gm)].map((match) => match[1]);
}

const work = await mkdtemp(join(tmpdir(), 'tumbrix-prebuild-'));
try {
  const project = join(work, 'project');
  await cp(ROOT, project, { recursive: true, filter: (path) => path === ROOT || !LEFT_OUT.has(basename(path)) });
  await symlink(join(ROOT, 'node_modules'), join(project, 'node_modules'));

  const withoutAppId = await prebuild(project, null);
  const { app, manifest, gradle } = withoutAppId;
  assertReleaseMinifyOff(withoutAppId, '');
  const { asked, removed } = permissionsOf(manifest);
  assert.deepEqual(asked, ['android.permission.INTERNET'], 'the permissions the app asks for');
  // Removed, so that no library's manifest brings them back either.
  assert.deepEqual([...removed].sort(), [...BLOCKED].sort(), 'the permissions removed from the merged manifest');
  // The SDK's own needs stay: an ad that vibrates without VIBRATE may throw.
  for (const name of SDK_MANIFEST.permissions) assert.ok(!removed.includes(name), `the SDK's ${name} is not removed`);
  const sdkVersion = applovinSdkVersion(join(ROOT, 'node_modules', 'react-native-applovin-max'));
  assert.equal(
    sdkVersion,
    SDK_MANIFEST.version,
    `react-native-applovin-max now pulls AppLovin SDK ${sdkVersion}: read that version's AAR manifest into SDK_MANIFEST and docs/publishing.md`,
  );
  const merged = await mergedPermissions(manifest);
  assert.deepEqual(
    [...merged.keys()].sort(),
    (await documentedPermissions()).sort(),
    `the merged manifest's permissions (${[...merged].map(([name, from]) => `${name} from ${from.join(', ')}`).join('; ')}) ` +
      'are those that docs/publishing.md lists',
  );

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
    'android manifest: INTERNET only, 3 permissions removed, portrait, adjustNothing, no cleartext, game category; ' +
      'the AdMob app ID and the UMP SDK only when given; R8 off in release builds; ' +
      `merged with the libraries' manifests: ${[...merged.keys()].sort().join(', ')}`,
  );
} finally {
  await rm(work, { recursive: true, force: true });
}
