// @ts-check
// Android 16 (API 36) ignores an app's orientation lock on displays 600 dp wide or more, except in
// apps of the game category: this one stays portrait there only as a game.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withGameCategory = (config) =>
  withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults).$['android:appCategory'] = 'game';
    return config;
  });

module.exports = { withGameCategory };
