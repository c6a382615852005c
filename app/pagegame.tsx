import { useEffect } from 'react';

import type { WebViewSettings } from '../native/webview/web_view_types';
import { BottomBanner } from './screen_banners';
import { requestInterstitial, startScreen, useOnStateCreated } from './screen_pieces';
import { loopbackGamePageAllowed, settings } from './settings';
import { WebViewFrame } from './web_view_frame/frame';

/** Interval of the game screen's interstitial requests. */
const INTERSTITIAL_INTERVAL_MS = 60_000;

/**
 * The game page's web view. The page is outside content with ads in it, so it gets no channel
 * into the app, no file access, no plain HTTP, no pop-up windows in the app and no way past an
 * SSL error.
 */
export const GAME_WEB_VIEW_SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  clearCacheOnOpen: false,
  startHidden: false,
  clearCookiesOnOpen: false,
  mediaPlaybackRequiresUserGesture: true,
  appSchemeEnabled: true,
  userAgent: null,
  zoomEnabled: false,
  displayZoomControls: true,
  localStorageEnabled: true,
  addressIsLocalFile: false,
  localFileScope: null,
  scrollBarsEnabled: true,
  multipleWindows: false,
  applicationCacheEnabled: false,
  fileUrlsAllowed: false,
  wideViewport: false,
  invalidUrlPattern: null,
  loopbackHttpAllowed: loopbackGamePageAllowed,
  geolocationEnabled: false,
  overviewMode: false,
  webContentsDebuggingEnabled: false,
  ignoreSslErrors: false,
  scriptChannels: [],
};

/** Requests an interstitial every minute while the game screen exists; the first after a minute. */
function useInterstitialTimer(): void {
  useEffect(() => {
    const timer = setInterval(requestInterstitial, INTERSTITIAL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);
}

/** The game screen: the game page over the body, the bottom banner below it. */
export function Home() {
  useOnStateCreated(() => startScreen(['portraitDown', 'portraitUp']));
  useInterstitialTimer();
  return (
    <WebViewFrame url={settings.gamePageAddress} settings={GAME_WEB_VIEW_SETTINGS} bottomBar={<BottomBanner />} />
  );
}
