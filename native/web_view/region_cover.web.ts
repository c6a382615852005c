import { useSyncExternalStore } from 'react';

import { shownSerial, webViewStore } from './shared_web_view';

function regionCovered(): boolean {
  const open = webViewStore.snapshot();
  return open !== null && !open.settings.startHidden && shownSerial() === open.serial;
}

/**
 * Whether the game's iframe, or the error page in its place, lies over the region now: in the
 * browser only once the host has asked the page and put one of them up.
 */
export function useRegionCovered(): boolean {
  return useSyncExternalStore(webViewStore.subscribe, regionCovered);
}
