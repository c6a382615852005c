import { createAppLovinNativeHalf } from './applovin/create_applovin_native_half';
import type { NativeHalf } from './platform_types';

/**
 * On Android: the adapter over the vendor's SDK when the build has an SDK key and the SDK's native
 * module; otherwise none (Expo Go, or a build without a key), and every ad command fails quietly.
 */
export function createPlatformNativeHalf(): NativeHalf | null {
  return createAppLovinNativeHalf();
}
