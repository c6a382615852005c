// @ts-check
// The ad SDK's build-time settings and their rules, beside the app's (settings_rules.js), with
// which they share the error type and the address rules (setting_checks.js).

const { SettingsError, quoted, readPrivacyPolicyAddress, throwProblems } = require('./setting_checks.js');

/** @typedef {import('./setting_checks.js').SettingProblem} SettingProblem */

/**
 * @typedef {object} AdSdkSettings
 * @property {string | null} sdkKey AppLovin SDK key; null builds show no ads. Never logged.
 * @property {string | null} privacyPolicyAddress HTTPS address of the privacy policy; turns on
 *   the SDK's consent flow.
 * @property {readonly string[]} testDeviceIds Advertising ids of devices that get test ads.
 * @property {ConsentDebugGeography | null} consentDebugGeography Where the SDK's consent flow takes
 *   the user to be, for testers; the SDK applies it only in debug builds. Null: where the SDK finds.
 */

/** @typedef {'gdpr' | 'other'} ConsentDebugGeography */

/** @typedef {keyof AdSdkSettings} AdSdkSettingName */
/** @typedef {Partial<Record<AdSdkSettingName, string | undefined>>} AdSdkSettingsInput */

/**
 * The environment variables of the ad SDK's settings; all optional.
 * @type {Readonly<Record<AdSdkSettingName, string>>}
 */
const AD_SDK_VARIABLES = Object.freeze({
  sdkKey: 'EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY',
  privacyPolicyAddress: 'EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL',
  testDeviceIds: 'EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS',
  consentDebugGeography: 'EXPO_PUBLIC_TUMBRIX_CONSENT_DEBUG_GEOGRAPHY',
});

/** @type {readonly ConsentDebugGeography[]} */
const CONSENT_DEBUG_GEOGRAPHIES = ['gdpr', 'other'];

/**
 * @param {AdSdkSettingName} setting
 * @param {string} message
 * @returns {SettingProblem}
 */
function adSdkSettingProblem(setting, message) {
  return { setting, variable: AD_SDK_VARIABLES[setting], message };
}

// Letters, digits, "-" and "_"; real keys are about 86 long. The rule never echoes the value.
const SDK_KEY = /^[A-Za-z0-9_-]{40,128}$/;
const ADVERTISING_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** @param {string | undefined} value */
const given = (value) => (value === undefined || value.trim() === '' ? null : value.trim());

/**
 * Reads and checks the ad SDK's settings. Every one may be left out: without an SDK key the app
 * shows no ads. A bad one reads as left out, beside its problem.
 * @param {AdSdkSettingsInput} input
 * @returns {{ settings: AdSdkSettings, problems: SettingProblem[] }}
 */
function readAdSdkSettings(input) {
  /** @type {SettingProblem[]} */
  const problems = [];
  let sdkKey = given(input.sdkKey);
  if (sdkKey !== null && !SDK_KEY.test(sdkKey)) {
    problems.push(adSdkSettingProblem('sdkKey', 'must be the AppLovin SDK key: 40 to 128 letters, digits, "-" or "_"'));
    sdkKey = null;
  }
  const privacy = readPrivacyPolicyAddress(input.privacyPolicyAddress);
  let privacyPolicyAddress = privacy.address;
  if (privacy.address !== null && privacy.fault !== null) {
    problems.push(
      adSdkSettingProblem(
        'privacyPolicyAddress',
        'must be an HTTPS address without user name or password, written as a browser writes it; ' +
          `got ${quoted(privacy.address)}: ${privacy.fault}`,
      ),
    );
    privacyPolicyAddress = null;
  }
  const ids = given(input.testDeviceIds);
  const testDeviceIds = ids === null ? [] : ids.split(',').map((id) => id.trim());
  const badId = testDeviceIds.find((id) => !ADVERTISING_ID.test(id));
  if (badId !== undefined) {
    problems.push(
      adSdkSettingProblem(
        'testDeviceIds',
        `must be advertising ids (8-4-4-4-12 hexadecimal digits) separated by commas, got ${quoted(badId)}`,
      ),
    );
  }
  const geography = given(input.consentDebugGeography);
  const consentDebugGeography = CONSENT_DEBUG_GEOGRAPHIES.find((known) => known === geography) ?? null;
  if (geography !== null && consentDebugGeography === null) {
    problems.push(
      adSdkSettingProblem(
        'consentDebugGeography',
        `must be "gdpr" or "other", where the SDK's consent flow takes a tester to be, got ${quoted(geography)}`,
      ),
    );
  }
  return {
    settings: { sdkKey, privacyPolicyAddress, testDeviceIds: badId === undefined ? testDeviceIds : [], consentDebugGeography },
    problems,
  };
}

/**
 * Checks the ad SDK's settings; throws a `SettingsError` that lists every bad one.
 * @param {AdSdkSettingsInput} input
 * @returns {AdSdkSettings}
 */
function checkAdSdkSettings(input) {
  const { settings, problems } = readAdSdkSettings(input);
  throwProblems(problems);
  return settings;
}

module.exports = {
  AD_SDK_VARIABLES,
  SettingsError,
  adSdkSettingProblem,
  readAdSdkSettings,
  checkAdSdkSettings,
};
