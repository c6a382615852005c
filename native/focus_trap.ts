import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * On a phone a dialog route is a window of its own, which the system gives the keys and the
 * accessibility focus: nothing to hold.
 */
export function useFocusTrap(_container: RefObject<HostInstance | null>, _initialFocus: RefObject<HostInstance | null>): void {}
