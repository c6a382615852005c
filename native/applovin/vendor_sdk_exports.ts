// The four names the adapter takes from the vendor package, as an ES module of its own: a
// tree-shaking build then keeps only these of the package's index, and not its other ad formats.
// Loaded only through `loadVendorSdk`, which guards the load.
export { AdFormat, AdView, AppLovinMAX, InterstitialAd } from 'react-native-applovin-max';
