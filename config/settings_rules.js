// @ts-check
// Build-time settings and their rules, in plain CommonJS so that the Expo config (plain Node)
// checks the same rules when the app is built as the app does when it starts. How a build reads
// them from its environment is in build_environment.js.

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
 * @typedef {object} AdSdkSettings
 * @property {string | null} sdkKey AppLovin SDK key; null builds show no ads. Never logged.
 * @property {string | null} privacyPolicyAddress HTTPS address of the privacy policy; turns on
 *   the SDK's consent flow.
 * @property {readonly string[]} testDeviceIds Advertising ids of devices that get test ads.
 */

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
});

class SettingsError extends Error {
  /**
   * @param {SettingName | AdSdkSettingName} setting
   * @param {string} message
   */
  constructor(setting, message) {
    const variable = { ...SETTING_VARIABLES, ...AD_SDK_VARIABLES }[setting];
    super(`Setting ${setting} (${variable}): ${message}`);
    this.name = 'SettingsError';
    this.setting = setting;
  }
}

const AD_UNIT = /^[0-9a-f]{16}$/;
/**
 * This machine's loopback hosts, on which plain HTTP is allowed for local tests.
 * @type {ReadonlySet<string>}
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

// Whatever stands before the last "@" (after the scheme and its slashes, if it has both) may be a
// user name and password, also in text that is no address at all.
const USER_INFO = /^([A-Za-z][A-Za-z0-9+.-]*:[/\\]+)?[\s\S]*@/;

/**
 * A rejected value as a message repeats it: quoted, with spaces and control characters visible,
 * and without anything that may be a user name or password.
 * @param {string} value
 */
function quoted(value) {
  return JSON.stringify(value.replace(USER_INFO, '$1***@'));
}

/**
 * @param {SettingName} setting
 * @param {string} value
 */
function checkAdUnit(setting, value) {
  if (!AD_UNIT.test(value)) {
    throw new SettingsError(setting, `must be an ad unit id of 16 lowercase hexadecimal digits, got ${quoted(value)}`);
  }
  return value;
}

/**
 * Reads an address as a browser does (the WHATWG URL parser) and checks that it is HTTPS, or plain
 * HTTP on loopback where allowed, with a host and no user name or password, and that the text is
 * already in the parser's normalised form: what is checked is then what gets used.
 * @param {string} value
 * @param {boolean} allowLoopbackHttp
 * @returns {URL | string} the parsed address, or what is wrong with it
 */
function parseHttpsAddress(value, allowLoopbackHttp) {
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'it is not an address';
  }
  const loopbackHttp = allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !loopbackHttp) return 'it is not HTTPS';
  if (url.hostname === '') return 'it has no host';
  if (url.username !== '' || url.password !== '') return 'it has a user name or password';
  if (url.href !== value) return `a browser reads it as ${quoted(url.href)}`;
  return url;
}

/**
 * What is wrong with a game page address, or null when nothing is.
 * @param {string} value
 * @param {SettingsOptions} options
 */
function gamePageAddressFault(value, options) {
  const url = parseHttpsAddress(value, options.allowLoopbackGamePage === true);
  if (typeof url === 'string') return url;
  // In the normalised text a "?" before the "#" can only start a query, an empty one too.
  if (url.href.split('#')[0].includes('?')) return 'it has a query';
  if (url.href.includes('#')) return 'it has a fragment';
  if (!url.pathname.endsWith('/')) return 'its path does not end in "/"';
  return null;
}

/**
 * @param {string} value
 * @param {SettingsOptions} options
 */
function checkGamePageAddress(value, options) {
  const fault = gamePageAddressFault(value, options);
  if (fault !== null) {
    throw new SettingsError(
      'gamePageAddress',
      'must be an HTTPS address ending in "/", without user name, password, query or fragment, ' +
        `written as a browser writes it; got ${quoted(value)}: ${fault}`,
    );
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

// Letters, digits, "-" and "_"; real keys are about 86 long. The rule never echoes the value.
const SDK_KEY = /^[A-Za-z0-9_-]{40,128}$/;
const ADVERTISING_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** @param {string | undefined} value */
const given = (value) => (value === undefined || value.trim() === '' ? null : value.trim());

/**
 * Checks the ad SDK's settings; throws `SettingsError` naming the first bad one. Every one may be
 * left out: without an SDK key the app shows no ads.
 * @param {AdSdkSettingsInput} input
 * @returns {AdSdkSettings}
 */
function checkAdSdkSettings(input) {
  const sdkKey = given(input.sdkKey);
  if (sdkKey !== null && !SDK_KEY.test(sdkKey)) {
    throw new SettingsError('sdkKey', 'must be the AppLovin SDK key: 40 to 128 letters, digits, "-" or "_"');
  }
  const privacyPolicyAddress = given(input.privacyPolicyAddress);
  if (privacyPolicyAddress !== null) {
    const url = parseHttpsAddress(privacyPolicyAddress, false);
    if (typeof url === 'string') {
      throw new SettingsError(
        'privacyPolicyAddress',
        'must be an HTTPS address without user name or password, written as a browser writes it; ' +
          `got ${quoted(privacyPolicyAddress)}: ${url}`,
      );
    }
  }
  const ids = given(input.testDeviceIds);
  const testDeviceIds = ids === null ? [] : ids.split(',').map((id) => id.trim());
  for (const id of testDeviceIds) {
    if (!ADVERTISING_ID.test(id)) {
      throw new SettingsError(
        'testDeviceIds',
        `must be advertising ids (8-4-4-4-12 hexadecimal digits) separated by commas, got ${quoted(id)}`,
      );
    }
  }
  return { sdkKey, privacyPolicyAddress, testDeviceIds };
}

module.exports = {
  LOOPBACK_HOSTS,
  SETTING_VARIABLES,
  DEFAULT_SETTINGS,
  AD_SDK_VARIABLES,
  SettingsError,
  checkSettings,
  checkAdSdkSettings,
};
