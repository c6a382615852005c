import { LOOPBACK_HOSTS } from '../../config/setting_checks.js';
import type { WebViewSettings } from './web_view_types';

/**
 * Schemes handed to the system as an implicit VIEW intent (the Play Store, mail, phone, text).
 * Never `intent:`, which can name an explicit component of another app.
 */
export const OUTSIDE_SCHEMES: ReadonlySet<string> = new Set(['market:', 'mailto:', 'tel:', 'sms:']);

/**
 * What to do with a navigation the page starts: load it in the web view, hand an app link to the
 * system, open a web page in the system browser, or stop it.
 */
export type NavigationDecision = 'load' | 'openOutside' | 'openInBrowser' | 'refuse';

/** What to do with a new window the page asks for. */
export type WindowDecision = 'openInBrowser' | 'refuse';

/** A navigation as the web view asks about it (WebResourceRequest on Android). */
export type NavigationRequest = {
  readonly url: string;
  /** A gesture in the frame that navigates started it; a tap on the game gives none to a cross-origin frame in it. */
  readonly hasGesture: boolean;
  readonly isForMainFrame: boolean;
  readonly isRedirect: boolean;
};

/** The main frame's standing: the origins it may show, and whether the game page's own load may still redirect. */
export type MainFrameState = {
  readonly homeOrigins: ReadonlySet<string>;
  readonly ownLoad: boolean;
};

type Address = {
  /** Lower case, with its colon. */
  readonly scheme: string;
  /** What follows the scheme. */
  readonly rest: string;
  /** For `http:` and `https:` only: the host in lower case, without port or credentials. */
  readonly host: string;
  /** For `http:` and `https:` only: scheme, host and any port other than the default one. */
  readonly origin: string;
  readonly hasCredentials: boolean;
};

/**
 * The address as a URL parser reads it: without surrounding spaces and control characters,
 * without tabs and line breaks anywhere, the scheme in lower case.
 */
export function cleanAddress(url: string): string {
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

/**
 * Reads the scheme and, for web addresses, the host the way the web view does: slashes and
 * backslashes after the scheme are skipped, the authority ends at the first `/`, `\`, `?` or `#`,
 * and what comes before its last `@` is credentials, not the host.
 */
function readAddress(url: string): Address | null {
  const address = cleanAddress(url);
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(address)?.[0].toLowerCase();
  if (scheme === undefined) return null;
  const rest = address.slice(scheme.length);
  if (scheme !== 'http:' && scheme !== 'https:') return { scheme, rest, host: '', origin: '', hasCredentials: false };
  const authority = /^[^/\\?#]*/.exec(rest.replace(/^[/\\]*/, ''))?.[0] ?? '';
  const at = authority.lastIndexOf('@');
  const hostAndPort = authority.slice(at + 1).toLowerCase();
  const host = /^(\[[^\]]*\]|[^:]*)/.exec(hostAndPort)?.[0] ?? '';
  const port = hostAndPort.slice(host.length).replace(/^:/, '').replace(/^0+(?=\d)/, '');
  const defaultPort = scheme === 'https:' ? '443' : '80';
  const origin = `${scheme}//${host}${port === '' || port === defaultPort ? '' : `:${port}`}`;
  return { scheme, rest, host, origin, hasCredentials: at >= 0 };
}

/** A copy without the `g` and `y` flags, whose `test` would remember where it last matched. */
function withoutState(pattern: RegExp): RegExp {
  return pattern.global || pattern.sticky ? new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '')) : pattern;
}

/** Whether the settings' pattern of invalid addresses matches this one. */
function isInvalid(url: string, settings: WebViewSettings): boolean {
  return settings.invalidUrlPattern !== null && withoutState(settings.invalidUrlPattern).test(url);
}

/** A web address of that scheme with a host and without credentials (which only serve to disguise the host). */
function isPlainWebAddress(address: Address, scheme: 'https:' | 'http:'): boolean {
  return address.scheme === scheme && address.host !== '' && !address.hasCredentials;
}

/** A page address the web view may show: HTTPS, or plain HTTP on loopback where the settings allow it. */
function isWebAddress(address: Address, settings: WebViewSettings): boolean {
  if (isPlainWebAddress(address, 'https:')) return true;
  return settings.loopbackHttpAllowed && isPlainWebAddress(address, 'http:') && LOOPBACK_HOSTS.has(address.host);
}

/** The origin of a page address the web view may show; null for any other address. */
function webOrigin(url: string, settings: WebViewSettings): string | null {
  const address = readAddress(url);
  return address !== null && isWebAddress(address, settings) ? address.origin : null;
}

/** Content that the page's frames (its ads) make themselves; never the main frame's. */
function isFrameContent(address: Address): boolean {
  if (address.scheme === 'data:' || address.scheme === 'blob:') return true;
  return address.scheme === 'about:' && (address.rest === 'blank' || address.rest === 'srcdoc');
}

/**
 * Decides a navigation in the web view. App links go out, and only on the asking frame's own
 * gesture. The main frame stays on the game page's origins (redirects of the game page's own load
 * followed); another HTTPS page goes to the system browser after a gesture. Sub-frames load web
 * pages and content of their own making.
 */
export function decideNavigation(request: NavigationRequest, mainFrame: MainFrameState, settings: WebViewSettings): NavigationDecision {
  if (isInvalid(request.url, settings)) return 'refuse';
  const address = readAddress(request.url);
  if (address === null) return 'refuse';
  if (OUTSIDE_SCHEMES.has(address.scheme)) return settings.appSchemeEnabled && request.hasGesture ? 'openOutside' : 'refuse';
  if (!request.isForMainFrame) {
    if (isWebAddress(address, settings) || isFrameContent(address)) return 'load';
    return address.scheme === 'file:' && settings.fileUrlsAllowed ? 'load' : 'refuse';
  }
  if (!isWebAddress(address, settings)) return 'refuse';
  if (mainFrame.homeOrigins.has(address.origin)) return 'load';
  if (request.isRedirect && mainFrame.ownLoad) return 'load';
  return request.hasGesture && isPlainWebAddress(address, 'https:') ? 'openInBrowser' : 'refuse';
}

/** Decides a new window (a `target="_blank"` link, `window.open`): only HTTPS pages, in the browser, on a gesture. */
export function decideNewWindow(window: { url: string; hasGesture: boolean }, settings: WebViewSettings): WindowDecision {
  if (!window.hasGesture || isInvalid(window.url, settings)) return 'refuse';
  const address = readAddress(window.url);
  return address !== null && isPlainWebAddress(address, 'https:') ? 'openInBrowser' : 'refuse';
}

/**
 * Where the game page's main frame may be. It starts on the game page address's origin; the
 * redirects of the page's own load are followed. The own load's redirects are over as soon as the
 * page itself starts a navigation of the main frame, and the own load is over at the first page the
 * main frame shows.
 *
 * Once the redirects are over, only the origin they ended on counts, whether the first page's
 * load-start has reached JS or not: it reaches JS a frame late, after what that page asks at once
 * (a `location.replace`, a zero-second refresh), and the answer must not depend on which comes
 * first. The first page shown keeps that origin only if it is on it.
 */
export class GamePageOrigins {
  private readonly origins = new Set<string>();
  /** The origin of the own load's latest approved redirect, until the first page is shown. */
  private landing: string | null = null;
  private redirecting = true;
  private firstShown = false;

  constructor(
    gamePageUrl: string,
    private readonly settings: WebViewSettings,
  ) {
    const origin = webOrigin(gamePageUrl, settings);
    if (origin !== null) this.origins.add(origin);
  }

  state(): MainFrameState {
    const homeOrigins = this.landing === null ? this.origins : new Set([...this.origins, this.landing]);
    return { homeOrigins, ownLoad: this.redirecting };
  }

  /** A navigation the web view asks about: one the page starts in its main frame ends the own load's redirects. */
  asked(request: NavigationRequest): void {
    if (request.isForMainFrame && !request.isRedirect) this.redirecting = false;
  }

  /** A navigation the app lets load: a redirect of the own load is where the own load now heads. */
  approved(request: NavigationRequest): void {
    if (this.firstShown || !this.redirecting || !request.isForMainFrame || !request.isRedirect) return;
    this.landing = webOrigin(request.url, this.settings);
  }

  /** Whether `origin` is a bare origin ("https://host", as a web message's sender) among the home origins. */
  isHome(origin: string): boolean {
    return webOrigin(origin, this.settings) === origin && this.state().homeOrigins.has(origin);
  }

  /** The main frame shows `url` now; false when it is not the game page's. */
  shows(url: string): boolean {
    const origin = webOrigin(url, this.settings);
    if (!this.firstShown) {
      this.firstShown = true;
      this.redirecting = false;
      if (origin !== null && origin === this.landing) this.origins.add(origin);
      this.landing = null;
    }
    return origin !== null && this.origins.has(origin);
  }
}

/** How long after the player's touch a link may still go out of the app. */
const TOUCH_WINDOW_MS = 1_000;

/**
 * The player's touches on the web view. A link may go out of the app only while a finger is down or
 * within `TOUCH_WINDOW_MS` after the last one is lifted, and only once per touch, so that a script
 * cannot send the player out again and again after one tap. A touch lasts from its first finger
 * down to its last finger up: more fingers give no more outside links. A link released after a long press
 * is asked about before the lifting finger is reported, so a finger still down counts.
 */
export class PlayerTouches {
  private lastAt = Number.NEGATIVE_INFINITY;
  private fingersDown = 0;
  private unused = false;

  /** A finger went down; `fingersDown` counts it with those already down. */
  started(fingersDown: number, now: number = Date.now()): void {
    this.lastAt = now;
    this.fingersDown = fingersDown;
    if (fingersDown <= 1) this.unused = true;
  }

  /** A finger went up, or the touch was cancelled; `fingersDown` counts those still down. */
  ended(fingersDown: number, now: number = Date.now()): void {
    this.lastAt = now;
    this.fingersDown = fingersDown;
  }

  /** A key press or a screen reader's click on the web view: counted as a touch that has just ended. */
  activated(now: number = Date.now()): void {
    this.lastAt = now;
    this.unused = true;
  }

  /** Uses up the latest touch for one outside link; false when there is none left to use. */
  takeOutsideLink(now: number = Date.now()): boolean {
    if (!this.unused) return false;
    if (this.fingersDown <= 0 && now - this.lastAt > TOUCH_WINDOW_MS) return false;
    this.unused = false;
    return true;
  }
}
