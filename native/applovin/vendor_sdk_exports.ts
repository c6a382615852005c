// The four names that the adapter takes from the vendor package, imported by name in an ES module
// of their own: a tree-shaking build then keeps only these of the package's index, not its other
// ad formats. One object rather than four re-exports: fewer bytes in the build that ships, which
// keeps the whole index. Loaded only through `loadVendorSdk`, which guards the load.
import { AdFormat, AdView, AppLovinMAX, InterstitialAd } from 'react-native-applovin-max';

export const vendorSdk = { AdFormat, AdView, AppLovinMAX, InterstitialAd };
