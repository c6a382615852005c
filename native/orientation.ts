// Named imports: a tree-shaking build keeps only these two of the module.
import { OrientationLock, lockAsync } from 'expo-screen-orientation';

/** The orientations this app ever allows. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown';

/** The lock that allows exactly this set (on Android `PORTRAIT` is the sensor-portrait mode). */
function orientationLockFor(orientations: readonly DeviceOrientation[]): OrientationLock {
  const allowed = new Set(orientations);
  if (allowed.size === 2) return OrientationLock.PORTRAIT;
  if (allowed.has('portraitDown')) return OrientationLock.PORTRAIT_DOWN;
  if (allowed.has('portraitUp')) return OrientationLock.PORTRAIT_UP;
  return OrientationLock.DEFAULT;
}

/**
 * Asks the system to allow only these orientations, listed in the caller's order of preference.
 * The outcome is not looked at: a platform that cannot lock (a desktop browser) keeps its own.
 */
export function setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
  lockAsync(orientationLockFor(orientations)).catch(() => undefined);
}
