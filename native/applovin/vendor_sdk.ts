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
} from 'react-native-applovin-max';

/**
 * The vendor SDK, or null where its native module is missing (Expo Go, the browser, Jest without
 * a mock): the package throws while it loads there, and that must not reach the app.
 */
export function loadVendorSdk(): VendorSdk | null {
  try {
    // The package's one entry point: its index, which also loads the ad formats the adapter never
    // uses (rewarded, app-open, native ads, the banner and MREC overlays). Its other files are
    // internal and change between releases; one that no longer exported what the adapter takes
    // would make this return null and quietly turn the ads off.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when wanted, and guarded
    const sdk = require('react-native-applovin-max') as Partial<VendorSdk> | null | undefined;
    if (
      sdk?.AppLovinMAX === undefined ||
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
