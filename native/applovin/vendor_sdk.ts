// Type-only: the vendor package is loaded at run time by `loadVendorSdk`, never by an import, so
// that builds and tests without its native module still start.
import type * as AppLovinPackage from 'react-native-applovin-max';

/** The part of the vendor's React Native SDK that the adapter uses. */
export type VendorSdk = Pick<typeof AppLovinPackage, 'AppLovinMAX' | 'InterstitialAd' | 'AdView' | 'AdFormat'>;

export type {
  AdDisplayFailedInfo,
  AdInfo,
  AdLoadFailedInfo,
  AdViewProps,
  CMPError,
  Configuration,
  ConsentFlowUserGeography,
} from 'react-native-applovin-max';

/**
 * The vendor SDK, or null where its native module is missing (Expo Go, the browser, Jest without
 * a mock): the package throws while it loads there, and that must not reach the app.
 */
export function loadVendorSdk(): VendorSdk | null {
  try {
    // The package's one entry point is its index, which also loads the ad formats the adapter never
    // uses (rewarded, app-open, native ads, the banner and MREC overlays); its other files are
    // internal and change between releases. The adapter's four names come through a re-export of
    // that index (vendor_sdk_exports.ts), so that a tree-shaking build drops the rest; a plain
    // build keeps them all.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when wanted, and guarded
    const { vendorSdk: sdk } = require('./vendor_sdk_exports') as { vendorSdk: Partial<VendorSdk> };
    if (
      sdk.AppLovinMAX === undefined ||
      sdk.InterstitialAd === undefined ||
      sdk.AdView === undefined ||
      sdk.AdFormat === undefined
    ) {
      return null;
    }
    return sdk as VendorSdk;
  } catch {
    return null;
  }
}
