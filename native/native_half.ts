import { processState } from './process_state';
import type { NativeHalf, PrivacyChoices } from './platform_types';

/**
 * Puts a native half in place: the platform's own at start-up, or a stand-in (the test stand-in,
 * the browser preview). `null` leaves the app without one.
 */
export function installNativeHalf(half: NativeHalf | null): void {
  processState.nativeHalf = half;
}

/** The native half now in place, or null when the app has none. */
export function currentNativeHalf(): NativeHalf | null {
  return processState.nativeHalf;
}

/** The privacy choices of the native half in place; null when it has none (or there is no half). */
export function currentPrivacyChoices(): PrivacyChoices | null {
  return processState.nativeHalf?.privacyChoices ?? null;
}
