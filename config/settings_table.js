// @ts-check
// The whole settings table: the app's rows, the ad SDK's, and the build's own, which no bundle
// reads. Used by the build alone (the Expo config, the start command, the guide's checks).

const { AD_SDK_SETTING_ROWS } = require('./ad_sdk_settings_rules.js');
const { quoted } = require('./setting_checks.js');
const { given, settingRow } = require('./setting_kinds.js');
const { APP_SETTING_ROWS } = require('./settings_rules.js');

/** @template T @typedef {import('./setting_kinds.js').SettingKind<T>} SettingKind */
/** @typedef {import('./setting_kinds.js').SettingRows} SettingRows */

const ADMOB_APP_ID = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;

/** An AdMob app ID, spaces at its ends dropped; null when not given or bad. @type {SettingKind<string | null>} */
const ADMOB_APP_ID_KIND = {
  id: 'admobAppId',
  read(text) {
    const value = given(text);
    if (value === null || ADMOB_APP_ID.test(value)) return { value, fault: null };
    return {
      value: null,
      fault:
        'must be the AdMob app ID, "ca-app-pub-" then 16 digits, "~" and 10 digits ' +
        `(AdMob: Apps → App settings; an ad unit id has "/" instead of "~"), got ${JSON.stringify(value)}`,
    };
  },
};

/** The release flag: "1" or nothing; anything else is a mistake, never quietly "not a release". @type {SettingKind<boolean>} */
const RELEASE_FLAG = {
  id: 'releaseFlag',
  read(text) {
    if (text === undefined || text === '') return { value: false, fault: null };
    if (text === '1') return { value: true, fault: null };
    return {
      value: false,
      fault: `must be 1 for a release build, or unset or empty for any other build, got ${quoted(text)}`,
    };
  },
};

const BUILD_SETTING_ROWS = /** @type {const} */ ([
  settingRow({
    name: 'admobAppId',
    variable: 'TUMBRIX_ADMOB_APP_ID',
    default: /** @type {string | null} */ (null),
    kind: ADMOB_APP_ID_KIND,
    release: {
      need: 'required',
      what: "the AdMob app ID: with the privacy policy address, users in GDPR regions get Google's consent form, which reads it from the manifest",
    },
    bundle: 'build',
    setBy: 'publisher',
    doc: "AdMob app ID (AdMob: Apps → App settings), for Google's consent form; goes into the manifest, not the bundle.",
  }),
  settingRow({
    name: 'releaseBuild',
    variable: 'TUMBRIX_RELEASE_BUILD',
    default: false,
    kind: RELEASE_FLAG,
    release: { need: 'any' },
    bundle: 'build',
    setBy: 'build',
    doc: '"1" in release builds; the production profile of eas.json sets it.',
  }),
]);

const SETTINGS_TABLE = /** @type {const} */ ([...APP_SETTING_ROWS, ...AD_SDK_SETTING_ROWS, ...BUILD_SETTING_ROWS]);

/**
 * The rows of a kind.
 * @param {SettingRows} table
 * @param {string} kindId
 */
const rowsOfKind = (table, kindId) => table.filter((row) => row.kind.id === kindId);

/**
 * The one row of a kind (the release flag's, the loopback flag's); throws when the table has none.
 * @param {SettingRows} table
 * @param {string} kindId
 */
function rowOfKind(table, kindId) {
  const [row] = rowsOfKind(table, kindId);
  if (row === undefined) throw new Error(`The settings table has no row of the kind ${kindId}`);
  return row;
}

/** The release flag's variable. */
const RELEASE_BUILD_VARIABLE = rowOfKind(SETTINGS_TABLE, 'releaseFlag').variable;

/**
 * The row called `name`; throws when there is none.
 * @param {string} name
 */
function settingNamed(name) {
  const row = SETTINGS_TABLE.find((one) => one.name === name);
  if (row === undefined) throw new Error(`The settings table has no row ${name}`);
  return row;
}

/** "a" or "an" before `words`, for messages. */
const withArticle = (/** @type {string} */ words) => `${/^[aeiou]/i.test(words) ? 'an' : 'a'} ${words}`;

module.exports = { SETTINGS_TABLE, RELEASE_BUILD_VARIABLE, rowsOfKind, rowOfKind, settingNamed, withArticle };
