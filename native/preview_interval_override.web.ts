/**
 * The interstitial interval, in seconds, that a tester set for the page in the ad preview with
 * `?adInterval=`, so as not to wait a minute; null where none is set, and in every other build.
 */
export function previewIntervalSeconds(): number | null {
  // Fixed when the bundle is built, as in platform_native_half.web.ts: a build without the preview
  // drops the branch and holds no preview module, and no page can turn the parameter on there.
  if (process.env.EXPO_PUBLIC_TUMBRIX_AD_PREVIEW === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const preview = require('./preview/interstitial_interval') as typeof import('./preview/interstitial_interval');
    return preview.intervalFromQuery(window.location.search);
  }
  return null;
}
