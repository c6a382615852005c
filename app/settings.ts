import { checkGameInterstitialSeconds, checkSettings } from '../config/settings_rules.js';

/** The game page may be plain HTTP on this machine's loopback address: local tests only. */
export const loopbackGamePageAllowed = process.env.EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE === '1';

// Each `process.env.EXPO_PUBLIC_…` is replaced by its value when the bundle is built, so these are
// fixed in the app; the Expo config has already checked them, and a bundle made some other way is
// checked again here, at start-up.
export const settings = checkSettings(
  {
    bannerUnit: process.env.EXPO_PUBLIC_TUMBRIX_BANNER_UNIT,
    rectangleUnit: process.env.EXPO_PUBLIC_TUMBRIX_RECT_UNIT,
    interstitialUnit: process.env.EXPO_PUBLIC_TUMBRIX_INTER_UNIT,
    gamePageAddress: process.env.EXPO_PUBLIC_TUMBRIX_GAME_URL,
  },
  { allowLoopbackGamePage: loopbackGamePageAllowed },
);

/** The game screen's interstitial interval in seconds, the publisher's pacing; 0: none. */
export const gameInterstitialSeconds = checkGameInterstitialSeconds(process.env.EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS);
