import { gameInterstitialSeconds } from './settings';

/**
 * The game screen's interstitial interval, as the build's setting gives it; 0: none. In the ad
 * preview a tester may shorten it for the page with `?adInterval=`, so as not to wait a minute.
 */
export const GAME_INTERSTITIAL_INTERVAL_MS = ((): number => {
  // Fixed when the bundle is built, as in platform_native_half.web.ts: a build without the preview
  // drops the branch and holds no preview module, and no page can turn the parameter on there.
  if (process.env.EXPO_PUBLIC_TUMBRIX_AD_PREVIEW === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const preview = require('../native/preview/interstitial_interval') as typeof import('../native/preview/interstitial_interval');
    const seconds = preview.intervalFromQuery(window.location.search);
    if (seconds !== null) return seconds * 1000;
  }
  return gameInterstitialSeconds * 1000;
})();
