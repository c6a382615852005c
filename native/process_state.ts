import type { BackActionListener } from './back_action.types';
import type { ModalLayer } from './focus_trap.types';
import type { MethodCallHandler, NativeHalf } from './platform_types';
import type { PageChannelState } from './web_view/page_channel';
import type { WebViewController } from './web_view/web_view_controller';
import type { WebViewState } from './web_view/web_view_types';

/** A modal of the browser build that holds the keys inside its element. */
export type FocusTrap = {
  element: HTMLElement;
  layer: ModalLayer;
  /** What takes the focus when it gets the keys; its first control when null. */
  initialFocus: HTMLElement | null;
  /** What had the focus when it opened, which gets it back when it closes. */
  focusedBefore: Element | null;
};

/** What the app knows of the interstitials it asked for, for pacing the next one. */
export type InterstitialLedger = {
  /** When the last one ended ("AdHidden"), by `Date.now()`; null before the first. */
  lastEndedAt: number | null;
  /** When the one asked for last was asked for, while no end has come for it; null when none is. */
  askedAt: number | null;
  /** When it showed ("AdDisplayed" or the show's success); null until it does. */
  shownAt: number | null;
  /**
   * The latest "InitInterAd": not sent, waiting for its answer (the SDK's start, and with it the
   * consent flow, comes first), answered, or answered with an error.
   */
  load: 'none' | 'waiting' | 'answered' | 'failed';
};

type ProcessState = {
  /** Whether the app is in the foreground and since when, once something has asked. */
  appActivity: {
    active: boolean;
    since: number;
    subscription: { remove: () => void } | null;
    listeners: Set<(active: boolean) => void>;
  };
  /** The interstitial pacer's record (app/ad_pacer.ts). */
  interstitials: InterstitialLedger;
  /** The browser build's listeners of the back action, in the order added (a phone keeps its own). */
  backActionListeners: BackActionListener[];
  /**
   * The browser build's modals, in the order opened, the elements made inert for the one that has
   * the keys, and whether the Tab listener is in place.
   */
  focusTraps: { traps: FocusTrap[]; inert: HTMLElement[]; listening: boolean };
  /** The handler of each method channel: at most one per channel name. */
  channelHandlers: Map<string, MethodCallHandler>;
  /** The native half in place; null when the app has none. */
  nativeHalf: NativeHalf | null;
  /** The game page's message channel, while the game screen keeps one open. */
  pageChannel: PageChannelState;
  /** The app's one web view, which the host shows. */
  webView: WebViewState;
  /** The shared web view controller, while a frame has it taken. */
  webViewController: WebViewController | null;
  /** Whether the web view engine has been asked to start ahead of the first web view. */
  webViewWarmUpAsked: boolean;
};

function initialState(): ProcessState {
  return {
    appActivity: { active: true, since: 0, subscription: null, listeners: new Set() },
    interstitials: { lastEndedAt: null, askedAt: null, shownAt: null, load: 'none' },
    backActionListeners: [],
    focusTraps: { traps: [], inert: [], listening: false },
    channelHandlers: new Map(),
    nativeHalf: null,
    pageChannel: { listener: null, post: null },
    webView: { open: null, opens: 0, shownSerial: null, listeners: new Set() },
    webViewController: null,
    webViewWarmUpAsked: false,
  };
}

/**
 * Everything the platform layer keeps for the life of the process, in one place. Only the
 * platform layer's own modules write it (the method channels, the native half's installation, the
 * shared web view, the browser build's back action, the app's activity), and the interstitial
 * pacer its record.
 */
export const processState: ProcessState = initialState();

/**
 * Forgets all of it, as a new start of the process would. Only tests and tools that start the app
 * again in-process need it; unmount the app first, so that nothing mounted holds the old state.
 */
export function resetProcessState(): void {
  Object.assign(processState, initialState());
}
