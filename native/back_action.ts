import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { BackHandler } from 'react-native';

import type { BackActionListener, BackActionSubscription } from './back_action.types';

/**
 * Adds a listener of the device's back action. The listener added last hears it first, and the
 * first to return true ends it; when none does, the system's own back action follows.
 */
export function addBackActionListener(listener: BackActionListener): BackActionSubscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/** On a phone the device gives the back action itself: nothing to install. */
export function installBackAction(): void {}

/**
 * On a phone React Navigation's container hears the back action itself (its useBackButton): a
 * route beneath the top one is gone back to.
 */
export function useNavigationBackAction(_navigation: NavigationContainerRef<ParamListBase>): void {}
