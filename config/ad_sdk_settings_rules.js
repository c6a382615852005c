// @ts-check
// The ad SDK's rows of the settings table and their kinds, beside the app's (settings_rules.js):
// only the SDK's code reads them, so a bundle without the SDK carries none of them.

const { SettingsError, quoted, readPrivacyPolicyAddress, throwProblems } = require('./setting_checks.js');
const { given, readRows, settingRow } = require('./setting_kinds.js');

/** @typedef {import('./setting_checks.js').SettingProblem} SettingProblem */
/** @template T @typedef {import('./setting_kinds.js').SettingKind<T>} SettingKind */

// Letters, digits, "-" and "_"; real keys are about 86 long. The rule never echoes the value.
const SDK_KEY = /^[A-Za-z0-9_-]{40,128}$/;
const ADVERTISING_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The AppLovin SDK key; null when not given or bad. @type {SettingKind<string | null>} */
const SDK_KEY_KIND = {
  id: 'sdkKey',
  read(text) {
    const value = given(text);
    if (value === null || SDK_KEY.test(value)) return { value, fault: null };
    return { value: null, fault: 'must be the AppLovin SDK key: 40 to 128 letters, digits, "-" or "_"' };
  },
};

/** An HTTPS address, spaces at its ends dropped; null when not given or bad. @type {SettingKind<string | null>} */
const HTTPS_ADDRESS = {
  id: 'httpsAddress',
  read(text) {
    const { address, fault } = readPrivacyPolicyAddress(text);
    if (address === null || fault === null) return { value: address, fault: null };
    return {
      value: null,
      fault:
        'must be an HTTPS address without user name or password, written as a browser writes it; ' +
        `got ${quoted(address)}: ${fault}`,
    };
  },
};

/** Advertising ids separated by commas; none when not given or bad. @type {SettingKind<readonly string[]>} */
const ADVERTISING_IDS = {
  id: 'advertisingIds',
  read(text, fallback) {
    const value = given(text);
    if (value === null) return { value: fallback, fault: null };
    const ids = value.split(',').map((id) => id.trim());
    const bad = ids.find((id) => !ADVERTISING_ID.test(id));
    if (bad === undefined) return { value: ids, fault: null };
    return {
      value: fallback,
      fault: `must be advertising ids (8-4-4-4-12 hexadecimal digits) separated by commas, got ${quoted(bad)}`,
    };
  },
};

/**
 * One of `choices`; null when not given or none of them.
 * @template {string} C
 * @param {readonly C[]} choices
 * @param {string} means What the value says, for the message.
 * @returns {SettingKind<C | null>}
 */
const choice = (choices, means) => ({
  id: 'choice',
  choices,
  means,
  read(text) {
    const value = given(text);
    const known = choices.find((one) => one === value) ?? null;
    if (value === null || known !== null) return { value: known, fault: null };
    const listed = choices.map((one) => JSON.stringify(one)).join(' or ');
    return { value: null, fault: `must be ${listed}, ${means}, got ${quoted(value)}` };
  },
});


/** @typedef {'gdpr' | 'other'} ConsentDebugGeography */

const AD_SDK_SETTING_ROWS = /** @type {const} */ ([
  settingRow({
    name: 'sdkKey',
    variable: 'EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY',
    default: /** @type {string | null} */ (null),
    kind: SDK_KEY_KIND,
    release: { need: 'required', what: 'the AppLovin SDK key, without which the app shows no ads' },
    bundle: 'adSdk',
    setBy: 'publisher',
    doc: 'AppLovin SDK key (dashboard: Account → Keys); without it, no ads. Never logged.',
  }),
  settingRow({
    name: 'privacyPolicyAddress',
    variable: 'EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL',
    default: /** @type {string | null} */ (null),
    kind: HTTPS_ADDRESS,
    release: { need: 'required', what: "the privacy policy address, which turns on the SDK's consent flow" },
    bundle: 'adSdk',
    setBy: 'publisher',
    doc: "Address of the privacy policy; turns on the SDK's consent flow.",
  }),
  settingRow({
    name: 'testDeviceIds',
    variable: 'EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS',
    default: /** @type {readonly string[]} */ ([]),
    kind: ADVERTISING_IDS,
    release: { need: 'absent', what: 'gets no test ads' },
    bundle: 'adSdk',
    setBy: 'publisher',
    doc: 'Advertising ids of the devices that get test ads, comma-separated.',
  }),
  settingRow({
    name: 'consentDebugGeography',
    variable: 'EXPO_PUBLIC_TUMBRIX_CONSENT_DEBUG_GEOGRAPHY',
    default: /** @type {ConsentDebugGeography | null} */ (null),
    kind: choice(/** @type {const} */ (['gdpr', 'other']), "where the SDK's consent flow takes a tester to be"),
    release: { need: 'absent', what: "lets the SDK find the user's region" },
    bundle: 'adSdk',
    setBy: 'publisher',
    doc: "Where the SDK's consent flow takes a tester to be (debug builds only); unset: where the SDK finds.",
  }),
]);

/** @typedef {import('./setting_kinds.js').SettingValues<typeof AD_SDK_SETTING_ROWS>} AdSdkSettings */
/** @typedef {keyof AdSdkSettings} AdSdkSettingName */
/** @typedef {Partial<Record<AdSdkSettingName, string | undefined>>} AdSdkSettingsInput */

/**
 * Reads and checks the ad SDK's settings. Every one may be left out: without an SDK key the app
 * shows no ads. A bad one reads as left out, beside its problem.
 * @param {AdSdkSettingsInput} input
 */
function readAdSdkSettings(input) {
  return readRows(AD_SDK_SETTING_ROWS, input, { loopbackAllowed: false });
}

/**
 * Checks the ad SDK's settings; throws a `SettingsError` that lists every bad one.
 * @param {AdSdkSettingsInput} input
 * @returns {AdSdkSettings}
 */
function checkAdSdkSettings(input) {
  const { values, problems } = readAdSdkSettings(input);
  throwProblems(problems);
  return values;
}

module.exports = { AD_SDK_SETTING_ROWS, SettingsError, checkAdSdkSettings };
