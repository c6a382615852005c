import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { useBackActionToWebView } from './back_to_web_view';
import { LoadFailedPage } from './load_failed_page';
import { type WebViewHostHandlers, nativeWebViewProps } from './native_web_view_props';
import { PlayerTouches } from './navigation_policy';
import { webViewStore } from './shared_web_view';
import type { OpenWebView } from './web_view_types';

type PageRecovery = {
  /** Counts the native web views made for this open; a new one replaces a dead or failed one. */
  attempt: number;
  failed: boolean;
  retry: () => void;
  handlers: Pick<WebViewHostHandlers, 'onLoadFailed' | 'onLoaded' | 'onRenderProcessGone'>;
};

/**
 * A page that did not load gives way to the error page until "Retry". A web view whose render
 * process the system ended is replaced by a new one that loads the page again; if that one loses
 * its process too before its page has loaded, the error page shows instead of a reload loop.
 */
function usePageRecovery(): PageRecovery {
  const [state, setState] = useState({ attempt: 0, failed: false });
  const replacedSinceLoad = useRef(false);
  const makeAnew = useCallback(() => setState((now) => ({ attempt: now.attempt + 1, failed: false })), []);
  const fail = useCallback(() => setState((now) => ({ ...now, failed: true })), []);
  const retry = useCallback(() => {
    replacedSinceLoad.current = false;
    makeAnew();
  }, [makeAnew]);
  const handlers = useMemo(
    () => ({
      onLoadFailed: fail,
      onLoaded: () => {
        replacedSinceLoad.current = false;
      },
      onRenderProcessGone: () => {
        if (replacedSinceLoad.current) {
          fail();
          return;
        }
        replacedSinceLoad.current = true;
        makeAnew();
      },
    }),
    [fail, makeAnew],
  );
  return { ...state, retry, handlers };
}

/**
 * The player's touches on the web view, as React Native's root view reports every touch to JS
 * before the web view gets it.
 */
function usePlayerTouches() {
  const [touches] = useState(() => new PlayerTouches());
  return useMemo(
    () => ({
      takeLeave: () => touches.takeLeave(),
      onTouchStart: () => touches.started(),
      onTouchEnd: () => touches.ended(),
      onTouchCancel: () => touches.ended(),
    }),
    [touches],
  );
}

/** One open web view over its rectangle, or the error page in its place. */
function OpenedWebView({ open }: { open: OpenWebView }) {
  const { url, settings, rect } = open;
  const recovery = usePageRecovery();
  const { takeLeave, ...touchHandlers } = usePlayerTouches();
  if (recovery.failed) {
    return (
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <LoadFailedPage rect={rect} onRetry={recovery.retry} />
      </View>
    );
  }
  const { left, top, width, height } = rect;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} {...touchHandlers}>
      <WebView
        key={recovery.attempt}
        {...nativeWebViewProps(url, settings, { takeLeave, ...recovery.handlers })}
        style={[styles.fill, settings.startHidden && styles.hidden]}
        containerStyle={{ position: 'absolute', left, top, width, height }}
      />
    </View>
  );
}

/** Shows the app's native web view, when one is open, over its rectangle of the window. */
export function WebViewHost() {
  const open = useSyncExternalStore(webViewStore.subscribe, webViewStore.snapshot);
  useBackActionToWebView(open);
  if (open === null) return null;
  return <OpenedWebView key={open.serial} open={open} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
