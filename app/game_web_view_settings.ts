import type { WebViewSettings } from '../native/web_view/web_view_types';
import { loopbackGamePageAllowed } from './settings';

// Kept apart from the game screen, which exports only its component: Fast Refresh then updates
// that screen in place.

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
