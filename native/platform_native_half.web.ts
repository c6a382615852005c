import type { NativeHalf } from './native_half';
import { faultFromQuery } from './preview/fault_mode';

/**
 * In the browser the app has no native half of its own, unless it was built or served with
 * EXPO_PUBLIC_TUMBRIX_AD_PREVIEW=1: then the ad preview stands in for one, misbehaving as the
 * page's `?adFault=` asks.
 */
export function createPlatformNativeHalf(): NativeHalf | null {
  // Fixed when the bundle is built (or by the dev server's environment): no page can turn it on.
  if (process.env.EXPO_PUBLIC_TUMBRIX_AD_PREVIEW !== '1') {
    return null;
  }
  // Loaded here rather than imported: the preview sends events through the method channels,
  // which are still being set up when this module is.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const preview = require('./preview/preview_native_half') as typeof import('./preview/preview_native_half');
  return preview.createBrowserPreviewNativeHalf(faultFromQuery(window.location.search));
}
