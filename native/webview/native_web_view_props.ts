import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { cleanAddress, decideNavigation, decideNewWindow } from './navigation_policy';
import type { WebViewSettings } from './web_view_types';

/** What the host that shows the web view does for it. */
export type WebViewHostHandlers = {
  /** Whether a link may leave the app now; uses up the player's latest touch when it says yes. */
  takeLeave(): boolean;
  /** The page did not load: no connection, a failed name lookup, an SSL or HTTP error of the page. */
  onLoadFailed(): void;
  /** The page has loaded. */
  onLoaded(): void;
  /** The system ended the page's render process: the web view is dead and must not be used again. */
  onRenderProcessGone(): void;
};

function openOutside(url: string): void {
  Linking.openURL(cleanAddress(url)).catch(() => undefined);
}

/**
 * The react-native-webview props for our settings. Rows without an equivalent in that library are
 * listed in native/README.md.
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
    onOpenWindow: ({ nativeEvent }) => {
      if (decideNewWindow(nativeEvent.targetUrl, settings) === 'openInBrowser' && host.takeLeave()) {
        openOutside(nativeEvent.targetUrl);
      }
    },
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
    onShouldStartLoadWithRequest: (request) => {
      const decision = decideNavigation(request.url, settings);
      if (decision === 'openOutside' && host.takeLeave()) openOutside(request.url);
      return decision === 'load';
    },
    // The library reports these for the page itself (its main frame), not for what is inside it.
    onError: () => host.onLoadFailed(),
    onHttpError: () => host.onLoadFailed(),
    onLoad: () => host.onLoaded(),
    onRenderProcessGone: () => host.onRenderProcessGone(),
  };
}
