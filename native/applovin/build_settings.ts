import { type AdSdkSettings, checkAdSdkSettings } from '../../config/ad_sdk_settings_rules.js';

/**
 * The ad SDK's settings as built into the bundle (each `process.env.EXPO_PUBLIC_…` is replaced by
 * its value at build time: Babel inlines only a literal read, so each of the SDK's rows of the
 * settings table has its own line here; a test holds them against the table). The Expo config has
 * checked them already; a bundle made some other way with a bad value gets no SDK rather than a
 * crash, since this runs inside the first channel call.
 */
export function adSdkBuildSettings(): AdSdkSettings | null {
  const input: Record<keyof AdSdkSettings, string | undefined> = {
    sdkKey: process.env.EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY,
    privacyPolicyAddress: process.env.EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL,
    testDeviceIds: process.env.EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS,
    consentDebugGeography: process.env.EXPO_PUBLIC_TUMBRIX_CONSENT_DEBUG_GEOGRAPHY,
  };
  try {
    return checkAdSdkSettings(input);
  } catch {
    return null;
  }
}
