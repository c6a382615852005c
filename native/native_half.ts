import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CodecValue, Reply } from './codec';
import { createPlatformNativeHalf } from './platform_native_half';

/** What an embedded native view is given by the app. */
export type HostedViewProps = {
  /** Selects the factory on the native side, e.g. "/Banner". */
  viewType: string;
  /** Creation parameters, in the standard message encoding. */
  creationParams: CodecValue;
  /** Called once the native view exists, with its numeric id. */
  onPlatformViewCreated: (viewId: number) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The native half of the app: whatever answers the app's method calls, sends calls back to the
 * app, and creates embedded native views. On a phone it is the native module; in tests and in the
 * browser preview it is a TypeScript stand-in.
 */
export interface NativeHalf {
  /** Handles one call from the app and answers it once. */
  handleCall(channel: string, method: string, args: CodecValue): Promise<Reply>;
  /** Renders embedded native views; absent where the native half cannot embed any. */
  readonly PlatformView?: ComponentType<HostedViewProps>;
}

let installed: NativeHalf | null = null;
let resolved = false;

/**
 * Puts a native half in place of the platform's own: the test stand-in, the browser preview or
 * the SDK adapter. `null` goes back to the platform's own.
 */
export function installNativeHalf(half: NativeHalf | null): void {
  installed = half;
  resolved = half !== null;
}

/** The native half now in place, or null when the app has none. */
export function currentNativeHalf(): NativeHalf | null {
  if (!resolved) {
    resolved = true;
    installed = createPlatformNativeHalf();
  }
  return installed;
}
