// @ts-check
// The app's rows of the settings table: the settings that the app's own bundle reads, and how they
// are read. The ad SDK's rows are in ad_sdk_settings_rules.js, so that a bundle without the SDK
// carries none of them; the build's own rows and the whole table are in settings_table.js.

const { SettingsError, throwProblems } = require('./setting_checks.js');
const { FLAG, LOOPBACK_FLAG, adUnit, readRows, seconds, settingRow } = require('./setting_kinds.js');
const { AD_PACING_ROWS } = require('./ad_pacing_rules.js');
const { gamePageAddress } = require('./game_page_address.js');

/** @typedef {import('./setting_checks.js').SettingProblem} SettingProblem */

const LOOPBACK_GAME_PAGE = settingRow({
  name: 'loopbackGamePage',
  variable: 'EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE',
  default: false,
  kind: LOOPBACK_FLAG,
  release: { need: 'off', what: 'cannot load the game page from this machine' },
  bundle: 'app',
  setBy: 'tests',
  doc: '"1" lets the game page be plain HTTP on this machine\'s loopback address, for local tests.',
});

const APP_SETTING_ROWS = /** @type {const} */ ([
  settingRow({
    name: 'bannerUnit',
    variable: 'EXPO_PUBLIC_TUMBRIX_BANNER_UNIT',
    default: 'a1b2c3d4e5f60001',
    kind: adUnit('banner'),
    release: { need: 'own' },
    bundle: 'app',
    setBy: 'publisher',
    doc: 'MAX ad unit of every bottom banner.',
  }),
  settingRow({
    name: 'rectangleUnit',
    variable: 'EXPO_PUBLIC_TUMBRIX_RECT_UNIT',
    default: 'a1b2c3d4e5f60002',
    kind: adUnit('medium rectangle'),
    release: { need: 'own' },
    bundle: 'app',
    setBy: 'publisher',
    doc: 'MAX ad unit of every medium rectangle.',
  }),
  settingRow({
    name: 'interstitialUnit',
    variable: 'EXPO_PUBLIC_TUMBRIX_INTER_UNIT',
    default: 'a1b2c3d4e5f60003',
    kind: adUnit('interstitial'),
    release: { need: 'own' },
    bundle: 'app',
    setBy: 'publisher',
    doc: 'MAX ad unit of the interstitial.',
  }),
  settingRow({
    name: 'gamePageAddress',
    variable: 'EXPO_PUBLIC_TUMBRIX_GAME_URL',
    default: 'https://games.tumbrix.example/tumbrix/',
    kind: gamePageAddress(LOOPBACK_GAME_PAGE.variable),
    release: { need: 'own' },
    bundle: 'app',
    setBy: 'publisher',
    doc: "Address of the game's start page.",
  }),
  settingRow({
    name: 'gameInterstitialSeconds',
    variable: 'EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS',
    default: 60,
    store: 0,
    // At most a day: a timer's delay must stay below 2^31 ms, about 24.8 days.
    kind: seconds({ off: 0, offMeans: "no interstitials from the game screen's timer", min: 60, max: 86_400 }),
    release: { need: 'optional', what: "takes the publisher's interval in seconds, or no variable for 60" },
    bundle: 'app',
    setBy: 'publisher',
    doc: "The game screen's interstitial interval, in seconds.",
  }),
  ...AD_PACING_ROWS,
  LOOPBACK_GAME_PAGE,
  settingRow({
    name: 'adPreview',
    variable: 'EXPO_PUBLIC_TUMBRIX_AD_PREVIEW',
    default: false,
    kind: FLAG,
    release: { need: 'any' },
    bundle: 'app',
    setBy: 'start',
    doc: '"1" puts the ad preview in the browser build (npm start sets it).',
  }),
  settingRow({
    name: 'gamePageCors',
    variable: 'EXPO_PUBLIC_TUMBRIX_GAME_PAGE_CORS',
    default: false,
    kind: FLAG,
    release: { need: 'any' },
    bundle: 'app',
    setBy: 'start',
    doc: '"1": the game\'s server lets the browser build read its answers (CORS), so that it checks them.',
  }),
]);

/** @typedef {import('./setting_kinds.js').SettingValues<typeof APP_SETTING_ROWS>} AppSettings */
/** @typedef {keyof AppSettings} SettingName */
/** @typedef {Partial<Record<SettingName, string | undefined>>} SettingsInput */
/**
 * @typedef {object} SettingsOptions
 * @property {boolean} [allowLoopbackGamePage] Lets the game page be plain HTTP on this machine's
 *   loopback address; for local tests only.
 */

/** The value of each of the app's settings when the build gives none. */
const DEFAULT_SETTINGS = /** @type {Readonly<AppSettings>} */ (
  Object.freeze(Object.fromEntries(APP_SETTING_ROWS.map((row) => [row.name, row.default])))
);

/**
 * Fills in the defaults for missing or empty values and checks every one of the app's settings.
 * @param {SettingsInput} input
 * @param {SettingsOptions} [options]
 */
function readSettings(input, options = {}) {
  return readRows(APP_SETTING_ROWS, input, { loopbackAllowed: options.allowLoopbackGamePage === true });
}

/**
 * Fills in the defaults and checks every setting; throws a `SettingsError` that lists every bad one.
 * @param {SettingsInput} input
 * @param {SettingsOptions} [options]
 * @returns {AppSettings}
 */
function checkSettings(input, options = {}) {
  const { values, problems } = readSettings(input, options);
  throwProblems(problems);
  return values;
}

module.exports = { APP_SETTING_ROWS, DEFAULT_SETTINGS, SettingsError, throwProblems, readSettings, checkSettings };
