// What react-native-webview's Android side, as patched (patches/), hands the app's props, in the
// order a phone hands it over. The native web view is absent in Jest; tests drive the view the host
// rendered as the library and React Native would.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type Ref, createElement, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

/** How many native web views the host has made (mounted) so far. */
export const nativeWebViews = {
  count: 0,
  /**
   * What the app posted to each web view's page, by the view's number (1 for the first made): the
   * library dispatches each as a MessageEvent on the page's document (RNCWebViewManagerImpl.kt).
   */
  posted: [] as { view: number; data: string }[],
  /** Counts one more native web view; returns its number. */
  made(): number {
    this.count += 1;
    return this.count;
  },
  reset(): void {
    this.count = 0;
    this.posted = [];
  },
};

/**
 * The library's module in Jest, where its native view is absent: a plain view that keeps its props
 * and counts the native web views made; `postMessage` on its ref is recorded as the message event
 * dispatched on the page's document.
 */
export const webViewModule = {
  WebView: ({ ref, ...props }: { ref?: Ref<{ postMessage: (data: string) => void }> }) => {
    const [made] = useState(() => ({ number: 0 }));
    useEffect(() => {
      made.number = nativeWebViews.made();
    }, [made]);
    useImperativeHandle(ref, () => ({ postMessage: (data: string) => nativeWebViews.posted.push({ view: made.number, data }) }), [made]);
    return createElement(View, { ...props, testID: 'native-web-view' });
  },
};

/** The facts of a navigation's WebResourceRequest; what a test leaves out is the page's plain link. */
export type RequestFacts = { hasGesture?: boolean; isForMainFrame?: boolean; isRedirect?: boolean };

/** The host's native web view, as rendered: the Jest mock's view, which keeps the props it was given. */
type RenderedView = ReturnType<typeof screen.getByTestId>;
type NativeWebView = Pick<RenderedView, 'props'>;

/**
 * React Native's view events (load-start, load, touches, windows): FabricEventDispatcher.kt holds
 * them until the UI thread's next frame, and AndroidEventBeat.cpp hands them to JS then. A
 * navigation question is a direct call while the UI thread waits, so it gets ahead of every event
 * still held. An event for a view unmounted by then reaches no one (EventEmitter.cpp disables its
 * event target).
 */
export const viewEvents = {
  held: [] as { view: NativeWebView; deliver: () => void }[],
  send(view: NativeWebView, deliver: () => void): void {
    this.held.push({ view, deliver });
  },
  /** The UI thread's next frame: every held event reaches JS, in the order sent. */
  frame(): void {
    while (this.held.length > 0) {
      const batch = this.held.splice(0);
      act(() => {
        for (const { view, deliver } of batch) {
          // A mounted view hidden from screen readers still gets its events.
          const mounted = screen.queryAllByTestId('native-web-view', { includeHiddenElements: true });
          if (mounted.some((shown) => shown === view)) deliver();
        }
      });
    }
  },
  reset(): void {
    this.held = [];
    phone.reset();
  },
};

// RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock: one counter for the process, from 1.
let nextLockIdentifier = 1;

/**
 * RNCWebViewClient.shouldOverrideUrlLoading: asks JS directly with a new lock and waits up to
 * 250 ms for the answer, so no frame runs and no view event reaches JS meanwhile. An answer in time
 * decides, and a refusal in time is confirmed on the same prop; `late` is an answer after the wait,
 * when the library has refused already and the late answer finds no lock. Chromium aborts a
 * refused main-frame navigation and reports `onPageFinished` for it (AwWebContentsObserver.java,
 * ERR_ABORTED), which the library sends as `onLoad`. Returns whether the web view loads it.
 */
export function askNavigation(view: NativeWebView, url: string, facts: RequestFacts = {}, answer: 'inTime' | 'late' = 'inTime'): boolean {
  const props = view.props;
  const lockIdentifier = nextLockIdentifier++;
  const page = { loading: true, title: 'Tumbrix', canGoBack: false, canGoForward: false, target: 7 };
  const request = { hasGesture: false, isForMainFrame: true, isRedirect: false, ...facts };
  const answered = props.onShouldStartLoadWithRequest({ ...page, url, lockIdentifier, ...request });
  const load = answer === 'inTime' && answered === true;
  if (answer === 'inTime' && !load) props.onShouldStartLoadWithRequest({ ...page, url, answeredLockIdentifier: lockIdentifier });
  if (!load && request.isForMainFrame) pageFinished(view, url);
  return load;
}

/** RNCWebChromeClient.onCreateWindow, as patched: the window's first address, with that navigation's own gesture; a view event. */
export function openWindow(view: NativeWebView, targetUrl: string, hasGesture = true): void {
  viewEvents.send(view, () => view.props.onOpenWindow({ nativeEvent: { targetUrl, hasGesture } }));
}

/**
 * RNCWebViewClient.doUpdateVisitedHistory: the main frame shows `url` (a load-start event), posted
 * when the navigation commits (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame).
 */
export function mainFrameShows(view: NativeWebView, url: string): void {
  viewEvents.send(view, () =>
    view.props.onLoadStart({ nativeEvent: { url, loading: true, title: '', canGoBack: false, canGoForward: false } }),
  );
}

/** RNCWebViewClient.onPageFinished: the library's `onLoad` for `url`. */
export function pageFinished(view: NativeWebView, url: string): void {
  viewEvents.send(view, () =>
    view.props.onLoad({ nativeEvent: { url, loading: false, title: '', canGoBack: false, canGoForward: false } }),
  );
}

/** The page facts that the library puts in each of its events (RNCWebViewClient.createWebViewEvent). */
const pageFacts = (url: string) => ({ url, loading: false, title: '', canGoBack: false, canGoForward: false });

/**
 * RNCWebViewClient.onReceivedError, which Android calls for the main frame only: the library sends
 * `onLoad` for the failing address first, then `onError` (and holds back the error page's own
 * onPageFinished), both as view events.
 */
export function mainFrameFails(view: NativeWebView, url: string, code: number, description: string): void {
  viewEvents.send(view, () => view.props.onLoad({ nativeEvent: pageFacts(url) }));
  viewEvents.send(view, () => view.props.onError({ nativeEvent: { ...pageFacts(url), code, description } }));
}

/** RNCWebViewClient.onReceivedHttpError: for the main frame only, `onHttpError`, a view event. */
export function mainFrameHttpError(view: NativeWebView, url: string, statusCode: number, description: string): void {
  viewEvents.send(view, () => view.props.onHttpError({ nativeEvent: { ...pageFacts(url), statusCode, description } }));
}

/**
 * RNCWebViewClient.onRenderProcessGone: the renderer died (`didCrash`) or the system ended it; a
 * view event, with the page's facts.
 */
export function rendererGone(view: NativeWebView, didCrash: boolean, url = ''): void {
  viewEvents.send(view, () => view.props.onRenderProcessGone({ nativeEvent: { ...pageFacts(url), didCrash } }));
}

/** A page that loads in the main frame: its load-start on commit, then its `onLoad`. */
export function pageLoads(view: NativeWebView, url: string): void {
  mainFrameShows(view, url);
  pageFinished(view, url);
}

/**
 * A touch event as React Native's TouchesHelper.kt sends it: `touches` are the fingers down, with
 * the new one on a start and without the lifted one on an end.
 */
export function touchEvent(fingersDown: number): { nativeEvent: { touches: object[]; changedTouches: object[] } } {
  const touches = Array.from({ length: fingersDown }, (_, identifier) => ({ identifier }));
  return { nativeEvent: { touches, changedTouches: touches.slice(-1) } };
}

const TOUCH_EVENTS = { down: 'touchStart', up: 'touchEnd', cancel: 'touchCancel' } as const;

/**
 * JSTouchDispatcher.kt: a finger down (`fingersDown` with it), up (`fingersDown` left), or the
 * gesture cancelled (ACTION_CANCEL, when a parent takes it over), as a view event.
 */
export function finger(view: RenderedView, change: keyof typeof TOUCH_EVENTS, fingersDown: number): void {
  viewEvents.send(view, () => fireEvent(view, TOUCH_EVENTS[change], touchEvent(fingersDown)));
}

/** What is in front of the player, for the game's web view (RNCWebView, as patched). */
type Front =
  /** The game itself: its window has the focus. */
  | 'game'
  /** A window over the game in the same activity (a dialog showing an ad): the game's window loses the focus, the activity runs on. */
  | 'dialog'
  /** Another activity over the game (an interstitial's), or Home: the activity is paused, RNCWebView.onHostPause hides and mutes the page. */
  | 'paused';

/** A page's media, per native web view: whether it plays, and whether the page pauses it on visibilitychange. */
type PageMedia = { playing: boolean; pausesWhenHidden: boolean };

export const phone = {
  front: 'game' as Front,
  media: new Map<NativeWebView, PageMedia>(),
  /** The page in `view` starts playing `<audio>`/`<video>`; `pausesWhenHidden`: it listens for visibilitychange. */
  play(view: NativeWebView, pausesWhenHidden: boolean): void {
    this.media.set(view, { playing: true, pausesWhenHidden });
  },
  /**
   * The activity is paused (an interstitial's activity over the game, or Home) or resumed. Paused,
   * every web view is hidden (AwContents.onPause: the page's visibilitychange, in every frame) and
   * muted (WebViewCompat.setAudioMuted); Chromium plays a hidden page's media on
   * (media_web_contents_observer.h), so only a page that pauses itself stops. Resumed, nothing is
   * played again: what the page paused stays paused.
   */
  pause(): void {
    this.front = 'paused';
    for (const media of this.media.values()) if (media.pausesWhenHidden) media.playing = false;
  },
  resume(): void {
    this.front = 'game';
  },
  /** Whether the player hears the page in `view`. */
  audible(view: NativeWebView): boolean {
    return this.front !== 'paused' && this.media.get(view)?.playing === true;
  },
  reset(): void {
    this.front = 'game';
    this.media.clear();
  },
};

/** Chromium's first report of an input left unanswered, and each one after it (kHungRendererDelay on Android). */
export const HANG_REPORT_EVERY_MS = 5_000;
/** RNCWebView.UnresponsiveRendererTerminator, as patched: how long the renderer stays unresponsive before it is ended. */
export const HANG_ENDED_AFTER_MS = 15_000;

/** Another web view in the game's renderer (the banner's, an ad's), and whether its client answers onRenderProcessGone. */
export type RendererSharer = { handlesDeath: boolean };

/** What a hang came to: whether the renderer was ended, and whether Chromium ended the whole app with it. */
export type HangOutcome = { rendererEnded: boolean; appEnded: boolean };

/**
 * A renderer that hangs (`for(;;);` in any frame) for `forMs` after the player's touch, while
 * `phone.front` stays as it is. Chromium reports it unresponsive 5 s after the unanswered touch and
 * again every 5 s while it stays so and the page is shown (AwWebContentsDelegate::RendererUnresponsive,
 * RenderWidgetHostImpl::RestartInputEventAckTimeoutIfNecessary); a hidden page gets no reports
 * (RenderWidgetHostImpl::WasHidden). Below API 29 Android has no client to hear them. The patched
 * client ends the renderer at the first report 15 s into the hang, only while the game's window has
 * the focus; then every web view in it gets onRenderProcessGone, the game's as a renderer the system
 * ended (AwRenderProcess::TerminateChildProcess is a Shutdown(0), not a crash), and when any other
 * leaves it unhandled Chromium ends the app (aw_browser_terminator.cc): then nothing reaches JS.
 */
export function rendererHangs(
  view: NativeWebView,
  { forMs, apiLevel = 36, sharers = [] }: { forMs: number; apiLevel?: number; sharers?: readonly RendererSharer[] },
): HangOutcome {
  const none: HangOutcome = { rendererEnded: false, appEnded: false };
  let unresponsiveSince: number | null = null;
  for (let at = HANG_REPORT_EVERY_MS; at <= forMs; at += HANG_REPORT_EVERY_MS) {
    if (apiLevel < 29 || phone.front === 'paused') return none;
    if (phone.front === 'dialog') {
      unresponsiveSince = null;
      continue;
    }
    unresponsiveSince ??= at;
    if (at - unresponsiveSince < HANG_ENDED_AFTER_MS - HANG_REPORT_EVERY_MS) continue;
    if (sharers.some((sharer) => !sharer.handlesDeath)) return { rendererEnded: true, appEnded: true };
    viewEvents.send(view, () => view.props.onRenderProcessGone({ nativeEvent: { didCrash: false } }));
    return { rendererEnded: true, appEnded: false };
  }
  return none;
}

/**
 * RNCWebView.reportPlayerActivation, as patched: a key press (dispatchKeyEvent) or a screen reader's
 * click (the accessibility provider's ACTION_CLICK) reaches JS as a direct call through the
 * navigation prop, ahead of the navigation it makes the page ask for and of every held view event;
 * React Native sees no touch. The library loads the address of an event it is told to allow that has
 * no lock (WebView.android.tsx, Commands.loadUrl), so the app must refuse it.
 */
export function playerActivates(view: NativeWebView, how: 'key' | 'accessibilityClick'): void {
  const page = { loading: false, title: 'Tumbrix', canGoBack: false, canGoForward: false, target: 7 };
  const answer = view.props.onShouldStartLoadWithRequest({ ...page, url: 'https://games.tumbrix.example/', playerActivation: how });
  if (answer !== false) throw new Error(`the library would load the page again for an activation (answered ${String(answer)})`);
}

/** The longest message RNCWebView's patched listener takes from the page. */
export const MAX_PAGE_MESSAGE_LENGTH = 4_096;

/**
 * The page posts a message (`ReactNativeWebView.postMessage`). The patched listener
 * (RNCWebView.createRNCWebViewBridge) takes only the main frame's strings of at most 4,096
 * characters, and only when the app gave an `onMessage` prop (the library's `messagingEnabled`);
 * RNCWebView.onMessage hands it to JS as a direct call, at once, ahead of every held view event.
 * Returns whether it reached JS.
 */
export function pagePosts(
  view: NativeWebView,
  data: unknown,
  { origin = 'https://games.tumbrix.example', isMainFrame = true }: { origin?: string; isMainFrame?: boolean } = {},
): boolean {
  const { onMessage } = view.props;
  if (typeof onMessage !== 'function' || !isMainFrame || typeof data !== 'string' || data.length > MAX_PAGE_MESSAGE_LENGTH) return false;
  const page = { loading: false, title: 'Tumbrix', canGoBack: false, canGoForward: false, target: 7 };
  act(() => onMessage({ nativeEvent: { ...page, url: origin, data } }));
  return true;
}
