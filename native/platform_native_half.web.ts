import type { NativeHalf } from './platform_types';

/**
 * In the browser the app has no native half of its own, unless it was built or served with
 * EXPO_PUBLIC_TUMBRIX_AD_PREVIEW=1: then the ad preview stands in for one, misbehaving as the
 * page's `?adFault=` asks.
 */
export function createPlatformNativeHalf(): NativeHalf | null {
  // Fixed when the bundle is built (or by the dev server's environment): no page can turn it on.
  // The preview is required inside the branch: a build without the variable folds the test to
  // false and drops the branch before it collects dependencies, so its bundle holds none of the
  // preview's modules, as an import would not allow.
  if (process.env.EXPO_PUBLIC_TUMBRIX_AD_PREVIEW === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const preview = require('./preview/preview_native_half') as typeof import('./preview/preview_native_half');
    return preview.createBrowserPreviewNativeHalf(window.location.search);
  }
  return null;
}
