// @ts-check
// What the bundle's transforms depend on besides the source files: the environment variables that
// they inline. Metro's transform cache keys on the file and the transformer's options only, so the
// Metro config makes its cacheVersion out of these (metro.config.js).

const { createHash } = require('node:crypto');

const { RELEASE_BUILD_VARIABLE } = require('./build_environment.js');

/**
 * The variables that a production transform inlines: babel-preset-expo replaces every
 * `process.env.EXPO_PUBLIC_…` that a file reads with its value (ours and a library's alike), and
 * the release flag, under which the Expo config applies the release rules. Sorted by name, with their values; unset ones are left out, since an unset
 * variable and an empty one inline differently (undefined, "").
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {[string, string][]}
 */
function inlinedEnvironment(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === RELEASE_BUILD_VARIABLE)
    .sort()
    .flatMap((name) => {
      const value = env[name];
      return value === undefined ? [] : [[name, value]];
    });
}

/**
 * A hash of the inlined variables and their values, for Metro's cacheVersion. The values (the SDK
 * key among them) go into the hash only, never into the text of the key.
 * @param {Readonly<Record<string, string | undefined>>} env
 */
function bundleCacheKey(env) {
  return createHash('sha256').update(JSON.stringify(inlinedEnvironment(env))).digest('hex');
}

module.exports = { inlinedEnvironment, bundleCacheKey };
