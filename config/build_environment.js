// @ts-check
// How a build reads its settings: from environment variables, when the Expo config is evaluated.
// Plain CommonJS, like the rules it applies; the app's bundle needs none of it.

const {
  AD_SDK_VARIABLES,
  DEFAULT_SETTINGS,
  SETTING_VARIABLES,
  SettingsError,
  checkAdSdkSettings,
  checkSettings,
} = require('./settings_rules.js');

/** @typedef {import('./settings_rules.js').AppSettings} AppSettings */
/** @typedef {import('./settings_rules.js').AdSdkSettings} AdSdkSettings */
/** @typedef {import('./settings_rules.js').SettingName} SettingName */
/** @typedef {import('./settings_rules.js').SettingsInput} SettingsInput */
/** @typedef {import('./settings_rules.js').SettingsOptions} SettingsOptions */

/**
 * Reads the settings from build-time environment variables.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {SettingsOptions} [options]
 * @returns {AppSettings}
 */
function settingsFromEnvironment(env, options = {}) {
  /** @type {SettingsInput} */
  const input = {};
  for (const name of /** @type {SettingName[]} */ (Object.keys(SETTING_VARIABLES))) {
    input[name] = env[SETTING_VARIABLES[name]];
  }
  return checkSettings(input, options);
}

/**
 * Reads the ad SDK's settings from build-time environment variables.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {AdSdkSettings}
 */
function adSdkSettingsFromEnvironment(env) {
  return checkAdSdkSettings({
    sdkKey: env[AD_SDK_VARIABLES.sdkKey],
    privacyPolicyAddress: env[AD_SDK_VARIABLES.privacyPolicyAddress],
    testDeviceIds: env[AD_SDK_VARIABLES.testDeviceIds],
  });
}

/** Set to "1" by release builds (the production profile of eas.json). */
const RELEASE_BUILD_VARIABLE = 'TUMBRIX_RELEASE_BUILD';

/**
 * Refuses, in a release build, the settings that still hold their placeholder: the ad units and
 * the game page address must be the publisher's own, and the game page cannot be on this machine.
 * @param {AppSettings} settings Settings that `checkSettings` has passed.
 * @param {SettingsOptions} [options] The options they were checked with.
 */
function checkReleaseSettings(settings, options = {}) {
  for (const name of /** @type {SettingName[]} */ (Object.keys(DEFAULT_SETTINGS))) {
    if (settings[name] === DEFAULT_SETTINGS[name]) {
      throw new SettingsError(
        name,
        `a release build (${RELEASE_BUILD_VARIABLE}=1) needs the publisher's own value, not the placeholder "${settings[name]}"`,
      );
    }
  }
  if (options.allowLoopbackGamePage === true) {
    throw new SettingsError(
      'gamePageAddress',
      `a release build (${RELEASE_BUILD_VARIABLE}=1) cannot load the game page from this machine: unset EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE`,
    );
  }
  return settings;
}

module.exports = {
  settingsFromEnvironment,
  adSdkSettingsFromEnvironment,
  RELEASE_BUILD_VARIABLE,
  checkReleaseSettings,
};
