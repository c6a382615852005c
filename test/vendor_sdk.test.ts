// The guarded load of the vendor package, through the module that imports its four names.
import type { VendorSdk } from '../native/applovin/vendor_sdk';

const NAMES = ['AppLovinMAX', 'InterstitialAd', 'AdView', 'AdFormat'] as const;

/** Loads `loadVendorSdk` afresh, over a vendor package made by `makePackage`. */
function loadOver(makePackage: () => Record<string, unknown>): VendorSdk | null {
  jest.resetModules();
  jest.doMock('react-native-applovin-max', makePackage);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry per case
  const { loadVendorSdk } = require('../native/applovin/vendor_sdk') as typeof import('../native/applovin/vendor_sdk');
  return loadVendorSdk();
}

const fullPackage = () => ({
  AppLovinMAX: { initialize: jest.fn() },
  InterstitialAd: { loadAd: jest.fn() },
  AdView: () => null,
  AdFormat: { BANNER: 'banner', MREC: 'mrec' },
  RewardedAd: { loadAd: jest.fn() },
});

afterEach(() => {
  jest.dontMock('react-native-applovin-max');
});

test("with the whole package, the adapter gets the package's own four names and nothing else", () => {
  const pkg = fullPackage();
  const sdk = loadOver(() => pkg);
  expect(sdk).not.toBeNull();
  expect(Object.keys(sdk ?? {}).sort()).toEqual([...NAMES].sort());
  for (const name of NAMES) expect(sdk?.[name]).toBe(pkg[name]);
});

test.each(NAMES)('a package without %s counts as absent', (missing) => {
  expect(
    loadOver(() => {
      const pkg: Record<string, unknown> = fullPackage();
      delete pkg[missing];
      return pkg;
    }),
  ).toBeNull();
});

test('a package that throws while it loads (no native module) counts as absent', () => {
  expect(
    loadOver(() => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'AppLovinMAX' could not be found");
    }),
  ).toBeNull();
});
