import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { WebViewController } from '../../native/web_view/web_view_controller';
import type { AppNavigation } from '../routes';

type WillPopAnswer = 'pop' | 'bubble';

/**
 * Asks the top-most route whether it may be popped. Every page route of the app may, but the
 * first, which leaves the back action to the system; no route adds a check of its own.
 */
function useTopRouteWillPop(): () => Promise<WillPopAnswer> {
  const navigation = useNavigation<AppNavigation>();
  return useCallback(
    () => Promise.resolve(navigation.getState().routes.length > 1 ? 'pop' : 'bubble'),
    [navigation],
  );
}

/** Whether the screen is still mounted and its route still on the stack. */
function useStillShown(): () => boolean {
  const navigation = useNavigation<AppNavigation>();
  const ownKey = useRoute().key;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The route leaves the stack before the screen unmounts; either means it is no longer shown.
  return useCallback(
    () => mounted.current && navigation.getState().routes.some((route) => route.key === ownKey),
    [navigation, ownKey],
  );
}

/**
 * The back action over the web view: pops the game when there is a route beneath it, closing its
 * web view first, and leaves everything as it is when the game is the only route.
 */
export function useBackOverWebView(): (controller: WebViewController) => void {
  const navigation = useNavigation<AppNavigation>();
  const ownKey = useRoute().key;
  const stillShown = useStillShown();
  const willPop = useTopRouteWillPop();
  return useCallback(
    (controller) => {
      if (!stillShown()) return;
      void willPop().then((answer) => {
        if (!stillShown() || answer !== 'pop') return;
        const routes = navigation.getState().routes;
        if (routes[routes.length - 1]?.key === ownKey) controller.close();
        navigation.dispatch(StackActions.pop());
      });
    },
    [navigation, ownKey, stillShown, willPop],
  );
}
