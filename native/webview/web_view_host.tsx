import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { nativeWebViewProps } from './native_web_view_props';
import { sharedWebViewController, webViewStore } from './web_view_controller';

/** While a web view is shown, the device's back action goes to its controller, not to the app. */
function useBackActionToWebView(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      sharedWebViewController()?.reportBack();
      return true;
    });
    return () => subscription.remove();
  }, [shown]);
}

/** Shows the app's native web view, when one is open, over its rectangle of the window. */
export function WebViewHost() {
  const open = useSyncExternalStore(webViewStore.subscribe, webViewStore.snapshot);
  const shown = open !== null && !open.settings.startHidden;
  useBackActionToWebView(shown);
  if (open === null) return null;
  const { left, top, width, height } = open.rect;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <WebView
        key={open.serial}
        {...nativeWebViewProps(open.url, open.settings)}
        style={[styles.fill, open.settings.startHidden && styles.hidden]}
        containerStyle={{ position: 'absolute', left, top, width, height }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
