// What react-native-webview's Android side, as patched (patches/), hands the app's props. The native
// web view is absent in Jest; tests call the props the host gave it as the library would.

/** The facts of a navigation's WebResourceRequest; what a test leaves out is the page's plain link. */
export type RequestFacts = { hasGesture?: boolean; isForMainFrame?: boolean; isRedirect?: boolean };

type NavigationProps = { onShouldStartLoadWithRequest: (event: object) => boolean };

// RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock: one counter for the process, from 1.
let nextLockIdentifier = 1;

/**
 * RNCWebViewClient.shouldOverrideUrlLoading: sends the request with a new lock and waits up to
 * 250 ms for the answer. An answer in time decides, and a refusal in time is confirmed on the same
 * prop; `late` is an answer after the wait, when the library has refused already and the late answer
 * finds no lock. Returns whether the web view loads the navigation.
 */
export function askNavigation(props: NavigationProps, url: string, facts: RequestFacts = {}, answer: 'inTime' | 'late' = 'inTime'): boolean {
  const lockIdentifier = nextLockIdentifier++;
  const page = { loading: true, title: 'Tumbrix', canGoBack: false, canGoForward: false, target: 7 };
  const request = { hasGesture: false, isForMainFrame: true, isRedirect: false, ...facts };
  const load = props.onShouldStartLoadWithRequest({ ...page, url, lockIdentifier, ...request });
  if (answer === 'late') return false;
  if (!load) props.onShouldStartLoadWithRequest({ ...page, url, answeredLockIdentifier: lockIdentifier });
  return load;
}

/** RNCWebChromeClient.onCreateWindow, as patched: the window's first address, with that navigation's own gesture. */
export function openWindow(props: { onOpenWindow: (event: object) => void }, targetUrl: string, hasGesture = true): void {
  props.onOpenWindow({ nativeEvent: { targetUrl, hasGesture } });
}

/** RNCWebViewClient.doUpdateVisitedHistory: the main frame shows `url` (a load-start event). */
export function mainFrameShows(props: { onLoadStart: (event: object) => void }, url: string): void {
  props.onLoadStart({ nativeEvent: { url, loading: true, title: '', canGoBack: false, canGoForward: false } });
}

/**
 * A touch event as React Native's TouchesHelper.kt sends it: `touches` are the fingers down, with
 * the new one on a start and without the lifted one on an end.
 */
export function touchEvent(fingersDown: number): { nativeEvent: { touches: object[]; changedTouches: object[] } } {
  const touches = Array.from({ length: fingersDown }, (_, identifier) => ({ identifier }));
  return { nativeEvent: { touches, changedTouches: touches.slice(-1) } };
}

/**
 * A renderer that hangs (`for(;;);` in any frame). RNCWebView.UnresponsiveRendererTerminator, as
 * patched, ends it from API 29 on, once Android reports it unresponsive (WebViewRenderProcessClient.java:
 * a touch or a navigation left unanswered, at least 5 s apart), and RNCWebViewClient.onRenderProcessGone
 * then reports it as a renderer the system ended (AwRenderProcess::TerminateChildProcess is a
 * Shutdown(0), not a crash). Below API 29 Android has no such client and the web view says nothing.
 */
export function rendererHangs(props: { onRenderProcessGone: (event: object) => void }, apiLevel: number): void {
  if (apiLevel >= 29) props.onRenderProcessGone({ nativeEvent: { didCrash: false } });
}
