// No mock of the vendor SDK here: in Jest, as in Expo Go and the browser, its native module is missing.
import { render } from '@testing-library/react-native';

import { AdBridge } from '../app/ad_bridge/AdBridge';
import { BannerAdSize, BannerMaxView } from '../app/ad_bridge/banner';
import { COMMAND_CHANNEL } from '../native/ad_bridge_contract';
import { createAppLovinNativeHalf } from '../native/applovin/create_applovin_native_half';
import { loadVendorSdk } from '../native/applovin/vendor_sdk';
import { currentNativeHalf } from '../native/native_half';
import { startPlatform } from '../native/start_platform';
import { captureDebugLog, flush } from './harness';

const SDK_KEY = 'k'.repeat(86);

beforeEach(() => {
  process.env.EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY = SDK_KEY;
});

afterEach(() => {
  delete process.env.EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY;
});

test('with an SDK key but no SDK module there is no native half, and nothing throws', () => {
  expect(loadVendorSdk()).toBeNull();
  expect(createAppLovinNativeHalf()).toBeNull();
  startPlatform();
  expect(currentNativeHalf()).toBeNull();
});

test('the commands report "no native handler" exactly as without the adapter', async () => {
  const log = captureDebugLog();
  await AdBridge.initInterstitialAd();
  await AdBridge.showInterstitialVideo(() => undefined);
  expect(log).toEqual(
    ['InitInterAd', 'ShowInterVideo'].map(
      (method) => `MissingNativeHandlerException(no native handler for channel "${COMMAND_CHANNEL}" (method ${method}))`,
    ),
  );
});

test('a banner stays an empty box', async () => {
  const screen = render(<BannerMaxView callback={() => undefined} size={BannerAdSize.banner} unitId="a1b2c3d4e5f60001" />);
  await flush();
  expect(screen.toJSON()).toMatchObject({ type: 'View', children: null });
});
