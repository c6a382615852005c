import type { NativeHalf } from './platform_types';

/** Off Android the app has no native half of its own. */
export function createPlatformNativeHalf(): NativeHalf | null {
  return null;
}
