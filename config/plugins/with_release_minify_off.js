// @ts-check
// Release builds without R8. Expo's template turns it on (android.enableMinifyInReleaseBuilds in
// gradle.properties, which app/build.gradle reads for minifyEnabled). The keep rules of the AppLovin
// SDK are inside its AAR, which comes from Maven and cannot be read from this project's sources, and
// a class that R8 removed or renamed while the SDK still looks for it fails only on a phone.
// docs/publishing.md ("Release builds without R8") has the account of every library's rules.
const { AndroidConfig, withGradleProperties } = require('expo/config-plugins');

const MINIFY_PROPERTY = 'android.enableMinifyInReleaseBuilds';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseMinifyOff = (config) =>
  withGradleProperties(config, (config) => {
    config.modResults = AndroidConfig.BuildProperties.updateAndroidBuildProperty(config.modResults, MINIFY_PROPERTY, 'false');
    return config;
  });

module.exports = { withReleaseMinifyOff };
