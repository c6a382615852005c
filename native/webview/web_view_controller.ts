import type { OpenWebView, WebViewRect, WebViewSettings } from './web_view_types';

type Listener = () => void;

// The app's one web view, shown by `WebViewHost`.
let openWebView: OpenWebView | null = null;
let serial = 0;
const storeListeners = new Set<Listener>();

function setOpenWebView(next: OpenWebView | null): void {
  openWebView = next;
  storeListeners.forEach((listener) => listener());
}

/** For `useSyncExternalStore` in the host. */
export const webViewStore = {
  subscribe(listener: Listener): () => void {
    storeListeners.add(listener);
    return () => storeListeners.delete(listener);
  },
  snapshot(): OpenWebView | null {
    return openWebView;
  },
};

export type Subscription = { remove(): void };

/**
 * Drives the app's one native web view: open it over a rectangle of the window, move it, close it,
 * and hear the back action taken over it. Close and move do nothing when no web view is open.
 */
export class WebViewController {
  private readonly backListeners = new Set<Listener>();
  private released = false;

  open(url: string, settings: WebViewSettings, rect: WebViewRect): void {
    if (this.released) return;
    setOpenWebView({ url, settings, rect, serial: ++serial });
  }

  move(rect: WebViewRect): void {
    if (this.released || openWebView === null) return;
    setOpenWebView({ ...openWebView, rect });
  }

  close(): void {
    if (this.released || openWebView === null) return;
    setOpenWebView(null);
  }

  /** Hears each back action taken while the web view is shown. */
  onBack(listener: Listener): Subscription {
    this.backListeners.add(listener);
    return { remove: () => this.backListeners.delete(listener) };
  }

  /** Called by the host when the back action is taken over the web view. */
  reportBack(): void {
    [...this.backListeners].forEach((listener) => listener());
  }

  /** @internal */
  release(): void {
    this.released = true;
    this.backListeners.clear();
  }
}

let shared: WebViewController | null = null;

/** The app's shared controller, made now if there is none. */
export function takeWebViewController(): WebViewController {
  shared ??= new WebViewController();
  return shared;
}

/** Gives the shared controller back; the next `take` makes a new one. */
export function releaseWebViewController(controller: WebViewController): void {
  controller.release();
  if (shared === controller) shared = null;
}

/** The shared controller if one is taken: the host reports the back action to it. */
export function sharedWebViewController(): WebViewController | null {
  return shared;
}

/** Forgets all web view state. Only tests and tools that restart the app in-process need it. */
export function resetWebViews(): void {
  shared?.release();
  shared = null;
  setOpenWebView(null);
}
