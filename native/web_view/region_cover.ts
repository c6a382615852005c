import { useSyncExternalStore } from 'react';

import { webViewStore } from './shared_web_view';

function regionCovered(): boolean {
  const open = webViewStore.snapshot();
  return open !== null && !open.settings.startHidden;
}

/**
 * Whether the web view, or the error page in its place, lies over the region now: on Android from
 * the moment it is open (the host places the native web view at once), unless it starts hidden.
 */
export function useRegionCovered(): boolean {
  return useSyncExternalStore(webViewStore.subscribe, regionCovered);
}
