// @ts-check
// The interstitial pacing settings and their rules: which moments of the app ask for an
// interstitial, the gap between two, whether the ad popup opens by itself, and the `store` preset
// that sets them all to what the store's ad policies allow (docs/publishing.md, "Pacing the ads").

const { quoted, throwProblems } = require('./setting_checks.js');
const { GAME_INTERSTITIAL_SECONDS, GAME_INTERSTITIAL_VARIABLE, readGameInterstitialSeconds } = require('./settings_rules.js');

/** @typedef {import('./setting_checks.js').SettingProblem} SettingProblem */

/**
 * @typedef {object} AdPacing
 * @property {boolean} introStepInterstitials An interstitial on each forward step of the intro.
 * @property {boolean} popupCloseInterstitial An interstitial when the ad popup's close button is tapped.
 * @property {boolean} adPopupOpensItself The teaser and acceptance screens open the ad popup after their first frame.
 * @property {number} interstitialGapSeconds The least time from the end of one interstitial to the next request; 0: none.
 * @property {number} gameInterstitialSeconds The game screen's interval; 0: no timer.
 * @property {boolean} gameAdBreaks The game page may ask for ad breaks over a message channel.
 */

/** @typedef {Exclude<keyof AdPacing, 'gameInterstitialSeconds'> | 'preset'} PacingSettingName */
/** @typedef {Partial<Record<PacingSettingName | 'gameInterstitialSeconds', string | undefined>>} AdPacingInput */

/** @type {Readonly<Record<PacingSettingName, string>>} */
const PACING_VARIABLES = Object.freeze({
  preset: 'EXPO_PUBLIC_TUMBRIX_AD_PACING',
  introStepInterstitials: 'EXPO_PUBLIC_TUMBRIX_INTRO_STEP_INTERSTITIALS',
  popupCloseInterstitial: 'EXPO_PUBLIC_TUMBRIX_POPUP_CLOSE_INTERSTITIAL',
  adPopupOpensItself: 'EXPO_PUBLIC_TUMBRIX_AD_POPUP_OPENS_ITSELF',
  interstitialGapSeconds: 'EXPO_PUBLIC_TUMBRIX_INTERSTITIAL_GAP_SECONDS',
  gameAdBreaks: 'EXPO_PUBLIC_TUMBRIX_GAME_AD_BREAKS',
});

/** The app's own pacing: every moment asks, the popup opens by itself, no gap. */
const DEFAULT_PACING = Object.freeze({
  introStepInterstitials: true,
  popupCloseInterstitial: true,
  adPopupOpensItself: true,
  interstitialGapSeconds: 0,
  gameInterstitialSeconds: GAME_INTERSTITIAL_SECONDS.default,
  gameAdBreaks: false,
});

/**
 * `EXPO_PUBLIC_TUMBRIX_AD_PACING=store`: each value is what Play's and Google's ad policies allow;
 * docs/publishing.md gives the policy text beside each. A variable set beside the preset wins.
 */
const STORE_PACING = Object.freeze({
  introStepInterstitials: false,
  popupCloseInterstitial: false,
  adPopupOpensItself: false,
  interstitialGapSeconds: 120,
  gameInterstitialSeconds: 0,
  gameAdBreaks: false,
});

const PRESETS = Object.freeze({ store: STORE_PACING });
const GAP_SECONDS = Object.freeze({ none: 0, max: 86_400 });

/**
 * @param {PacingSettingName} setting
 * @param {string} message
 * @returns {SettingProblem}
 */
const pacingProblem = (setting, message) => ({ setting, variable: PACING_VARIABLES[setting], message });

/** @param {string | undefined} value */
const given = (value) => (value === undefined || value.trim() === '' ? null : value.trim());

/**
 * Reads the pacing settings: the preset's values (or the app's own) where a variable is not set.
 * A bad value reads as not set, beside its problem.
 * @param {AdPacingInput} input
 * @returns {{ pacing: AdPacing, problems: SettingProblem[] }}
 */
function readAdPacing(input) {
  /** @type {SettingProblem[]} */
  const problems = [];
  const presetName = given(input.preset);
  /** @type {Readonly<AdPacing>} */
  let base = DEFAULT_PACING;
  if (presetName !== null) {
    if (presetName === 'store') base = PRESETS.store;
    else problems.push(pacingProblem('preset', `must be "store" or not set, got ${quoted(/** @type {string} */ (input.preset))}`));
  }
  /** @type {(name: 'introStepInterstitials' | 'popupCloseInterstitial' | 'adPopupOpensItself' | 'gameAdBreaks') => boolean} */
  const flag = (name) => {
    const text = given(input[name]);
    if (text === '1' || text === '0') return text === '1';
    if (text !== null) problems.push(pacingProblem(name, `must be 1 (on) or 0 (off), got ${quoted(/** @type {string} */ (input[name]))}`));
    return base[name];
  };
  const gap = () => {
    const text = given(input.interstitialGapSeconds);
    if (text === null) return base.interstitialGapSeconds;
    const seconds = /^[0-9]+$/.test(text) ? Number(text) : NaN;
    if (seconds <= GAP_SECONDS.max) return seconds;
    problems.push(
      pacingProblem(
        'interstitialGapSeconds',
        `must be a whole number of seconds from 0 (no gap) to ${GAP_SECONDS.max}, got ${quoted(/** @type {string} */ (input.interstitialGapSeconds))}`,
      ),
    );
    return base.interstitialGapSeconds;
  };
  const interval = () => {
    if (given(input.gameInterstitialSeconds) === null) return base.gameInterstitialSeconds;
    const read = readGameInterstitialSeconds(input.gameInterstitialSeconds);
    problems.push(...read.problems);
    return read.problems.length === 0 ? read.seconds : base.gameInterstitialSeconds;
  };
  const pacing = {
    introStepInterstitials: flag('introStepInterstitials'),
    popupCloseInterstitial: flag('popupCloseInterstitial'),
    adPopupOpensItself: flag('adPopupOpensItself'),
    interstitialGapSeconds: gap(),
    gameInterstitialSeconds: interval(),
    gameAdBreaks: flag('gameAdBreaks'),
  };
  return { pacing, problems };
}

/**
 * The pacing settings; throws a `SettingsError` that lists every bad one.
 * @param {AdPacingInput} input
 */
function checkAdPacing(input) {
  const { pacing, problems } = readAdPacing(input);
  throwProblems(problems);
  return pacing;
}

/** The moments that make the app's own pacing; the ad-breaks channel is not one of them. */
const PACED_MOMENTS = /** @type {const} */ ([
  'introStepInterstitials',
  'popupCloseInterstitial',
  'adPopupOpensItself',
  'interstitialGapSeconds',
  'gameInterstitialSeconds',
]);

/**
 * One warning line for a release whose pacing is the app's own full set, which Play's Spam policy
 * names; none otherwise. A warning: the publisher decides.
 * @param {AdPacing} pacing
 * @param {boolean} release
 * @returns {string[]}
 */
function pacingWarnings(pacing, release) {
  if (!release || PACED_MOMENTS.some((name) => pacing[name] !== DEFAULT_PACING[name])) return [];
  return [
    'Warning: this release asks for an interstitial at every forward step of the intro, on the ad popup that opens by ' +
      `itself, and every ${DEFAULT_PACING.gameInterstitialSeconds} s of play, which Google Play's Spam policy ("Made for Ads") ` +
      `names; set ${PACING_VARIABLES.preset}=store for what the policies allow (docs/publishing.md, "Pacing the ads")`,
  ];
}

module.exports = {
  PACING_VARIABLES,
  GAME_INTERSTITIAL_VARIABLE,
  DEFAULT_PACING,
  STORE_PACING,
  readAdPacing,
  checkAdPacing,
  pacingWarnings,
};
