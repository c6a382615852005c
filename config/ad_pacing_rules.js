// @ts-check
// The interstitial pacing rows of the settings table: which moments of the app ask for an
// interstitial, the gap between two, whether the ad popup opens by itself, whether the game may ask
// for ad breaks, and the `store` preset, which sets each row that has a `store` value to it where
// the row's own variable is not set (docs/publishing.md, "Pacing the ads", gives each reason).

const { quoted } = require('./setting_checks.js');
const { FLAG, given, seconds, settingRow } = require('./setting_kinds.js');

/** @template T @typedef {import('./setting_kinds.js').SettingKind<T>} SettingKind */
/** @typedef {import('./setting_kinds.js').SettingRows} SettingRows */

/** On with "1", off with "0", the row's default when not set; anything else is a mistake. @type {SettingKind<boolean>} */
const SWITCH = {
  id: 'switch',
  read(text, fallback) {
    const value = given(text);
    if (value === null) return { value: fallback, fault: null };
    if (value === '1' || value === '0') return { value: value === '1', fault: null };
    return { value: fallback, fault: `must be 1 (on) or 0 (off), got ${quoted(/** @type {string} */ (text))}` };
  },
};

/** The pacing presets; none when not set. @type {SettingKind<'store' | null>} */
const PACING_PRESET = {
  id: 'choice',
  choices: ['store'],
  means: 'the pacing that the store policies allow',
  read(text) {
    const value = given(text);
    if (value === null || value === 'store') return { value, fault: null };
    return { value: null, fault: `must be "store", the pacing that the store policies allow, got ${quoted(value)}` };
  },
};

const PACING_PRESET_ROW = settingRow({
  name: 'adPacing',
  variable: 'EXPO_PUBLIC_TUMBRIX_AD_PACING',
  default: /** @type {'store' | null} */ (null),
  kind: PACING_PRESET,
  release: { need: 'any' },
  bundle: 'app',
  setBy: 'publisher',
  doc: '"store": each pacing setting not set here takes what Play\'s and Google\'s ad policies allow.',
});

const AD_PACING_ROWS = /** @type {const} */ ([
  PACING_PRESET_ROW,
  settingRow({
    name: 'introStepInterstitials',
    variable: 'EXPO_PUBLIC_TUMBRIX_INTRO_STEP_INTERSTITIALS',
    default: true,
    store: false,
    kind: SWITCH,
    release: { need: 'any' },
    bundle: 'app',
    setBy: 'publisher',
    doc: 'An interstitial on each forward step of the intro ("Enter", "No", "Yess", "I Accept").',
  }),
  settingRow({
    name: 'popupCloseInterstitial',
    variable: 'EXPO_PUBLIC_TUMBRIX_POPUP_CLOSE_INTERSTITIAL',
    default: true,
    store: false,
    kind: SWITCH,
    release: { need: 'any' },
    bundle: 'app',
    setBy: 'publisher',
    doc: "An interstitial on the ad popup's close button.",
  }),
  settingRow({
    name: 'adPopupOpensItself',
    variable: 'EXPO_PUBLIC_TUMBRIX_AD_POPUP_OPENS_ITSELF',
    default: true,
    store: false,
    kind: SWITCH,
    release: { need: 'any' },
    bundle: 'app',
    setBy: 'publisher',
    doc: "The teaser and acceptance screens open the ad popup after their first frame; off leaves their own medium rectangle.",
  }),
  settingRow({
    name: 'interstitialGapSeconds',
    variable: 'EXPO_PUBLIC_TUMBRIX_INTERSTITIAL_GAP_SECONDS',
    default: 0,
    store: 120,
    kind: seconds({ off: 0, offMeans: 'no gap', min: 1, max: 86_400 }),
    release: { need: 'optional', what: 'takes the least gap in seconds, or no variable for none' },
    bundle: 'app',
    setBy: 'publisher',
    doc: 'The least time from the end of one interstitial ("AdHidden") to the next that the app asks for.',
  }),
  settingRow({
    name: 'gameAdBreaks',
    variable: 'EXPO_PUBLIC_TUMBRIX_GAME_AD_BREAKS',
    default: false,
    kind: FLAG,
    release: { need: 'any' },
    bundle: 'app',
    setBy: 'publisher',
    doc: '"1": the game page may ask for ad breaks over a message channel; off, the web view has none.',
  }),
]);

/**
 * The values with the preset applied: under `store`, each row of `rows` with a `store` value takes
 * it where its own variable is not set.
 * @template {Record<string, unknown>} V
 * @param {SettingRows} rows
 * @param {V} values The rows' values, by name, as their rules read them.
 * @param {Readonly<Record<string, string | undefined>>} input The rows' texts, by name.
 * @returns {V}
 */
function withPacingPreset(rows, values, input) {
  if (values[PACING_PRESET_ROW.name] !== 'store') return values;
  const preset = rows.filter((row) => 'store' in row && given(input[row.name]) === null);
  return { ...values, ...Object.fromEntries(preset.map((row) => [row.name, /** @type {{ store: unknown }} */ (row).store])) };
}

/** The rows whose values make the app's own pacing, when each is its default. */
const pacedRows = (/** @type {SettingRows} */ rows) => rows.filter((row) => 'store' in row);

/**
 * One warning line for a release whose pacing is the app's own full set, which Play's Spam policy
 * names; none otherwise. A warning: the publisher decides.
 * @param {SettingRows} rows
 * @param {Readonly<Record<string, unknown>>} values The rows' values, preset applied.
 * @param {boolean} release
 * @returns {string[]}
 */
function pacingWarnings(rows, values, release) {
  if (!release || pacedRows(rows).some((row) => values[row.name] !== row.default)) return [];
  return [
    'Warning: this release asks for an interstitial at every forward step of the intro and on the close of the ad popup ' +
      "that opens by itself, and on the game screen's timer, which Google Play's Spam policy (\"Made for Ads\") names; " +
      `set ${PACING_PRESET_ROW.variable}=store for what the policies allow (docs/publishing.md, "Pacing the ads")`,
  ];
}

module.exports = { AD_PACING_ROWS, withPacingPreset, pacingWarnings };
