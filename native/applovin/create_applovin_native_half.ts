import type { AdSdkSettings } from '../../config/ad_sdk_settings_rules.js';
import type { NativeHalf } from '../platform_types';
import { AppLovinNativeHalf } from './applovin_native_half';
import { adSdkBuildSettings } from './build_settings';
import { type VendorSdk, loadVendorSdk } from './vendor_sdk';

/**
 * The adapter, when the build has an SDK key and the vendor's native module is there; otherwise
 * null, and the app has no native half.
 */
export function createAppLovinNativeHalf(
  settings: AdSdkSettings | null = adSdkBuildSettings(),
  loadSdk: () => VendorSdk | null = loadVendorSdk,
): NativeHalf | null {
  const sdkKey = settings?.sdkKey ?? null;
  if (settings === null || sdkKey === null) return null;
  const sdk = loadSdk();
  return sdk === null ? null : new AppLovinNativeHalf(sdk, { ...settings, sdkKey });
}
