import { installBackAction } from './back_action';
import { installNativeHalf } from './native_half';
import { createPlatformNativeHalf } from './platform_native_half';

/**
 * Puts the platform's own native half in place, and in the browser its back action. Runs once,
 * before the app starts, as a platform registers its plugins before the app's entry runs.
 */
export function startPlatform(): void {
  installNativeHalf(createPlatformNativeHalf());
  installBackAction();
}
