// @ts-check
// Release builds without R8. Expo's template turns it on (android.enableMinifyInReleaseBuilds in
// gradle.properties, read by app/build.gradle for minifyEnabled). What the AppLovin SDK keeps from it
// is in the keep rules inside its AAR, which comes from Maven and cannot be read from this project's
// sources; the SDK finds optional classes by name (Google's advertising ID and UMP, the mediation
// adapters), and a renamed one fails only on a phone. native/README.md has the full account.
const { AndroidConfig, withGradleProperties } = require('expo/config-plugins');

const MINIFY_PROPERTY = 'android.enableMinifyInReleaseBuilds';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseMinifyOff = (config) =>
  withGradleProperties(config, (config) => {
    config.modResults = AndroidConfig.BuildProperties.updateAndroidBuildProperty(config.modResults, MINIFY_PROPERTY, 'false');
    return config;
  });

module.exports = { withReleaseMinifyOff, MINIFY_PROPERTY };
