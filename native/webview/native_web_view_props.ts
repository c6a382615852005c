import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { decideNavigation } from './navigation_policy';
import type { WebViewSettings } from './web_view_types';

/**
 * The react-native-webview props for our settings. Rows without an equivalent in that library are
 * listed in native/README.md.
 */
export function nativeWebViewProps(url: string, settings: WebViewSettings): WebViewProps {
  return {
    source: { uri: url },
    javaScriptEnabled: settings.javaScriptEnabled,
    // Clearing on open maps to a private session; keeping them is the library's default.
    incognito: settings.clearCacheOnOpen || settings.clearCookiesOnOpen,
    cacheEnabled: !settings.clearCacheOnOpen,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    userAgent: settings.userAgent ?? undefined,
    setBuiltInZoomControls: settings.zoomEnabled,
    setDisplayZoomControls: settings.displayZoomControls,
    domStorageEnabled: settings.localStorageEnabled,
    showsVerticalScrollIndicator: settings.scrollBarsEnabled,
    showsHorizontalScrollIndicator: settings.scrollBarsEnabled,
    // Switching window support off exposes a cross-frame flaw of old system web views, so it
    // stays on and every request for a new window is dropped here instead.
    setSupportMultipleWindows: true,
    onOpenWindow: () => undefined,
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
      if (decision === 'openOutside') {
        Linking.openURL(request.url).catch(() => undefined);
      }
      return decision === 'load';
    },
  };
}
