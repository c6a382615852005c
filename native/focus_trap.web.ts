import { type RefObject, useEffect } from 'react';
import type { HostInstance } from 'react-native';

import { trapFocus } from './dom_focus_trap';

/**
 * Holds the keys inside the view of `container` while the calling component is mounted (a dialog
 * route, say), with the focus first on `initialFocus`. react-native-web's host views are DOM elements.
 */
export function useFocusTrap(container: RefObject<HostInstance | null>, initialFocus: RefObject<HostInstance | null>): void {
  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    return trapFocus(element, 'app', initialFocus.current as unknown as HTMLElement | null);
  }, [container, initialFocus]);
}
