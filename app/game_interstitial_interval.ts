import { previewIntervalSeconds } from '../native/preview_interval_override';
import { gameInterstitialSeconds } from './settings';

/**
 * The game screen's interstitial interval, as the build's setting gives it, or as a tester set it
 * for the page in the ad preview; 0: none.
 */
export const GAME_INTERSTITIAL_INTERVAL_MS = (previewIntervalSeconds() ?? gameInterstitialSeconds) * 1000;
