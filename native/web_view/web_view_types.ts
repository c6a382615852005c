/** A rectangle of the root view (which fills the window) in logical pixels. */
export type WebViewRect = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

export function sameRect(a: WebViewRect | null, b: WebViewRect | null): boolean {
  return (
    a !== null &&
    b !== null &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height
  );
}

/** Everything the web view is opened with besides its address and place. */
export type WebViewSettings = {
  readonly javaScriptEnabled: boolean;
  readonly clearCacheOnOpen: boolean;
  readonly startHidden: boolean;
  readonly clearCookiesOnOpen: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  /** Links of other schemes may go out to another app (only implicit, browsable ones). */
  readonly appSchemeEnabled: boolean;
  /** null: the web view's own user agent. */
  readonly userAgent: string | null;
  readonly zoomEnabled: boolean;
  readonly displayZoomControls: boolean;
  readonly localStorageEnabled: boolean;
  /** The address is a web address, never a local file, so there is no local file scope either. */
  readonly addressIsLocalFile: false;
  readonly localFileScope: null;
  readonly scrollBarsEnabled: boolean;
  /**
   * A second web view for a window the page asks for (window.open, target=_blank): never. The
   * request is decided by the navigation policy instead: an HTTPS page opens in the browser.
   */
  readonly multipleWindows: false;
  /** The system web view has no application cache any more. */
  readonly applicationCacheEnabled: false;
  readonly fileUrlsAllowed: boolean;
  readonly wideViewport: boolean;
  /** Navigations and new windows whose address matches are refused, whatever its flags; null: none. */
  readonly invalidUrlPattern: RegExp | null;
  /**
   * Plain-HTTP pages on this machine's loopback address may load (the browser tests' game page).
   * Every other plain-HTTP navigation is refused.
   */
  readonly loopbackHttpAllowed: boolean;
  readonly geolocationEnabled: boolean;
  readonly overviewMode: boolean;
  readonly webContentsDebuggingEnabled: boolean;
  /** The web view library offers no way past an SSL error. */
  readonly ignoreSslErrors: false;
  /** Named script channels offered to the page: none, so the page gets no way into the app. */
  readonly scriptChannels: readonly [];
};

/** What the web view reports to the screen that opened it, one field per event. */
export type WebViewEvents = {
  /** Each back action taken while the web view is shown. */
  readonly onBack: () => void;
};

/** The web view that is open now: what the host shows. */
export type OpenWebView = {
  readonly url: string;
  readonly settings: WebViewSettings;
  readonly rect: WebViewRect;
  readonly events: WebViewEvents;
  /** New for each open, so the host makes a new native view for it. */
  readonly serial: number;
};

/** The app's one web view as the process keeps it. */
export type WebViewState = {
  open: OpenWebView | null;
  /** How many web views have been opened. */
  opens: number;
  /**
   * The browser build's host: the serial of the open web view whose iframe, or the error page in
   * its place, lies over the region; null while the page is being asked first.
   */
  shownSerial: number | null;
  /** Told of each change of `open`. */
  readonly listeners: Set<() => void>;
};
