import { useEffect } from 'react';

import { addBackActionListener } from '../back_action';
import type { OpenWebView } from './web_view_types';

/**
 * While a web view is shown, the device's back action goes to its back handler, not to the app.
 * Returns nothing to hear while none is open or the open one is hidden.
 */
export function useBackActionToWebView(open: OpenWebView | null): void {
  const onBack = open !== null && !open.settings.startHidden ? open.events.onBack : null;
  useEffect(() => {
    if (onBack === null) return;
    const subscription = addBackActionListener(() => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
}
