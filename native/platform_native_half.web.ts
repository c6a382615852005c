import type { NativeHalf } from './native_half';

/**
 * In the browser the app has no native half of its own, unless it was built or served with
 * EXPO_PUBLIC_TUMBRIX_AD_PREVIEW=1: then the ad preview stands in for one, misbehaving as the
 * page's `?adFault=` asks.
 */
export function createPlatformNativeHalf(): NativeHalf | null {
  // Fixed when the bundle is built (or by the dev server's environment): no page can turn it on.
  // The preview is required inside the branch, never after an early return: a build without the
  // variable folds the test to false and drops the branch, and the bundle then holds none of the
  // preview's modules.
  if (process.env.EXPO_PUBLIC_TUMBRIX_AD_PREVIEW === '1') {
    // Loaded here rather than imported: the preview sends events through the method channels,
    // which are still being set up when this module is.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const preview = require('./preview/preview_native_half') as typeof import('./preview/preview_native_half');
    const { faultFromQuery } = require('./preview/fault_mode') as typeof import('./preview/fault_mode');
    /* eslint-enable @typescript-eslint/no-require-imports */
    return preview.createBrowserPreviewNativeHalf(faultFromQuery(window.location.search));
  }
  return null;
}
