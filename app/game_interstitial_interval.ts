import { gameInterstitialSeconds } from './settings';

/** The game screen's interstitial interval, as the build's setting gives it; 0: none. */
export const GAME_INTERSTITIAL_INTERVAL_MS = gameInterstitialSeconds * 1000;
