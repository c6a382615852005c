import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import type { BackActionListener, BackActionSubscription } from './back_action.types';
import { processState } from './process_state';

/**
 * Adds a listener of the back action. The listener added last hears it first, and the first to
 * return true ends it, as with React Native's BackHandler on a phone (react-native-web's does
 * nothing).
 */
export function addBackActionListener(listener: BackActionListener): BackActionSubscription {
  const listeners = processState.backActionListeners;
  listeners.push(listener);
  return {
    remove: () => {
      const at = listeners.lastIndexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
}

/** Runs the back action through the listeners, last added first; whether one handled it. */
function dispatchBackAction(): boolean {
  for (const listener of [...processState.backActionListeners].reverse()) {
    if (listener()) return true;
  }
  return false;
}

/** Marks the history entry that stands between the app and the page before it. */
const GUARD = { tumbrixBackGuard: true };
const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as typeof GUARD).tumbrixBackGuard === true;

/**
 * The browser's back action: Escape, and the browser's back button while the app is open. For the
 * button, an entry of the app's own lies on top of the page's in the history, so that going back
 * first comes back to the page, which then runs the back action. Once handled, the entry is put
 * back; a back action that nothing handles goes on to the page before the app, as a phone leaves
 * the app then. Chromium skips, on back, entries that a page added before the user did anything in
 * it, so the entry is added at the user's first key or touch.
 */
export function installBackAction(): void {
  const pushGuard = () => window.history.pushState(GUARD, '', window.location.href);
  const onFirstInput = () => {
    window.removeEventListener('pointerdown', onFirstInput, true);
    window.removeEventListener('keydown', onFirstInput, true);
    if (!isGuard(window.history.state)) pushGuard();
  };
  window.addEventListener('pointerdown', onFirstInput, true);
  window.addEventListener('keydown', onFirstInput, true);

  window.addEventListener('popstate', (event) => {
    // Forward again onto the app's own entry: nothing to do.
    if (isGuard(event.state)) return;
    if (dispatchBackAction()) pushGuard();
    else window.history.back();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    if (dispatchBackAction()) event.preventDefault();
  });
}

/**
 * The back action's default in the app: back to the route beneath the top one, if there is one,
 * as React Navigation's container does on a phone (its useBackButton, which is a no-op on web).
 */
export function useNavigationBackAction(navigation: NavigationContainerRef<ParamListBase>): void {
  useEffect(() => {
    const subscription = addBackActionListener(() => {
      if (!navigation.isReady() || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
}
