import {
  GamePageOrigins,
  type PlayerTouches,
  decideNavigation,
  decideNewWindow,
} from './navigation_policy';
import type { WebViewSettings } from './web_view_types';
import {
  type AndroidNavigationEvent,
  type AndroidOpenWindowEvent,
  type AndroidRefusalInTimeEvent,
  readNavigationEvent,
} from './react_native_webview_types';

/**
 * What the library's `onLoad` means. Chromium reports `onPageFinished` also for a main-frame
 * navigation it aborted (the app refused it, or answered too late): before any page was shown
 * that is a web view without a page; after one, it is the refused navigation's, not a load.
 */
export type PageFinished = 'loaded' | 'failed' | 'refusedNavigation';

/** What the gate has done when it decides. */
export type PageGateEffects = {
  /** Hands an address to the system (an app link, or a page for the browser). */
  openOutside(url: string): void;
  /** Another origin got into the main frame unasked: the game page must come back. */
  bringBack(): void;
};

/**
 * Everything one native web view asks of the app about where its page goes. An outside link waits for the
 * library's word that the refusal came in time: an answer after the library's 250 ms has refused
 * on its own has no effect.
 */
export class PageGate {
  private readonly origins: GamePageOrigins;
  /** The outside link whose refusal the library has not yet confirmed; only the latest request's. */
  private pendingOutsideLink: { readonly lockIdentifier: number; readonly url: string } | null = null;
  /** The address of the main frame's latest load-start; null until it has shown a page. */
  private shownUrl: string | null = null;

  constructor(
    gamePageUrl: string,
    private readonly settings: WebViewSettings,
    private readonly touches: PlayerTouches,
    private readonly effects: PageGateEffects,
  ) {
    this.origins = new GamePageOrigins(gamePageUrl, settings);
  }

  /** The answer to `onShouldStartLoadWithRequest`: true loads the navigation in the web view. */
  navigation(event: AndroidNavigationEvent | AndroidRefusalInTimeEvent): boolean {
    const read = readNavigationEvent(event);
    if (read.kind === 'refusedInTime') {
      const outsideLink = this.pendingOutsideLink;
      if (outsideLink !== null && outsideLink.lockIdentifier === read.lockIdentifier) {
        this.pendingOutsideLink = null;
        this.effects.openOutside(outsideLink.url);
      }
      return false;
    }
    this.pendingOutsideLink = null;
    this.origins.asked(read.request);
    const decision = decideNavigation(read.request, this.origins.state(), this.settings);
    if (decision === 'load') this.origins.approved(read.request);
    if (decision === 'openOutside' || decision === 'openInBrowser') {
      // Without a lock the library waits for nothing and confirms nothing: no outside link.
      if (read.lockIdentifier !== null && this.touches.takeOutsideLink()) {
        this.pendingOutsideLink = { lockIdentifier: read.lockIdentifier, url: read.request.url };
      }
      return false;
    }
    return decision === 'load';
  }

  /** A window's first navigation: its page may go to the browser; nothing opens in the app. */
  newWindow(event: AndroidOpenWindowEvent): void {
    const window = { url: event.targetUrl, hasGesture: event.hasGesture ?? false };
    if (decideNewWindow(window, this.settings) === 'openInBrowser' && this.touches.takeOutsideLink()) {
      this.effects.openOutside(window.url);
    }
  }

  /**
   * Whether a page's message may be read: the patched library passes the sender's origin as `url`,
   * which must be a bare origin among the game page's home origins.
   */
  messageFromHome(url: string): boolean {
    return this.origins.isHome(url);
  }

  /** The library's load-start event: the main frame shows `url`. */
  mainFrameStarted(url: string): void {
    this.shownUrl = url;
    if (!this.origins.shows(url)) this.effects.bringBack();
  }

  /**
   * The library's `onLoad` for `url`. A load-start always comes first for a page the main frame
   * shows (both are posted in order, AwWebContentsObserver.java); `onLoad` without one is an aborted
   * navigation.
   */
  pageFinished(url: string): PageFinished {
    if (this.shownUrl === null) return 'failed';
    return url === this.shownUrl ? 'loaded' : 'refusedNavigation';
  }
}
