import type { NativeHalf } from './native_half';

/** Off Android the app has no native half of its own. */
export function createPlatformNativeHalf(): NativeHalf | null {
  return null;
}
