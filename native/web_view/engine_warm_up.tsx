import { useSyncExternalStore } from 'react';

import { processState } from '../process_state';
import { webViewStore } from './shared_web_view';

/**
 * Asks for the web view engine to be started before the first web view opens: the first web view
 * made in a process starts Chromium on the UI thread (WebViewChromiumAwInit in Chromium's
 * android_webview/glue), which Android's guidance calls heavy. Once per process; nothing happens
 * once a web view has opened.
 */
export function warmUpWebViewEngine(): void {
  if (processState.webViewWarmUpAsked) return;
  processState.webViewWarmUpAsked = true;
  // The view below shows only while no web view has opened.
  processState.webView.listeners.forEach((listener) => listener());
}

/**
 * A native web view with no content, from the warm-up request until the first web view opens:
 * making it starts the engine (android.webkit.WebView's constructor starts Chromium), and with no
 * source react-native-webview loads nothing (RNCWebViewManagerImpl.kt loads only a pending source).
 * It is kept until then: a view made and removed before the UI thread mounts either commit is
 * never made (ReactCommon/react/renderer/mounting/MountingCoordinator.cpp mounts the difference
 * from the last mounted tree). It has no size, is hidden from accessibility and runs no script.
 */
export function WebViewEngineWarmUp() {
  // Asked for, and no web view opened yet.
  const warming = useSyncExternalStore(
    webViewStore.subscribe,
    () => processState.webViewWarmUpAsked && processState.webView.opens === 0,
  );
  if (!warming) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library loads only when asked for
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  return (
    <WebView
      style={NO_SIZE}
      containerStyle={NO_SIZE}
      javaScriptEnabled={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}

// No size takes no touches either.
const NO_SIZE = { position: 'absolute', width: 0, height: 0 } as const;
