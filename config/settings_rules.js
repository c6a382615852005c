// @ts-check
// The app's build-time settings and their rules, in plain CommonJS so that the Expo config (plain
// Node) checks the same rules when the app is built as the app does when it starts. The ad SDK's
// settings have their own module (ad_sdk_settings_rules.js), so that a bundle without the SDK
// carries none of its rules; how a build reads both from its environment is in
// build_environment.js.

const {
  LOOPBACK_HOSTS,
  SettingsError,
  addressOrNull,
  parseHttpsAddress,
  quoted,
  throwProblems,
} = require('./setting_checks.js');

/** @typedef {import('./setting_checks.js').SettingProblem} SettingProblem */

/**
 * @typedef {object} AppSettings
 * @property {string} bannerUnit Ad unit of every bottom banner.
 * @property {string} rectangleUnit Ad unit of every medium-rectangle banner.
 * @property {string} interstitialUnit Ad unit of the interstitial.
 * @property {string} gamePageAddress HTTPS address of the game's start page, ending in "/".
 */

/** @typedef {keyof AppSettings} SettingName */
/** @typedef {Partial<Record<SettingName, string | undefined>>} SettingsInput */
/**
 * @typedef {object} SettingsOptions
 * @property {boolean} [allowLoopbackGamePage] Lets the game page be plain HTTP on this machine's
 *   loopback address; for local tests only.
 */

/**
 * The environment variable that overrides each setting at build time.
 * @type {Readonly<Record<SettingName, string>>}
 */
const SETTING_VARIABLES = Object.freeze({
  bannerUnit: 'EXPO_PUBLIC_TUMBRIX_BANNER_UNIT',
  rectangleUnit: 'EXPO_PUBLIC_TUMBRIX_RECT_UNIT',
  interstitialUnit: 'EXPO_PUBLIC_TUMBRIX_INTER_UNIT',
  gamePageAddress: 'EXPO_PUBLIC_TUMBRIX_GAME_URL',
});

/**
 * Values used when the build gives none. Publishers replace them with their own.
 * @type {Readonly<AppSettings>}
 */
const DEFAULT_SETTINGS = Object.freeze({
  bannerUnit: 'a1b2c3d4e5f60001',
  rectangleUnit: 'a1b2c3d4e5f60002',
  interstitialUnit: 'a1b2c3d4e5f60003',
  gamePageAddress: 'https://games.tumbrix.example/tumbrix/',
});

/**
 * The game screen's interstitial interval, in seconds: the publisher's pacing, not a placeholder.
 * 60 when not set; 0 turns the game screen's timer off; otherwise at least a minute, and at most a
 * day (a timer's delay must stay below 2^31 ms, about 24.8 days).
 */
const GAME_INTERSTITIAL_VARIABLE = 'EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS';
const GAME_INTERSTITIAL_SECONDS = Object.freeze({ default: 60, off: 0, min: 60, max: 86_400 });

/**
 * Reads the game screen's interstitial interval: the default when missing or empty, and beside
 * its problem when it breaks the rule.
 * @param {string | undefined} value
 * @returns {{ seconds: number, problems: SettingProblem[] }}
 */
function readGameInterstitialSeconds(value) {
  const text = value === undefined ? '' : value.trim();
  if (text === '') return { seconds: GAME_INTERSTITIAL_SECONDS.default, problems: [] };
  const { off, min, max } = GAME_INTERSTITIAL_SECONDS;
  const seconds = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (seconds === off || (seconds >= min && seconds <= max)) return { seconds, problems: [] };
  const message =
    `must be ${off} (no interstitials from the game screen's timer) or a whole number of seconds ` +
    `from ${min} to ${max}, got ${quoted(/** @type {string} */ (value))}`;
  return {
    seconds: GAME_INTERSTITIAL_SECONDS.default,
    problems: [{ setting: 'gameInterstitialSeconds', variable: GAME_INTERSTITIAL_VARIABLE, message }],
  };
}

/**
 * The game screen's interstitial interval in seconds; throws a `SettingsError` when it breaks the rule.
 * @param {string | undefined} value
 */
function checkGameInterstitialSeconds(value) {
  const { seconds, problems } = readGameInterstitialSeconds(value);
  throwProblems(problems);
  return seconds;
}

/**
 * @param {SettingName} setting
 * @param {string} message
 * @returns {SettingProblem}
 */
function settingProblem(setting, message) {
  return { setting, variable: SETTING_VARIABLES[setting], message };
}

const AD_UNIT = /^[0-9a-f]{16}$/;
/** Lets the game page be plain HTTP on this machine's loopback address; local tests only. */
const LOOPBACK_GAME_PAGE_VARIABLE = 'EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE';

/**
 * @param {SettingName} setting
 * @param {string} value
 * @returns {SettingProblem | null}
 */
function adUnitProblem(setting, value) {
  return AD_UNIT.test(value)
    ? null
    : settingProblem(setting, `must be an ad unit id of 16 lowercase hexadecimal digits, got ${quoted(value)}`);
}

/**
 * The first thing wrong with a game page address, or null when nothing is.
 * @param {string} value
 * @param {boolean} allowLoopbackHttp
 */
function firstGamePageFault(value, allowLoopbackHttp) {
  const url = parseHttpsAddress(value, allowLoopbackHttp);
  if (typeof url === 'string') return url;
  // In the normalised text a "?" before the "#" can only start a query, an empty one too.
  if (url.href.split('#')[0].includes('?')) return 'it has a query';
  if (url.href.includes('#')) return 'it has a fragment';
  if (!url.pathname.endsWith('/')) return 'its path does not end in "/"';
  return null;
}

/**
 * The address that a rejected game page address most likely meant, made to pass every rule: as a
 * browser writes it, HTTPS, without user name, password, query or fragment, its path ending in
 * "/". Null when it cannot be read as an address, or when that is still no game page address.
 * @param {string} value
 * @param {boolean} allowLoopbackHttp
 * @returns {string | null}
 */
function suggestedGamePageAddress(value, allowLoopbackHttp) {
  const url = addressOrNull(value);
  if (url === null) return null;
  if (url.protocol === 'http:' && !(allowLoopbackHttp && LOOPBACK_HOSTS.has(url.hostname))) url.protocol = 'https:';
  url.username = '';
  url.password = '';
  url.search = '';
  url.hash = '';
  if (!url.pathname.endsWith('/')) url.pathname = `${url.pathname}/`;
  return firstGamePageFault(url.href, allowLoopbackHttp) === null ? url.href : null;
}

/**
 * What is wrong with a game page address, and what to write instead, or null when nothing is.
 * @param {string} value
 * @param {SettingsOptions} options
 */
function gamePageAddressFault(value, options) {
  const allowLoopbackHttp = options.allowLoopbackGamePage === true;
  const fault = firstGamePageFault(value, allowLoopbackHttp);
  if (fault === null) return null;
  const url = addressOrNull(value);
  if (url !== null && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) && !allowLoopbackHttp) {
    return `${fault}; a game page on this machine may be plain HTTP with ${LOOPBACK_GAME_PAGE_VARIABLE}=1`;
  }
  const suggestion = suggestedGamePageAddress(value, allowLoopbackHttp);
  // "A browser reads it as" the suggestion already names it.
  if (suggestion === null || suggestion === value || fault === `a browser reads it as ${quoted(suggestion)}`) return fault;
  return `${fault}; use ${quoted(suggestion)}`;
}

/**
 * @param {string} value
 * @param {SettingsOptions} options
 * @returns {SettingProblem | null}
 */
function gamePageAddressProblem(value, options) {
  const fault = gamePageAddressFault(value, options);
  return fault === null
    ? null
    : settingProblem(
        'gamePageAddress',
        'must be an HTTPS address ending in "/", without user name, password, query or fragment, ' +
          `written as a browser writes it; got ${quoted(value)}: ${fault}`,
      );
}

/** @type {(input: SettingsInput, name: SettingName) => string} A setting's value, or its default when missing or empty. */
const pickSetting = (input, name) => {
  const value = input[name];
  return value === undefined || value === '' ? DEFAULT_SETTINGS[name] : value;
};

/**
 * Fills in the defaults for missing or empty values and checks every setting.
 * @param {SettingsInput} input
 * @param {SettingsOptions} [options]
 * @returns {{ settings: AppSettings, problems: SettingProblem[] }} the settings, and what is wrong
 *   with any of them
 */
function readSettings(input, options = {}) {
  const settings = {
    bannerUnit: pickSetting(input, 'bannerUnit'),
    rectangleUnit: pickSetting(input, 'rectangleUnit'),
    interstitialUnit: pickSetting(input, 'interstitialUnit'),
    gamePageAddress: pickSetting(input, 'gamePageAddress'),
  };
  const problems = [
    adUnitProblem('bannerUnit', settings.bannerUnit),
    adUnitProblem('rectangleUnit', settings.rectangleUnit),
    adUnitProblem('interstitialUnit', settings.interstitialUnit),
    gamePageAddressProblem(settings.gamePageAddress, options),
  ].filter((problem) => problem !== null);
  return { settings, problems };
}

/**
 * Fills in the defaults and checks every setting; throws a `SettingsError` that lists every bad one.
 * @param {SettingsInput} input
 * @param {SettingsOptions} [options]
 * @returns {AppSettings}
 */
function checkSettings(input, options = {}) {
  const { settings, problems } = readSettings(input, options);
  throwProblems(problems);
  return settings;
}

module.exports = {
  LOOPBACK_HOSTS,
  LOOPBACK_GAME_PAGE_VARIABLE,
  SETTING_VARIABLES,
  DEFAULT_SETTINGS,
  SettingsError,
  settingProblem,
  throwProblems,
  adUnitProblem,
  pickSetting,
  readSettings,
  checkSettings,
  GAME_INTERSTITIAL_VARIABLE,
  GAME_INTERSTITIAL_SECONDS,
  readGameInterstitialSeconds,
  checkGameInterstitialSeconds,
};
