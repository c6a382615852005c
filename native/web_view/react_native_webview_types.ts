import type { NavigationRequest } from './navigation_policy';

/**
 * What react-native-webview's Android client, as patched (patches/), sends to
 * `onShouldStartLoadWithRequest` for a navigation it asks about (RNCWebViewClient.java).
 */
export type AndroidNavigationEvent = {
  readonly url: string;
  /** Present when the library waits for the answer; it refuses the navigation when none comes within 250 ms. */
  readonly lockIdentifier?: number;
  /** `WebResourceRequest.hasGesture()`, `isForMainFrame()`, `isRedirect()`; absent without a request. */
  readonly hasGesture?: boolean;
  readonly isForMainFrame?: boolean;
  readonly isRedirect?: boolean;
};

/** Sent through the same prop after a refusal that reached the library within its 250 ms. */
export type AndroidRefusalInTimeEvent = {
  readonly url: string;
  readonly answeredLockIdentifier: number;
};

/**
 * Sent through the same prop, as patched, for a key press or a screen reader's click on the web view
 * (RNCWebView.reportPlayerActivation): the page's request gets a gesture from it, and React Native
 * sees no touch.
 */
export type AndroidPlayerActivationEvent = {
  readonly url: string;
  readonly playerActivation: 'key' | 'accessibilityClick';
};

/** The navigation prop's event that reports the player's activation, and not a navigation. */
export function isPlayerActivation(event: object): event is AndroidPlayerActivationEvent {
  return 'playerActivation' in event && (event.playerActivation === 'key' || event.playerActivation === 'accessibilityClick');
}

/** `onOpenWindow`'s event: the address of a window's first navigation (RNCWebChromeClient.java). */
export type AndroidOpenWindowEvent = {
  readonly targetUrl: string;
  /** That navigation's own `WebResourceRequest.hasGesture()`, as patched; absent from the library as published. */
  readonly hasGesture?: boolean;
};

/** One event of the navigation prop, read: a request to decide, or the library's word that a refusal came in time. */
export type NavigationEventRead =
  | { readonly kind: 'request'; readonly request: NavigationRequest; readonly lockIdentifier: number | null }
  | { readonly kind: 'refusedInTime'; readonly lockIdentifier: number };

const flag = (value: unknown, absent: boolean): boolean => (typeof value === 'boolean' ? value : absent);

/**
 * Reads the prop's event. A fact the event lacks takes its strict value: no gesture, the main
 * frame, no redirect.
 */
export function readNavigationEvent(event: AndroidNavigationEvent | AndroidRefusalInTimeEvent): NavigationEventRead {
  if ('answeredLockIdentifier' in event && typeof event.answeredLockIdentifier === 'number') {
    return { kind: 'refusedInTime', lockIdentifier: event.answeredLockIdentifier };
  }
  const request = event as AndroidNavigationEvent;
  return {
    kind: 'request',
    request: {
      url: request.url,
      hasGesture: flag(request.hasGesture, false),
      isForMainFrame: flag(request.isForMainFrame, true),
      isRedirect: flag(request.isRedirect, false),
    },
    lockIdentifier: typeof request.lockIdentifier === 'number' && request.lockIdentifier > 0 ? request.lockIdentifier : null,
  };
}
