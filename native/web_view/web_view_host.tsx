import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { useBackActionToWebView } from './back_to_web_view';
import { LoadFailedPage } from './load_failed_page';
import { type WebViewHostHandlers, nativeWebViewProps, openOutside } from './native_web_view_props';
import { PlayerTouches } from './navigation_policy';
import { attachPagePoster, newWebViewName, pageChannelListener } from './page_channel';
import { PageGate } from './page_gate';
import { webViewStore } from './shared_web_view';
import type { OpenWebView } from './web_view_types';
import { isPlayerActivation } from './react_native_webview_types';

/** How many new web views may replace dead or wandered ones within `REPLACEMENT_SPAN_MS`. */
const MAX_REPLACEMENTS = 3;
const REPLACEMENT_SPAN_MS = 60_000;

/** The times of the latest replacements: a page that keeps losing itself gets the error page. */
class Replacements {
  private times: number[] = [];

  /** Counts one more replacement now; false when `MAX_REPLACEMENTS` have been made within the span. */
  take(now: number = Date.now()): boolean {
    this.times = this.times.filter((at) => now - at < REPLACEMENT_SPAN_MS);
    if (this.times.length >= MAX_REPLACEMENTS) return false;
    this.times.push(now);
    return true;
  }

  clear(): void {
    this.times = [];
  }
}

type PageRecovery = {
  /** Counts the native web views made for this open; a new one replaces a dead or failed one. */
  attempt: number;
  failed: boolean;
  retry: () => void;
  /** Another origin is in the main frame: a new web view loads the game page. */
  bringBack: () => void;
  /** The page of this web view has loaded: a new death gets a new web view again. */
  loaded: () => void;
  handlers: Pick<WebViewHostHandlers, 'onLoadFailed' | 'onRenderProcessGone'>;
};

/**
 * A page that did not load gives way to the error page until "Retry". A web view whose render
 * process the system ended, or whose main frame left the game page, is replaced by a new one that
 * loads the page again. The error page shows instead when the new one loses its process too before
 * its page has loaded, and when three replacements within a minute did not help.
 */
function usePageRecovery(): PageRecovery {
  const [state, setState] = useState({ attempt: 0, failed: false });
  const replacedSinceLoad = useRef(false);
  const [replacements] = useState(() => new Replacements());
  const makeAnew = useCallback(() => setState((now) => ({ attempt: now.attempt + 1, failed: false })), []);
  const fail = useCallback(() => setState((now) => ({ ...now, failed: true })), []);
  const retry = useCallback(() => {
    replacedSinceLoad.current = false;
    replacements.clear();
    makeAnew();
  }, [makeAnew, replacements]);
  const bringBack = useCallback(() => {
    if (replacements.take()) makeAnew();
    else fail();
  }, [fail, makeAnew, replacements]);
  const handlers = useMemo(
    () => ({
      onLoadFailed: fail,
      onRenderProcessGone: () => {
        if (replacedSinceLoad.current || !replacements.take()) {
          fail();
          return;
        }
        replacedSinceLoad.current = true;
        makeAnew();
      },
    }),
    [fail, makeAnew, replacements],
  );
  const loaded = useCallback(() => {
    replacedSinceLoad.current = false;
  }, []);
  return { ...state, retry, bringBack, loaded, handlers };
}

/**
 * The player's touches on the web view. React Native's root view sees every touch before the web
 * view does, but JS hears of it only on a later frame (FabricEventDispatcher.kt), after the page's
 * navigation that the touch caused has been asked about. `touches` lists the fingers down
 * (TouchesHelper.kt: with the new one on a start, without the lifted one on an end).
 */
function usePlayerTouches() {
  const [touches] = useState(() => new PlayerTouches());
  const handlers = useMemo(
    () => ({
      onTouchStart: (event: GestureResponderEvent) => touches.started(event.nativeEvent.touches.length),
      onTouchEnd: (event: GestureResponderEvent) => touches.ended(event.nativeEvent.touches.length),
      // ACTION_CANCEL ends the whole gesture, every finger with it.
      onTouchCancel: () => touches.ended(0),
    }),
    [touches],
  );
  return { touches, handlers };
}

type GameWebViewProps = {
  open: OpenWebView;
  touches: PlayerTouches;
  recovery: PageRecovery;
};

/**
 * The page's message channel in this native web view, when the game screen keeps one open: the
 * page's messages from the game page's home origins go to its listener, and its posts to this web
 * view's document. Null without one: the web view then gets no `onMessage`, and the page no channel.
 */
function usePageChannel(gate: PageGate) {
  const [listener] = useState(pageChannelListener);
  const [name] = useState(newWebViewName);
  const ref = useRef<WebView<object>>(null);
  useEffect(() => {
    if (listener === null) return;
    const detach = attachPagePoster(name, (data) => ref.current?.postMessage(data));
    listener.documentStarted(name);
    return detach;
  }, [listener, name]);
  return useMemo(
    () =>
      listener === null
        ? null
        : {
            ref,
            message: (data: string, senderOrigin: string) => {
              if (gate.messageFromHome(senderOrigin)) listener.message(data, name);
            },
            documentStarted: () => listener.documentStarted(name),
          },
    [gate, listener, name],
  );
}

/** One native web view; a new one (a new key) starts again with a gate of its own, on the page's own load. */
function GameWebView({ open, touches, recovery }: GameWebViewProps) {
  const { url, settings, rect } = open;
  const [gate] = useState(() => new PageGate(url, settings, touches, { openOutside, bringBack: recovery.bringBack }));
  const { left, top, width, height } = rect;
  const channel = usePageChannel(gate);
  const host: WebViewHostHandlers = {
    onNavigation: (event) => {
      if (!isPlayerActivation(event)) return gate.navigation(event);
      touches.activated();
      return false;
    },
    onOpenWindow: (event) => gate.newWindow(event),
    onMainFrameStarted: (startedUrl) => {
      gate.mainFrameStarted(startedUrl);
      channel?.documentStarted();
    },
    ...(channel === null ? {} : { onPageMessage: channel.message }),
    ...recovery.handlers,
    // An aborted own load leaves a blank web view: our error page instead, and no reset of the rule on deaths.
    onLoaded: (loadedUrl) => {
      const finished = gate.pageFinished(loadedUrl);
      if (finished === 'failed') recovery.handlers.onLoadFailed();
      else if (finished === 'loaded') recovery.loaded();
    },
  };
  return (
    <WebView
      ref={channel?.ref}
      {...nativeWebViewProps(url, settings, host)}
      style={[styles.fill, settings.startHidden && styles.hidden]}
      containerStyle={{ position: 'absolute', left, top, width, height }}
    />
  );
}

/** One open web view over its rectangle, or the error page in its place. */
function OpenedWebView({ open }: { open: OpenWebView }) {
  const recovery = usePageRecovery();
  const { touches, handlers: touchHandlers } = usePlayerTouches();
  if (recovery.failed) {
    return (
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <LoadFailedPage rect={open.rect} onRetry={recovery.retry} />
      </View>
    );
  }
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} {...touchHandlers}>
      <GameWebView key={recovery.attempt} open={open} touches={touches} recovery={recovery} />
    </View>
  );
}

/** Shows the app's native web view, when one is open, over its rectangle of the root view. */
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
