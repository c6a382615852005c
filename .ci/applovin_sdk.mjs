// The AppLovin Android SDK that the installed React Native plugin (react-native-applovin-max) pulls
// in: Gradle fetches it from Maven Central by the version that the plugin's android/build.gradle
// names, so that line is the only place in node_modules that says which SDK a build gets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const SDK_DEPENDENCY = /^\s*(?:implementation|api)\s*\(?\s*["']com\.applovin:applovin-sdk:([^"']*)["']/gm;
const FIXED_VERSION = /^\d+(?:\.\d+)*$/;

/**
 * The SDK version in the plugin's android/build.gradle. Throws when the file names none, more than
 * one, or a version that is not fixed (a range or a `+`), which Gradle would resolve to whatever
 * is newest on the day of the build.
 * @param {string} packageDir the plugin's folder
 * @returns {string}
 */
export function applovinSdkVersion(packageDir) {
  const file = join(packageDir, 'android', 'build.gradle');
  const versions = [...readFileSync(file, 'utf8').matchAll(SDK_DEPENDENCY)].map((match) => match[1]);
  if (versions.length !== 1) {
    throw new Error(`${file}: expected one com.applovin:applovin-sdk dependency, found ${versions.length}`);
  }
  if (!FIXED_VERSION.test(versions[0])) {
    throw new Error(`${file}: com.applovin:applovin-sdk:${versions[0]} is not a fixed version`);
  }
  return versions[0];
}

/**
 * Compares two dotted version numbers part by part, as numbers (13.10.0 is after 13.6.0); a
 * missing part counts as 0.
 * @param {string} a
 * @param {string} b
 * @returns {number} negative, zero or positive, as `a` is before, equal to or after `b`
 */
export function compareVersions(a, b) {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let part = 0; part < Math.max(left.length, right.length); part += 1) {
    const difference = (left[part] ?? 0) - (right[part] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
