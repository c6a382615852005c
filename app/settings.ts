import { withPacingPreset } from '../config/ad_pacing_rules.js';
import { APP_SETTING_ROWS, type AppSettings, throwProblems } from '../config/settings_rules.js';
import { readPrivacyPolicyAddress } from '../config/setting_checks.js';
import { readRows } from '../config/setting_kinds.js';

/** The game page may be plain HTTP on this machine's loopback address: local tests only. */
export const loopbackGamePageAllowed = process.env.EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE === '1';

// Each `process.env.EXPO_PUBLIC_…` is replaced by its value when the bundle is built (Babel inlines
// only a literal read, so each row of the app's settings has its own line here; a test holds them
// against the table). The Expo config has already checked them; a bundle made some other way is
// checked again here.
const input: Record<keyof AppSettings, string | undefined> = {
  bannerUnit: process.env.EXPO_PUBLIC_TUMBRIX_BANNER_UNIT,
  rectangleUnit: process.env.EXPO_PUBLIC_TUMBRIX_RECT_UNIT,
  interstitialUnit: process.env.EXPO_PUBLIC_TUMBRIX_INTER_UNIT,
  gamePageAddress: process.env.EXPO_PUBLIC_TUMBRIX_GAME_URL,
  gameInterstitialSeconds: process.env.EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS,
  adPacing: process.env.EXPO_PUBLIC_TUMBRIX_AD_PACING,
  introStepInterstitials: process.env.EXPO_PUBLIC_TUMBRIX_INTRO_STEP_INTERSTITIALS,
  popupCloseInterstitial: process.env.EXPO_PUBLIC_TUMBRIX_POPUP_CLOSE_INTERSTITIAL,
  adPopupOpensItself: process.env.EXPO_PUBLIC_TUMBRIX_AD_POPUP_OPENS_ITSELF,
  interstitialGapSeconds: process.env.EXPO_PUBLIC_TUMBRIX_INTERSTITIAL_GAP_SECONDS,
  gameAdBreaks: process.env.EXPO_PUBLIC_TUMBRIX_GAME_AD_BREAKS,
  loopbackGamePage: process.env.EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE,
  adPreview: process.env.EXPO_PUBLIC_TUMBRIX_AD_PREVIEW,
  gamePageCors: process.env.EXPO_PUBLIC_TUMBRIX_GAME_PAGE_CORS,
};
const context = { loopbackAllowed: loopbackGamePageAllowed };

// Checked at start-up: the first screen's banners use the ad units. Rows read on first use (the
// game page address: its check parses it with the URL parser, which Expo's runtime loads on its
// first use and which nothing before the game screen needs) wait for their first read.
const atStartUp = readRows(
  APP_SETTING_ROWS.filter((row) => row.kind.onFirstRead !== true),
  input,
  context,
);
throwProblems(atStartUp.problems);

const onFirstRead = new Map<string, unknown>();

/** A setting read on first use: checked then, once. */
function readOnFirstUse(name: keyof AppSettings): unknown {
  if (!onFirstRead.has(name)) {
    const { values, problems } = readRows(
      APP_SETTING_ROWS.filter((row) => row.name === name),
      input,
      context,
    );
    throwProblems(problems);
    onFirstRead.set(name, (values as Record<string, unknown>)[name]);
  }
  return onFirstRead.get(name);
}

/** The build's settings: each row of the app's settings by name. */
export const settings = Object.defineProperties(
  // The pacing preset fills in the pacing rows that the build does not set.
  { ...withPacingPreset(APP_SETTING_ROWS, atStartUp.values, input) } as AppSettings,
  Object.fromEntries(
    APP_SETTING_ROWS.filter((row) => row.kind.onFirstRead === true).map((row) => [
      row.name,
      { get: () => readOnFirstUse(row.name), enumerable: true },
    ]),
  ),
);

/** The game screen's interstitial interval in seconds, the publisher's pacing; 0: none. */
export const gameInterstitialSeconds = settings.gameInterstitialSeconds;

/**
 * The publisher's pacing of the interstitials: which moments ask for one, the gap between two, the
 * game screen's interval, and whether the game may ask for ad breaks.
 */
export type AdPacing = Pick<
  AppSettings,
  'introStepInterstitials' | 'popupCloseInterstitial' | 'adPopupOpensItself' | 'interstitialGapSeconds' | 'gameInterstitialSeconds' | 'gameAdBreaks'
>;

/** Reads the pacing out of a set of the app's settings. */
export const pacingOf = (values: AdPacing): AdPacing => ({
  introStepInterstitials: values.introStepInterstitials,
  popupCloseInterstitial: values.popupCloseInterstitial,
  adPopupOpensItself: values.adPopupOpensItself,
  interstitialGapSeconds: values.interstitialGapSeconds,
  gameInterstitialSeconds: values.gameInterstitialSeconds,
  gameAdBreaks: values.gameAdBreaks,
});

/** This build's pacing. */
export const adPacing = pacingOf(settings);

/**
 * The privacy policy, a row of the ad SDK's settings that the welcome screen links to as well: its
 * address when the build has one that passes its rule (the Expo config refuses a bad one), else null.
 */
export const privacyPolicy = {
  address: ((text) => (text.fault === null ? text.address : null))(
    readPrivacyPolicyAddress(process.env.EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL),
  ),
};
