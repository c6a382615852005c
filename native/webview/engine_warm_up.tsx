import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { processState } from '../process_state';
import { webViewStore } from './shared_web_view';

/**
 * Asks for the web view engine to be started before the first web view opens: the first web view
 * made in a process starts Chromium on the UI thread (WebViewChromiumAwInit in Chromium's
 * android_webview/glue), which Android's guidance calls heavy. Once per process; nothing happens
 * once a web view has opened.
 */
export function warmUpWebViewEngine(): void {
  const view = processState.webView;
  if (processState.webViewEngineWarmUpAsked || view.opens > 0) return;
  processState.webViewEngineWarmUpAsked = true;
  view.listeners.forEach((listener) => listener());
}

/** Whether the warm-up web view should be there now: asked for, and no web view opened yet. */
function webViewEngineWarmingUp(): boolean {
  return processState.webViewEngineWarmUpAsked && processState.webView.opens === 0;
}

/**
 * A native web view with no content, from the warm-up request until the first web view opens:
 * making it starts the engine (android.webkit.WebView's constructor starts Chromium), and with no
 * source react-native-webview loads nothing (RNCWebViewManagerImpl.kt loads only a pending source).
 * It is kept until then: a view made and removed before the UI thread mounts either commit is
 * never made (ReactCommon/react/renderer/mounting/MountingCoordinator.cpp mounts the difference
 * from the last mounted tree). It takes no touches, is hidden from accessibility, runs no script.
 */
export function WebViewEngineWarmUp() {
  const warming = useSyncExternalStore(webViewStore.subscribe, webViewEngineWarmingUp);
  if (!warming) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library loads only when asked for
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  return (
    <WebView
      style={styles.none}
      containerStyle={styles.none}
      javaScriptEnabled={false}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  none: { position: 'absolute', width: 0, height: 0, opacity: 0 },
});
