import type { WebViewRect } from '../native/webview/web_view_types';

/** The region of a 390×844 phone above a 50-pixel bottom banner. */
export const DEFAULT_REGION_RECT: WebViewRect = { left: 0, top: 0, width: 390, height: 794 };

/** What measuring a view in the window answers in tests. */
export const measuredWindowRect = {
  current: DEFAULT_REGION_RECT,
  reset(): void {
    this.current = DEFAULT_REGION_RECT;
  },
};

/** How many native web views the host has made (mounted) so far. */
export const nativeWebViews = {
  count: 0,
  made(): void {
    this.count += 1;
  },
  reset(): void {
    this.count = 0;
  },
};
