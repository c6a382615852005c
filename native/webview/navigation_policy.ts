import { LOOPBACK_HOSTS } from '../../config/settings_rules.js';
import type { WebViewSettings } from './web_view_types';

/**
 * Schemes handed to the system as an implicit VIEW intent (the Play Store, mail, phone, text).
 * Never `intent:`, which can name an explicit component of another app.
 */
const OUTSIDE_SCHEMES: ReadonlySet<string> = new Set(['market:', 'mailto:', 'tel:', 'sms:']);

/** What to do with a navigation the page starts. */
export type NavigationDecision = 'load' | 'openOutside' | 'refuse';

/** What to do with a new window the page asks for. */
export type WindowDecision = 'openInBrowser' | 'refuse';


type Address = {
  /** Lower case, with its colon. */
  readonly scheme: string;
  /** What follows the scheme. */
  readonly rest: string;
  /** For `http:` and `https:` only: the host in lower case, without port or credentials. */
  readonly host: string;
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
  if (scheme !== 'http:' && scheme !== 'https:') return { scheme, rest, host: '', hasCredentials: false };
  const authority = /^[^/\\?#]*/.exec(rest.replace(/^[/\\]*/, ''))?.[0] ?? '';
  const at = authority.lastIndexOf('@');
  const hostAndPort = authority.slice(at + 1);
  const host = /^(\[[^\]]*\]|[^:]*)/.exec(hostAndPort)?.[0].toLowerCase() ?? '';
  return { scheme, rest, host, hasCredentials: at >= 0 };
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

/**
 * Decides a navigation in the web view: HTTPS pages load, a few app links leave, the rest stop.
 * Plain HTTP loads only on this machine's loopback address, and only when the settings allow it.
 */
export function decideNavigation(url: string, settings: WebViewSettings): NavigationDecision {
  if (isInvalid(url, settings)) return 'refuse';
  const address = readAddress(url);
  if (address === null) return 'refuse';
  if (isPlainWebAddress(address, 'https:')) return 'load';
  if (settings.loopbackHttpAllowed && isPlainWebAddress(address, 'http:') && LOOPBACK_HOSTS.has(address.host)) {
    return 'load';
  }
  if (address.scheme === 'about:' && address.rest === 'blank') return 'load';
  if (address.scheme === 'file:' && settings.fileUrlsAllowed) return 'load';
  if (settings.appSchemeEnabled && OUTSIDE_SCHEMES.has(address.scheme)) return 'openOutside';
  return 'refuse';
}

/** Decides a new window (a `target="_blank"` link, `window.open`): only HTTPS pages, in the browser. */
export function decideNewWindow(url: string, settings: WebViewSettings): WindowDecision {
  if (isInvalid(url, settings)) return 'refuse';
  const address = readAddress(url);
  return address !== null && isPlainWebAddress(address, 'https:') ? 'openInBrowser' : 'refuse';
}

/** How long after the player's touch a link may still leave the app. */
const TOUCH_WINDOW_MS = 1_000;

/**
 * The player's touches on the web view. A link may leave the app only within `TOUCH_WINDOW_MS`
 * of a touch (from its start to a second after it ends), and only once per touch, so that a script
 * cannot send the player out on its own or again and again after one tap.
 */
export class PlayerTouches {
  private lastAt = Number.NEGATIVE_INFINITY;
  private unused = false;

  started(now: number = Date.now()): void {
    this.lastAt = now;
    this.unused = true;
  }

  ended(now: number = Date.now()): void {
    this.lastAt = now;
  }

  /** Uses up the latest touch for one leave; false when there is none left to use. */
  takeLeave(now: number = Date.now()): boolean {
    if (!this.unused || now - this.lastAt > TOUCH_WINDOW_MS) return false;
    this.unused = false;
    return true;
  }
}
