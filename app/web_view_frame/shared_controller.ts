import { useCallback, useLayoutEffect, useRef } from 'react';

import { releaseWebViewController, takeWebViewController } from '../../native/web_view/shared_web_view';
import type { WebViewEvents, WebViewRect, WebViewSettings } from '../../native/web_view/web_view_types';
import { useBackOverWebView } from './back_action';
import { WebViewPlacement } from './placement';

/**
 * Holds the shared web view controller for as long as the frame exists: takes it and closes what
 * may still be open; on removal drops a pending move, closes and gives the controller back. The
 * web view is opened with the frame's event handlers, so back actions come only while it is shown.
 * Returns what the region reports its rectangles to.
 */
export function useSharedWebViewController(url: string, settings: WebViewSettings): (rect: WebViewRect) => void {
  const placement = useRef<WebViewPlacement | null>(null);
  const onBack = useBackOverWebView();

  useLayoutEffect(() => {
    const taken = takeWebViewController();
    taken.close();
    const events: WebViewEvents = { onBack: () => onBack(taken) };
    const placing = new WebViewPlacement(taken, url, settings, events);
    placement.current = placing;
    return () => {
      placing.cancel();
      taken.close();
      releaseWebViewController(taken);
      placement.current = null;
    };
    // The frame opens one web view for its whole life: its address and settings are fixed, and
    // the event handlers only read the screen's own navigation and route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return useCallback((rect: WebViewRect) => placement.current?.report(rect), []);
}
