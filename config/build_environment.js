// @ts-check
// How a build reads its settings: from environment variables, when the Expo config is evaluated.
// Plain CommonJS, like the rules it applies; the app's bundle needs none of it.

const {
  AD_SDK_VARIABLES,
  adSdkSettingProblem,
  checkAdSdkSettings,
  readAdSdkSettings,
} = require('./ad_sdk_settings_rules.js');
const {
  DEFAULT_SETTINGS,
  GAME_INTERSTITIAL_VARIABLE,
  LOOPBACK_GAME_PAGE_VARIABLE,
  SETTING_VARIABLES,
  checkSettings,
  readSettings,
  settingProblem,
  throwProblems,
} = require('./settings_rules.js');
const { PACING_VARIABLES, pacingWarnings: pacingWarningLines, readAdPacing } = require('./ad_pacing_rules.js');
const { gamePageHostFault } = require('./game_page_host.js');
const { unknownVariables } = require('./unknown_variables.js');

/** @typedef {import('./settings_rules.js').AppSettings} AppSettings */
/** @typedef {import('./ad_sdk_settings_rules.js').AdSdkSettings} AdSdkSettings */
/** @typedef {import('./ad_sdk_settings_rules.js').AdSdkSettingName} AdSdkSettingName */
/** @typedef {import('./settings_rules.js').SettingName} SettingName */
/** @typedef {import('./setting_checks.js').SettingProblem} SettingProblem */
/** @typedef {import('./settings_rules.js').SettingsInput} SettingsInput */
/** @typedef {import('./settings_rules.js').SettingsOptions} SettingsOptions */
/** @typedef {Readonly<Record<string, string | undefined>>} Environment */

/** Set to "1" by release builds (the production profile of eas.json). */
const RELEASE_BUILD_VARIABLE = 'TUMBRIX_RELEASE_BUILD';
/** "1" puts the ad preview in the browser build (native/platform_native_half.web.ts). */
const AD_PREVIEW_VARIABLE = 'EXPO_PUBLIC_TUMBRIX_AD_PREVIEW';
/**
 * "1" tells the browser build that the game's server lets it read its answers (CORS), so that it
 * checks their status and framing headers (native/webview/web_view_host.web.tsx).
 */
const GAME_PAGE_CORS_VARIABLE = 'EXPO_PUBLIC_TUMBRIX_GAME_PAGE_CORS';

/**
 * The AdMob app ID, which Google's consent form (the UMP SDK) reads from the manifest. A value of
 * the native build only: no EXPO_PUBLIC_ prefix, so the bundle neither carries it nor rebuilds
 * for it.
 */
const ADMOB_APP_ID_VARIABLE = 'TUMBRIX_ADMOB_APP_ID';
const ADMOB_APP_ID = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;

/** @param {string} message */
const admobAppIdProblem = (message) => ({ setting: 'admobAppId', variable: ADMOB_APP_ID_VARIABLE, message });

/**
 * @typedef {object} BuildSettings
 * @property {AppSettings} app The app's settings, defaults filled in.
 * @property {number} gameInterstitialSeconds The game screen's interstitial interval; 0: none.
 * @property {AdSdkSettings} adSdk The ad SDK's settings.
 * @property {string | null} admobAppId The AdMob app ID, for the manifest; null when not given.
 * @property {boolean} release Whether this is a release build.
 */

/**
 * Reads the settings from build-time environment variables.
 * @param {Environment} env
 * @param {SettingsOptions} [options]
 * @returns {AppSettings}
 */
function settingsFromEnvironment(env, options = {}) {
  return checkSettings(appSettingsInput(env), options);
}

/**
 * Reads the ad SDK's settings from build-time environment variables.
 * @param {Environment} env
 * @returns {AdSdkSettings}
 */
function adSdkSettingsFromEnvironment(env) {
  return checkAdSdkSettings(adSdkSettingsInput(env));
}

/** @param {Environment} env */
function appSettingsInput(env) {
  /** @type {SettingsInput} */
  const input = {};
  for (const name of /** @type {SettingName[]} */ (Object.keys(SETTING_VARIABLES))) {
    input[name] = env[SETTING_VARIABLES[name]];
  }
  return input;
}

/** @param {Environment} env */
function adSdkSettingsInput(env) {
  return {
    sdkKey: env[AD_SDK_VARIABLES.sdkKey],
    privacyPolicyAddress: env[AD_SDK_VARIABLES.privacyPolicyAddress],
    testDeviceIds: env[AD_SDK_VARIABLES.testDeviceIds],
    consentDebugGeography: env[AD_SDK_VARIABLES.consentDebugGeography],
  };
}

/** @param {Environment} env */
function adPacingInput(env) {
  /** @type {import('./ad_pacing_rules.js').AdPacingInput} */
  const input = { gameInterstitialSeconds: env[GAME_INTERSTITIAL_VARIABLE] };
  for (const [name, variable] of Object.entries(PACING_VARIABLES)) {
    input[/** @type {keyof typeof PACING_VARIABLES} */ (name)] = env[variable];
  }
  return input;
}

/**
 * @param {Environment} env
 * @returns {{ admobAppId: string | null, problems: SettingProblem[] }}
 */
function readAdmobAppId(env) {
  const value = env[ADMOB_APP_ID_VARIABLE]?.trim();
  if (value === undefined || value === '') return { admobAppId: null, problems: [] };
  if (ADMOB_APP_ID.test(value)) return { admobAppId: value, problems: [] };
  return {
    admobAppId: null,
    problems: [
      admobAppIdProblem(
        'must be the AdMob app ID, "ca-app-pub-" then 16 digits, "~" and 10 digits ' +
          `(AdMob: Apps → App settings; an ad unit id has "/" instead of "~"), got ${JSON.stringify(value)}`,
      ),
    ],
  };
}

const RELEASE = `a release build (${RELEASE_BUILD_VARIABLE}=1)`;

/** @type {readonly SettingName[]} */
const AD_UNIT_SETTINGS = ['bannerUnit', 'rectangleUnit', 'interstitialUnit'];

/**
 * Why a release cannot ship `value` for the app setting `name`, or null. An ad unit may be none of
 * the placeholder units (a swapped one is as much a placeholder), and the game page must be on a
 * public host other than the placeholder's, whatever its path.
 * @param {SettingName} name
 * @param {string} value A value that passed the setting's own rule.
 * @returns {string | null}
 */
function placeholderFault(name, value) {
  const placeholder = (/** @type {string} */ shown) => `${RELEASE} needs the publisher's own value, not the placeholder ${shown}`;
  if (name !== 'gamePageAddress') {
    const unit = AD_UNIT_SETTINGS.find((other) => DEFAULT_SETTINGS[other] === value);
    if (unit === undefined) return null;
    return placeholder(unit === name ? `"${value}"` : `"${value}" (the placeholder ${unit})`);
  }
  if (value === DEFAULT_SETTINGS.gamePageAddress) return placeholder(`"${value}"`);
  const { hostname } = new URL(value);
  if (hostname === new URL(DEFAULT_SETTINGS.gamePageAddress).hostname) return placeholder(`host "${hostname}"`);
  const hostFault = gamePageHostFault(hostname);
  return hostFault === null ? null : `${RELEASE} needs a game page that phones reach by a public host name: ${hostFault}`;
}
const SET_BUT_EMPTY = 'is set but empty';

/** Whether the variable is there, with nothing in it (EAS sets a profile's "" as it is). */
const setButEmpty = (/** @type {string | undefined} */ value) => value !== undefined && value.trim() === '';

/**
 * What a release build refuses beyond the rules of each setting: empty values, placeholders, a game
 * page on this machine, missing SDK key, privacy policy or AdMob app ID, and test devices. Settings
 * that already broke their own rule are left out: one problem each.
 * @param {Environment} env
 * @param {BuildSettings} settings What the rules made of the environment.
 * @param {ReadonlySet<string>} faulty The settings that broke their own rule.
 * @returns {SettingProblem[]}
 */
function releaseProblems(env, settings, faulty) {
  /** @type {SettingProblem[]} */
  const problems = [];
  for (const name of /** @type {SettingName[]} */ (Object.keys(DEFAULT_SETTINGS))) {
    if (faulty.has(name)) continue;
    const fault = setButEmpty(env[SETTING_VARIABLES[name]])
      ? `${SET_BUT_EMPTY}; ${RELEASE} needs the publisher's own value`
      : placeholderFault(name, settings.app[name]);
    if (fault !== null) problems.push(settingProblem(name, fault));
  }
  if (env[LOOPBACK_GAME_PAGE_VARIABLE] === '1') {
    problems.push(
      settingProblem(
        'gamePageAddress',
        `${RELEASE} cannot load the game page from this machine: unset ${LOOPBACK_GAME_PAGE_VARIABLE}`,
      ),
    );
  }

  /** @type {[AdSdkSettingName, boolean, string][]} */
  const required = [
    ['sdkKey', settings.adSdk.sdkKey !== null, 'the AppLovin SDK key, without which the app shows no ads'],
    [
      'privacyPolicyAddress',
      settings.adSdk.privacyPolicyAddress !== null,
      "the privacy policy address, which turns on the SDK's consent flow",
    ],
  ];
  for (const [name, present, what] of required) {
    if (faulty.has(name)) continue;
    const value = env[AD_SDK_VARIABLES[name]];
    if (setButEmpty(value)) problems.push(adSdkSettingProblem(name, `${SET_BUT_EMPTY}; ${RELEASE} needs ${what}`));
    else if (!present) problems.push(adSdkSettingProblem(name, `${RELEASE} needs ${what}`));
  }
  const testDevices = env[AD_SDK_VARIABLES.testDeviceIds];
  if (!faulty.has('testDeviceIds') && testDevices !== undefined) {
    const what = setButEmpty(testDevices) ? `${SET_BUT_EMPTY}; ` : '';
    problems.push(adSdkSettingProblem('testDeviceIds', `${what}${RELEASE} gets no test ads: remove the variable`));
  }

  if (!faulty.has('admobAppId')) {
    const why =
      "the AdMob app ID: with the privacy policy address, users in GDPR regions get Google's consent form, which reads it from the manifest";
    if (setButEmpty(env[ADMOB_APP_ID_VARIABLE])) problems.push(admobAppIdProblem(`${SET_BUT_EMPTY}; ${RELEASE} needs ${why}`));
    else if (settings.admobAppId === null) problems.push(admobAppIdProblem(`${RELEASE} needs ${why}`));
  }
  return problems;
}

/**
 * What a release refuses of the settings for testers and of the pacing: the consent flow's debug
 * region (a tester's), and an interval variable set but empty, which likely lost its value.
 * @param {Environment} env
 * @param {ReadonlySet<string>} faulty The settings that broke their own rule.
 * @returns {SettingProblem[]}
 */
function testingReleaseProblems(env, faulty) {
  /** @type {SettingProblem[]} */
  const problems = [];
  const geography = env[AD_SDK_VARIABLES.consentDebugGeography];
  if (!faulty.has('consentDebugGeography') && geography !== undefined) {
    const what = setButEmpty(geography) ? `${SET_BUT_EMPTY}; ` : '';
    problems.push(
      adSdkSettingProblem('consentDebugGeography', `${what}${RELEASE} lets the SDK find the user's region: remove the variable`),
    );
  }
  if (!faulty.has('gameInterstitialSeconds') && setButEmpty(env[GAME_INTERSTITIAL_VARIABLE])) {
    problems.push({
      setting: 'gameInterstitialSeconds',
      variable: GAME_INTERSTITIAL_VARIABLE,
      message: `${SET_BUT_EMPTY}; ${RELEASE} takes the publisher's interval in seconds, or no variable for 60`,
    });
  }
  return problems;
}

/** Every variable that a build reads, for telling a misspelled one. */
function knownVariables() {
  return [
    ...Object.values(SETTING_VARIABLES),
    ...Object.values(AD_SDK_VARIABLES),
    GAME_INTERSTITIAL_VARIABLE,
    ...Object.values(PACING_VARIABLES),
    LOOPBACK_GAME_PAGE_VARIABLE,
    ADMOB_APP_ID_VARIABLE,
    RELEASE_BUILD_VARIABLE,
    AD_PREVIEW_VARIABLE,
    GAME_PAGE_CORS_VARIABLE,
  ];
}

/**
 * Problems, in a release, of the variables that look like settings and are none.
 * @param {Environment} env
 * @returns {SettingProblem[]}
 */
function unknownVariableProblems(env) {
  return unknownVariables(env, knownVariables()).map(({ variable, nearest }) => ({
    setting: '',
    variable,
    message: `is not a setting; did you mean ${nearest}? ${RELEASE} takes no variable that it would ignore`,
  }));
}

/**
 * One warning line for each variable that looks like a setting and is none; none in a release,
 * which refuses them (`buildSettingsFromEnvironment`).
 * @param {Environment} env
 * @returns {string[]}
 */
function settingsWarnings(env) {
  if (env[RELEASE_BUILD_VARIABLE] === '1') return [];
  return unknownVariables(env, knownVariables()).map(
    ({ variable, nearest }) => `Warning: ${variable} is not a setting and is ignored; did you mean ${nearest}?`,
  );
}

/**
 * One warning line for a build whose ad SDK runs its consent flow (a privacy policy address) with
 * no consent form to show (no AdMob app ID, so no UMP SDK); none for every other build.
 * @param {BuildSettings} settings
 * @returns {string[]}
 */
function consentFormWarnings(settings) {
  if (settings.adSdk.privacyPolicyAddress === null || settings.admobAppId !== null) return [];
  return [
    `Warning: ${AD_SDK_VARIABLES.privacyPolicyAddress} is set and ${ADMOB_APP_ID_VARIABLE} is not: ` +
      "the SDK runs its consent flow without a consent form to show, since the build has no Google UMP SDK; " +
      `set ${ADMOB_APP_ID_VARIABLE} (docs/publishing.md, "The consent flow")`,
  ];
}

/**
 * One warning line for a release whose interstitial pacing is the app's own full set; none for
 * every other build.
 * @param {Environment} env
 * @returns {string[]}
 */
function pacingWarnings(env) {
  return pacingWarningLines(readAdPacing(adPacingInput(env)).pacing, env[RELEASE_BUILD_VARIABLE] === '1');
}

/**
 * Reads and checks every setting of a build, and in a release build (TUMBRIX_RELEASE_BUILD=1) the
 * release rules too. Throws one `SettingsError` that lists every problem found.
 * @param {Environment} env
 * @returns {BuildSettings}
 */
function buildSettingsFromEnvironment(env) {
  const options = { allowLoopbackGamePage: env[LOOPBACK_GAME_PAGE_VARIABLE] === '1' };
  const app = readSettings(appSettingsInput(env), options);
  const adSdk = readAdSdkSettings(adSdkSettingsInput(env));
  const admob = readAdmobAppId(env);
  const pacing = readAdPacing(adPacingInput(env));
  const release = env[RELEASE_BUILD_VARIABLE] === '1';
  const problems = [...app.problems, ...pacing.problems, ...adSdk.problems, ...admob.problems];
  /** @type {BuildSettings} */
  const settings = {
    app: app.settings,
    gameInterstitialSeconds: pacing.pacing.gameInterstitialSeconds,
    adSdk: adSdk.settings,
    admobAppId: admob.admobAppId,
    release,
  };
  if (release) {
    const faulty = new Set(problems.map((problem) => problem.setting));
    problems.push(...releaseProblems(env, settings, faulty));
    problems.push(...testingReleaseProblems(env, faulty));
    problems.push(...unknownVariableProblems(env));
  }
  throwProblems(problems);
  return settings;
}

module.exports = {
  settingsFromEnvironment,
  adSdkSettingsFromEnvironment,
  buildSettingsFromEnvironment,
  settingsWarnings,
  consentFormWarnings,
  pacingWarnings,
  RELEASE_BUILD_VARIABLE,
  AD_PREVIEW_VARIABLE,
  GAME_PAGE_CORS_VARIABLE,
  LOOPBACK_GAME_PAGE_VARIABLE,
  ADMOB_APP_ID_VARIABLE,
};
