// What react-native-webview's Android side, as patched (patches/), hands the app's props, in the
// order a phone hands it over. The native web view is absent in Jest; tests drive the view the host
// rendered as the library and React Native would.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

/** How many native web views the host has made (mounted) so far. */
export const nativeWebViews = {
  count: 0,
  made(): void {
    this.count += 1;
  },
  reset(): void {
    this.count = 0;
  },
};

/**
 * The library's module in Jest, where its native view is absent: a plain view that keeps its props
 * and counts the native web views made.
 */
export const webViewModule = {
  WebView: (props: object) => {
    useEffect(() => nativeWebViews.made(), []);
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

/**
 * A renderer that hangs (`for(;;);` in any frame). RNCWebView.UnresponsiveRendererTerminator, as
 * patched, ends it from API 29 on, once Android reports it unresponsive (WebViewRenderProcessClient.java:
 * a touch or a navigation left unanswered, at least 5 s apart), and RNCWebViewClient.onRenderProcessGone
 * then reports it as a renderer the system ended (AwRenderProcess::TerminateChildProcess is a
 * Shutdown(0), not a crash). Below API 29 Android has no such client and the web view says nothing.
 */
export function rendererHangs(view: NativeWebView, apiLevel: number): void {
  if (apiLevel >= 29) viewEvents.send(view, () => view.props.onRenderProcessGone({ nativeEvent: { didCrash: false } }));
}
