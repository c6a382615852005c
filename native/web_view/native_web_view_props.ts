import type { WebViewProps } from 'react-native-webview';

import { openOutsideLink } from '../outside_link';
import type { WebViewSettings } from './web_view_types';
import type {
  AndroidNavigationEvent,
  AndroidOpenWindowEvent,
  AndroidPlayerActivationEvent,
  AndroidRefusalInTimeEvent,
} from './react_native_webview_types';

/** What the host that shows the web view does for it. */
export type WebViewHostHandlers = {
  /** Decides a navigation the library asks about; true loads it in the web view (never true for an activation). */
  onNavigation(event: AndroidNavigationEvent | AndroidRefusalInTimeEvent | AndroidPlayerActivationEvent): boolean;
  /** A window the page opened has its first address. */
  onOpenWindow(event: AndroidOpenWindowEvent): void;
  /** The main frame shows a new address (the library reports no other frame's). */
  onMainFrameStarted(url: string): void;
  /** The page did not load: no connection, a failed name lookup, an SSL or HTTP error of the page. */
  onLoadFailed(): void;
  /** The library's `onLoad`: a page of the main frame has loaded, or a main-frame navigation was aborted. */
  onLoaded(url: string): void;
  /** The system ended the page's render process: the web view is dead and must not be used again. */
  onRenderProcessGone(): void;
  /**
   * A message the page posted, with its sender's origin as the patched library reports it. Only
   * with this handler does the web view give the page a message channel (`messagingEnabled`).
   */
  onPageMessage?(data: string, senderOrigin: string): void;
};

/** Hands an address to the browser or to an app that takes links from the web (outside_link.ts). */
export function openOutside(url: string): void {
  void openOutsideLink(url);
}

/** The library's `onMessage`: the page's data and, as patched, its sender's origin in `url`. */
const pageMessageProp =
  (heard: (data: string, senderOrigin: string) => void): NonNullable<WebViewProps['onMessage']> =>
  ({ nativeEvent }) => {
    if (typeof nativeEvent.data === 'string' && typeof nativeEvent.url === 'string') heard(nativeEvent.data, nativeEvent.url);
  };

/**
 * The react-native-webview props for our settings. Rows without an equivalent in that library are
 * listed in native/web_view/README.md.
 */
export function nativeWebViewProps(url: string, settings: WebViewSettings, host: WebViewHostHandlers): WebViewProps {
  return {
    source: { uri: url },
    javaScriptEnabled: settings.javaScriptEnabled,
    // Clearing on open maps to a private session; keeping them is the library's default.
    incognito: settings.clearCacheOnOpen || settings.clearCookiesOnOpen,
    cacheEnabled: !settings.clearCacheOnOpen,
    // The library turns them on; the system web view's own default, and ours, is off.
    thirdPartyCookiesEnabled: false,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    userAgent: settings.userAgent ?? undefined,
    setBuiltInZoomControls: settings.zoomEnabled,
    setDisplayZoomControls: settings.displayZoomControls,
    domStorageEnabled: settings.localStorageEnabled,
    showsVerticalScrollIndicator: settings.scrollBarsEnabled,
    showsHorizontalScrollIndicator: settings.scrollBarsEnabled,
    // Switching window support off exposes a cross-frame flaw of old system web views, so it
    // stays on. With scripts unable to open windows by themselves, the system web view asks for
    // one only on a tap; no window opens in the app: its page goes to the browser or nowhere.
    setSupportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: false,
    // The library's event type is its iOS one; on Android it carries what the patched client sends.
    onOpenWindow: ({ nativeEvent }) => host.onOpenWindow(nativeEvent as AndroidOpenWindowEvent),
    allowFileAccess: settings.fileUrlsAllowed,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    scalesPageToFit: settings.wideViewport || settings.overviewMode,
    geolocationEnabled: settings.geolocationEnabled,
    webviewDebuggingEnabled: settings.webContentsDebuggingEnabled,
    mixedContentMode: 'never',
    // Every navigation goes through the policy below, not through the library's own opening of
    // unknown schemes.
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: (request) => host.onNavigation(request),
    // Reported from doUpdateVisitedHistory, which the system web view calls for the main frame
    // only; it also catches what was never asked about (a POST, a move through the history).
    onLoadStart: ({ nativeEvent }) => host.onMainFrameStarted(nativeEvent.url),
    // The library reports these for the page itself (its main frame), not for what is inside it.
    onError: () => host.onLoadFailed(),
    onHttpError: () => host.onLoadFailed(),
    onLoad: ({ nativeEvent }) => host.onLoaded(nativeEvent.url),
    onRenderProcessGone: () => host.onRenderProcessGone(),
    ...(host.onPageMessage === undefined ? {} : { onMessage: pageMessageProp(host.onPageMessage) }),
  };
}
