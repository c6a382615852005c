import { requireNativeView, requireOptionalNativeModule } from 'expo';
import { type ComponentType, createElement } from 'react';
import type { NativeSyntheticEvent } from 'react-native';

import { createAppLovinNativeHalf } from './applovin/applovin_native_half';
import { type CodecValue, type Reply, errorReply } from './codec';
import { deliverIncomingCall, failureText } from './method_channel';
import type { HostedViewProps, NativeHalf } from './native_half';

/** Name of the Android module that carries the method channels and the embedded views. */
const NATIVE_MODULE_NAME = 'TumbrixNativeHalf';

type IncomingCallEvent = {
  callId: number;
  channel: string;
  method: string;
  args: CodecValue;
};

/** The module's surface, as `native/README.md` gives it. */
type NativeHalfModule = {
  invokeMethod(channel: string, method: string, args: CodecValue): Promise<Reply>;
  replyToMethodCall(callId: number, reply: Reply): void;
  addListener(event: 'onMethodCall', listener: (event: IncomingCallEvent) => void): { remove(): void };
};

type NativePlatformViewProps = Omit<HostedViewProps, 'onPlatformViewCreated'> & {
  onViewCreated: (event: NativeSyntheticEvent<{ viewId: number }>) => void;
};

/** Delivers one call from the module and answers it exactly once, an error when anything fails. */
async function answerIncomingCall(module: NativeHalfModule, event: IncomingCallEvent): Promise<void> {
  let reply: Reply;
  try {
    reply = await deliverIncomingCall(event.channel, event.method, event.args);
  } catch (error) {
    reply = errorReply('error', failureText(error));
  }
  try {
    module.replyToMethodCall(event.callId, reply);
  } catch {
    // The module would not take the reply (the call is gone, say); a second one would fare no better.
  }
}

/**
 * The adapter over the vendor's SDK when the build has an SDK key and the SDK's native module;
 * else the Android module binding; else null (e.g. Expo Go).
 */
export function createPlatformNativeHalf(): NativeHalf | null {
  const vendorHalf = createAppLovinNativeHalf();
  if (vendorHalf !== null) {
    return vendorHalf;
  }
  const module = requireOptionalNativeModule<NativeHalfModule>(NATIVE_MODULE_NAME);
  if (module === null) {
    return null;
  }
  module.addListener('onMethodCall', (event) => {
    void answerIncomingCall(module, event);
  });
  const NativePlatformView: ComponentType<NativePlatformViewProps> = requireNativeView(
    NATIVE_MODULE_NAME,
    'PlatformView',
  );
  // Plain .ts like the files it stands beside, so that Metro picks it on Android.
  function PlatformView({ onPlatformViewCreated, ...props }: HostedViewProps) {
    return createElement(NativePlatformView, {
      ...props,
      onViewCreated: (event) => onPlatformViewCreated(event.nativeEvent.viewId),
    });
  }
  return {
    handleCall: (channel, method, args) => module.invokeMethod(channel, method, args),
    PlatformView,
  };
}
