import { useEffect } from 'react';

import { requestInterstitial } from './screen_pieces';

/**
 * Requests an interstitial every `intervalMs` while the screen that calls it exists, the first one
 * interval after it opens; with 0 it requests none.
 */
export function useInterstitialTimer(intervalMs: number): void {
  useEffect(() => {
    if (intervalMs === 0) return;
    const timer = setInterval(requestInterstitial, intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
}
