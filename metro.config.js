// @ts-check
// Expo's Metro config, with a transform cache that keys on the settings the bundle inlines: without
// it, an export after one with other EXPO_PUBLIC_ values reuses the old transforms and ships the
// old values (metro/src/DeltaBundler/Transformer.js hashes cacheVersion into every file's key);
// and with inline requires (config/metro_start_up.js).
// The dev server gives its bundles and websockets only to the app's own page and to native
// clients (config/dev_server_guard.js); the Expo CLI puts its own middleware before Metro's
// (@expo/cli: start/server/metro/instantiateMetro.js, enhanceMiddleware), and reads this file
// before it makes the HTTP server whose upgrades the guard checks.
const { getDefaultConfig } = require('expo/metro-config');

const { bundleCacheKey } = require('./config/bundle_cache_key.js');
const { guardBundles, guardUpgrades } = require('./config/dev_server_guard.js');
const { withStartUpOptions } = require('./config/metro_start_up.js');

guardUpgrades(process.env);

const config = getDefaultConfig(__dirname);
const enhanceMiddleware = config.server?.enhanceMiddleware;

module.exports = withStartUpOptions({
  ...config,
  cacheVersion: `${config.cacheVersion ?? ''}:settings-${bundleCacheKey(process.env)}`,
  server: {
    ...config.server,
    enhanceMiddleware: (/** @type {any} */ middleware, /** @type {any} */ server) =>
      guardBundles(enhanceMiddleware === undefined ? middleware : enhanceMiddleware(middleware, server), process.env),
  },
});
