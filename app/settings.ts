import {
  adUnitProblem,
  checkGameInterstitialSeconds,
  checkSettings,
  pickSetting,
  throwProblems,
} from '../config/settings_rules.js';
import { readPrivacyPolicyAddress } from '../config/setting_checks.js';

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

/** The privacy policy's address when the build has one that passes its rule (the Expo config refuses a bad one). */
function privacyPolicyAddress(): string | null {
  const { address, fault } = readPrivacyPolicyAddress(process.env.EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL);
  return fault === null ? address : null;
}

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
  privacyPolicyAddress: privacyPolicyAddress(),
  get gamePageAddress(): string {
    if (checkedGamePageAddress === null) {
      checkedGamePageAddress = checkSettings(input, { allowLoopbackGamePage: loopbackGamePageAllowed }).gamePageAddress;
    }
    return checkedGamePageAddress;
  },
};

/** The game screen's interstitial interval in seconds, the publisher's pacing; 0: none. */
export const gameInterstitialSeconds = checkGameInterstitialSeconds(process.env.EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS);
