import { checkAdPacing } from '../config/ad_pacing_rules.js';
import {
  adUnitProblem,
  checkSettings,
  pickSetting,
  throwProblems,
} from '../config/settings_rules.js';

/** The game page may be plain HTTP on this machine's loopback address: local tests only. */
export const loopbackGamePageAllowed = process.env.EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE === '1';

// Each `process.env.EXPO_PUBLIC_…` is replaced by its value when the bundle is built, so these are
// fixed in the app; the Expo config has already checked them, and a bundle made some other way is
// checked again here.
const input = {
  bannerUnit: process.env.EXPO_PUBLIC_TUMBRIX_BANNER_UNIT,
  rectangleUnit: process.env.EXPO_PUBLIC_TUMBRIX_RECT_UNIT,
  interstitialUnit: process.env.EXPO_PUBLIC_TUMBRIX_INTER_UNIT,
  gamePageAddress: process.env.EXPO_PUBLIC_TUMBRIX_GAME_URL,
};

/** The three ad units, checked at start-up: the first screen's banners use them. */
function checkAdUnits() {
  const bannerUnit = pickSetting(input, 'bannerUnit');
  const rectangleUnit = pickSetting(input, 'rectangleUnit');
  const interstitialUnit = pickSetting(input, 'interstitialUnit');
  const problems = [
    adUnitProblem('bannerUnit', bannerUnit),
    adUnitProblem('rectangleUnit', rectangleUnit),
    adUnitProblem('interstitialUnit', interstitialUnit),
  ];
  throwProblems(problems.filter((problem) => problem !== null));
  return { bannerUnit, rectangleUnit, interstitialUnit };
}

let checkedGamePageAddress: string | null = null;

const { bannerUnit, rectangleUnit, interstitialUnit } = checkAdUnits();

/**
 * The build's settings. The game page address is checked when it is first read, by the game
 * screen: the check parses it with the URL parser, which Expo's runtime loads on its first use and
 * which nothing before the game screen needs; checked here it would load at start-up.
 */
// No spread here: a spread beside a getter compiles to a copy that reads the getter at once.
export const settings = {
  bannerUnit,
  rectangleUnit,
  interstitialUnit,
  get gamePageAddress(): string {
    if (checkedGamePageAddress === null) {
      checkedGamePageAddress = checkSettings(input, { allowLoopbackGamePage: loopbackGamePageAllowed }).gamePageAddress;
    }
    return checkedGamePageAddress;
  },
};

/**
 * The publisher's pacing of the interstitials: which moments ask for one, the gap between two, the
 * game screen's interval, and whether the game may ask for ad breaks.
 */
export const adPacing = checkAdPacing({
  preset: process.env.EXPO_PUBLIC_TUMBRIX_AD_PACING,
  introStepInterstitials: process.env.EXPO_PUBLIC_TUMBRIX_INTRO_STEP_INTERSTITIALS,
  popupCloseInterstitial: process.env.EXPO_PUBLIC_TUMBRIX_POPUP_CLOSE_INTERSTITIAL,
  adPopupOpensItself: process.env.EXPO_PUBLIC_TUMBRIX_AD_POPUP_OPENS_ITSELF,
  interstitialGapSeconds: process.env.EXPO_PUBLIC_TUMBRIX_INTERSTITIAL_GAP_SECONDS,
  gameInterstitialSeconds: process.env.EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS,
  gameAdBreaks: process.env.EXPO_PUBLIC_TUMBRIX_GAME_AD_BREAKS,
});

/** The game screen's interstitial interval in seconds, the publisher's pacing; 0: none. */
export const gameInterstitialSeconds = adPacing.gameInterstitialSeconds;
