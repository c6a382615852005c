// @ts-check
// Expo's Metro config, with a transform cache that keys on the settings the bundle inlines: without
// it, an export after one with other EXPO_PUBLIC_ values reuses the old transforms and ships the
// old values (metro/src/DeltaBundler/Transformer.js hashes cacheVersion into every file's key);
// and with inline requires (config/metro_start_up.js).
const { getDefaultConfig } = require('expo/metro-config');

const { bundleCacheKey } = require('./config/bundle_cache_key.js');
const { withStartUpOptions } = require('./config/metro_start_up.js');

const config = getDefaultConfig(__dirname);

module.exports = withStartUpOptions({
  ...config,
  cacheVersion: `${config.cacheVersion ?? ''}:settings-${bundleCacheKey(process.env)}`,
});
