import { useRoute } from '@react-navigation/native';
import { type ComponentType, Profiler, useEffect } from 'react';

import { AppLovinNativeHalf } from '../native/applovin/applovin_native_half';
import { createAppLovinNativeHalf } from '../native/applovin/create_applovin_native_half';
import type { CodecValue, Reply } from '../native/codec';
import { installNativeHalf } from '../native/native_half';
import type { EmbeddedViewProps, NativeHalf } from '../native/platform_types';
import { NativeHalfStandIn, type RecordedCall } from '../test/stand_ins/native_half';
import { currentStep, nativeViewRendered } from './profiling';
import { fillEveryRequest, vendorSdk } from '../test/stand_ins/vendor_sdk';

/**
 * The native halves the Jest parts run with: the test stand-in, and the SDK adapter over the
 * vendor SDK mocked at its public API (test/stand_ins/vendor_sdk.tsx; each part mocks the package).
 */
export const HALVES = ['stand-in', 'SDK adapter'] as const;
export type HalfName = (typeof HALVES)[number];

/** A native view that the half reported made, put down to its screen. */
export type ViewMade = {
  readonly routeKey: string;
  readonly routeName: string;
  readonly step: number;
  /** Whether the half could show its content at once (the adapter: the SDK was initialised). */
  readonly halfReady: boolean;
};

/** An SDK key of the right shape; the mocked SDK takes any. */
const BENCH_SDK_KEY = 'b'.repeat(86);

/**
 * A native half as the bench sees it: every call the app sends, every native view the half
 * reports made (and how many are mounted), each commit of a native view marked on its screen.
 */
export class RecordingHalf implements NativeHalf {
  readonly calls: RecordedCall[] = [];
  readonly viewsMade: ViewMade[] = [];
  readonly PlatformView?: ComponentType<EmbeddedViewProps>;
  private mounted = 0;

  constructor(
    readonly name: HalfName,
    private readonly inner: NativeHalf,
    private readonly ready: () => boolean,
    private readonly clearInner: () => void,
  ) {
    this.PlatformView = inner.PlatformView === undefined ? undefined : this.recordedView(inner.PlatformView);
  }

  handleCall(channel: string, method: string, args: CodecValue): Promise<Reply> {
    this.calls.push({ channel, method, args });
    return this.inner.handleCall(channel, method, args);
  }

  /** Native views mounted now. */
  get liveViews(): number {
    return this.mounted;
  }

  /** Drops the records (of this wrapper and of the half itself), keeping what is live. */
  clearRecords(): void {
    this.calls.length = 0;
    this.viewsMade.length = 0;
    this.clearInner();
  }

  private recordedView(Inner: ComponentType<EmbeddedViewProps>): ComponentType<EmbeddedViewProps> {
    const half = this;
    return function RecordedPlatformView(props: EmbeddedViewProps) {
      const route = useRoute();
      useEffect(() => {
        half.mounted += 1;
        return () => {
          half.mounted -= 1;
        };
      }, []);
      const onPlatformViewCreated = (viewId: number) => {
        half.viewsMade.push({
          routeKey: route.key,
          routeName: route.name,
          step: currentStep.index,
          halfReady: half.ready(),
        });
        props.onPlatformViewCreated(viewId);
      };
      return (
        <Profiler id={`${route.key}/native-view`} onRender={() => nativeViewRendered(route.key)}>
          <Inner {...props} onPlatformViewCreated={onPlatformViewCreated} />
        </Profiler>
      );
    };
  }
}

function standInHalf(): RecordingHalf {
  const standIn = new NativeHalfStandIn();
  return new RecordingHalf(
    'stand-in',
    standIn,
    () => true,
    () => {
      standIn.calls.length = 0;
      standIn.views.splice(0, standIn.views.length, ...standIn.liveViews());
    },
  );
}

function adapterHalf(): RecordingHalf {
  vendorSdk.reset();
  fillEveryRequest();
  const adapter = createAppLovinNativeHalf({
    sdkKey: BENCH_SDK_KEY,
    privacyPolicyAddress: null,
    testDeviceIds: [],
    consentDebugGeography: null,
  });
  if (!(adapter instanceof AppLovinNativeHalf)) {
    throw new Error('no SDK adapter: mock react-native-applovin-max with test/stand_ins/vendor_sdk');
  }
  return new RecordingHalf(
    'SDK adapter',
    adapter,
    () => adapter.isInitialised,
    () => vendorSdk.clearRecords(),
  );
}

/** Puts a fresh half of that name in place, recorded, and returns it. */
export function installBenchHalf(name: HalfName): RecordingHalf {
  const half = name === 'stand-in' ? standInHalf() : adapterHalf();
  installNativeHalf(half);
  return half;
}
