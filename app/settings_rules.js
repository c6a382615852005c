// @ts-check
// Build-time settings and their rules, in plain CommonJS so that the Expo config (plain Node)
// checks the same rules when the app is built as the app does when it starts.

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

class SettingsError extends Error {
  /**
   * @param {SettingName} setting
   * @param {string} message
   */
  constructor(setting, message) {
    super(`Setting ${setting} (${SETTING_VARIABLES[setting]}): ${message}`);
    this.name = 'SettingsError';
    this.setting = setting;
  }
}

const AD_UNIT = /^[0-9a-f]{16}$/;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * @param {SettingName} setting
 * @param {string} value
 */
function checkAdUnit(setting, value) {
  if (!AD_UNIT.test(value)) {
    throw new SettingsError(setting, `must be an ad unit id of 16 lowercase hexadecimal digits, got "${value}"`);
  }
  return value;
}

/**
 * @param {string} value
 * @param {SettingsOptions} options
 */
function checkGamePageAddress(value, options) {
  const broken = () =>
    new SettingsError('gamePageAddress', `must be an HTTPS address ending in "/", got "${value}"`);
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    throw broken();
  }
  const loopbackHttp =
    options.allowLoopbackGamePage === true && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if ((url.protocol !== 'https:' && !loopbackHttp) || !value.endsWith('/') || url.username || url.password) {
    throw broken();
  }
  return value;
}

/**
 * Fills in the defaults and checks every setting; throws `SettingsError` naming the first bad one.
 * @param {SettingsInput} input
 * @param {SettingsOptions} [options]
 * @returns {AppSettings}
 */
function checkSettings(input, options = {}) {
  /** @param {SettingName} name */
  const pick = (name) => {
    const value = input[name];
    return value === undefined || value === '' ? DEFAULT_SETTINGS[name] : value;
  };
  return {
    bannerUnit: checkAdUnit('bannerUnit', pick('bannerUnit')),
    rectangleUnit: checkAdUnit('rectangleUnit', pick('rectangleUnit')),
    interstitialUnit: checkAdUnit('interstitialUnit', pick('interstitialUnit')),
    gamePageAddress: checkGamePageAddress(pick('gamePageAddress'), options),
  };
}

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

module.exports = { SETTING_VARIABLES, DEFAULT_SETTINGS, SettingsError, checkSettings, settingsFromEnvironment };
