import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { CodecValue, Reply } from './codec';

/** One method call: a method name and its argument value (null when there is none). */
export type MethodCall = { readonly method: string; readonly args: CodecValue };

/** Handles a call that the native side sends to the app; its outcome is the call's reply. */
export type MethodCallHandler = (call: MethodCall) => Promise<void>;

/** What an embedded native view is given by the app. */
export type EmbeddedViewProps = {
  /** Selects the factory on the native side, e.g. "/Banner". */
  viewType: string;
  /** Creation parameters, in the standard message encoding. */
  creationParams: CodecValue;
  /** Called once the native view exists, with its numeric id. */
  onPlatformViewCreated: (viewId: number) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The user's way back to the ad SDK's consent form, to change the choice made there. Only a native
 * half whose SDK runs a consent flow has it; the app offers it only when `isOffered` says so.
 */
export interface PrivacyChoices {
  /**
   * Whether to offer it to this user (in a consent geography, with a form the SDK can show). Resolves
   * once the SDK knows, which may be well after its start; rejects when asking fails.
   */
  isOffered(): Promise<boolean>;
  /** Shows the consent form again; resolves once it has closed, rejects when it cannot be shown. */
  show(): Promise<void>;
}

/**
 * The native half of the app: whatever answers the app's method calls, sends calls back to the
 * app, and creates embedded native views. On a phone it is the SDK adapter; in tests and in the
 * browser preview it is a TypeScript stand-in.
 */
export interface NativeHalf {
  /** Handles one call from the app and answers it once. */
  handleCall(channel: string, method: string, args: CodecValue): Promise<Reply>;
  /** Renders embedded native views; absent where the native half cannot embed any. */
  readonly PlatformView?: ComponentType<EmbeddedViewProps>;
  /** The consent form again, on the user's request; absent where there is no consent flow. */
  readonly privacyChoices?: PrivacyChoices;
}
