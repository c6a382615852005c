import { useRoute } from '@react-navigation/native';
import { type ComponentType, Profiler, type ProfilerOnRenderCallback, useCallback } from 'react';

import type { HostedViewProps, NativeHalf } from '../native/native_half';
import type { NativeHalfStandIn } from '../native/native_half_stand_in';

/** One commit in which a screen's content rendered, or one native view made on a screen. */
export type ScreenEvent = { readonly routeKey: string; readonly routeName: string; readonly step: number };

export const renders: ScreenEvent[] = [];
export const viewsMade: ScreenEvent[] = [];

/** The step of the walk now running; what is recorded is put down to it. */
export const currentStep = { index: 0 };

/** `Inner` inside a React Profiler that records each commit of it under its route. */
export function profiled<P extends object>(Inner: ComponentType<P>): ComponentType<P> {
  return function Profiled(props: P) {
    const route = useRoute();
    const onRender = useCallback<ProfilerOnRenderCallback>(
      () => renders.push({ routeKey: route.key, routeName: route.name, step: currentStep.index }),
      [route.key, route.name],
    );
    return (
      <Profiler id={route.key} onRender={onRender}>
        <Inner {...props} />
      </Profiler>
    );
  };
}

/** The stand-in as native half, with each native view it makes put down to its route. */
export function routeTaggingHalf(standIn: NativeHalfStandIn): NativeHalf {
  const Inner = standIn.PlatformView;
  function TaggedPlatformView(props: HostedViewProps) {
    const route = useRoute();
    const onPlatformViewCreated = (viewId: number) => {
      viewsMade.push({ routeKey: route.key, routeName: route.name, step: currentStep.index });
      props.onPlatformViewCreated(viewId);
    };
    return <Inner {...props} onPlatformViewCreated={onPlatformViewCreated} />;
  }
  return {
    handleCall: (channel, method, args) => standIn.handleCall(channel, method, args),
    PlatformView: TaggedPlatformView,
  };
}
