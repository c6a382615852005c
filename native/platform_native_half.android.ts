import { requireNativeView, requireOptionalNativeModule } from 'expo';
import { type ComponentType, createElement } from 'react';
import type { NativeSyntheticEvent } from 'react-native';

import { createAppLovinNativeHalf } from './applovin/applovin_native_half';
import type { CodecValue, Reply } from './codec';
import { deliverIncomingCall } from './method_channel';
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
    void deliverIncomingCall(event.channel, event.method, event.args).then((reply) =>
      module.replyToMethodCall(event.callId, reply),
    );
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
