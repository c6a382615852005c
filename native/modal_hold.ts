import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On a phone a dialog route is a window of its own, which the system gives the keys and the
 * accessibility focus: nothing to hold.
 */
export function useModalHold(_container: RefObject<View | null>, _initialFocus: RefObject<View | null>): void {}
