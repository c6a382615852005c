import type { DeviceOrientation } from './orientation';

/**
 * The browser build asks for no orientation: a page may lock the screen only while it is in full
 * screen, and the screens ask when they open, never in full screen, so every request would be
 * refused; the orientation module would only add its weight to the bundle.
 */
export function setPreferredOrientations(_orientations: readonly DeviceOrientation[]): void {}
