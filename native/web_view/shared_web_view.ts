import { processState } from '../process_state';
import { WebViewController } from './web_view_controller';
import type { OpenWebView } from './web_view_types';

/** The app's shared controller, made now if none is taken. */
export function takeWebViewController(): WebViewController {
  processState.webViewController ??= new WebViewController(processState.webView);
  return processState.webViewController;
}

/** Gives the shared controller back; the next `take` makes a new one. */
export function releaseWebViewController(controller: WebViewController): void {
  controller.release();
  if (processState.webViewController === controller) processState.webViewController = null;
}

/** The shared controller while one is taken. */
export function sharedWebViewController(): WebViewController | null {
  return processState.webViewController;
}

/** The web view that is open now, for `useSyncExternalStore` in the host. */
export const webViewStore = {
  subscribe(listener: () => void): () => void {
    processState.webView.listeners.add(listener);
    return () => processState.webView.listeners.delete(listener);
  },
  snapshot(): OpenWebView | null {
    return processState.webView.open;
  },
};

/** The browser build's host tells whether the open web view `serial` now lies over its region. */
export function reportShown(serial: number, shown: boolean): void {
  const view = processState.webView;
  // A report that `serial` no longer lies there says nothing about another web view.
  if (!shown && view.shownSerial !== serial) return;
  const next = shown ? serial : null;
  if (next === view.shownSerial) return;
  view.shownSerial = next;
  view.listeners.forEach((listener) => listener());
}

/** The serial of the open web view that the browser build's host shows over its region, if any. */
export function shownSerial(): number | null {
  return processState.webView.shownSerial;
}
