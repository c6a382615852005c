import { type ComponentType, useEffect } from 'react';
import { AppState, BackHandler, DeviceEventEmitter, Dimensions, Keyboard, Linking } from 'react-native';

import { MethodChannel } from '../native/method_channel';
import { webViewStore } from '../native/web_view/shared_web_view';
import type { EmitterName } from './listeners';

const ignore = () => undefined;

let leakedChannels = 0;

/**
 * Leaks that a screen can make by forgetting to clean up, each with the count that must show it.
 * Every one is the kind of subscription the app's code makes, left without its release.
 */
export const LEAKS = {
  Dimensions: { count: 'Dimensions listeners', leak: () => Dimensions.addEventListener('change', ignore) },
  AppState: { count: 'AppState listeners', leak: () => AppState.addEventListener('change', ignore) },
  Keyboard: { count: 'Keyboard listeners', leak: () => Keyboard.addListener('keyboardDidShow', ignore) },
  BackHandler: { count: 'BackHandler subscriptions', leak: () => BackHandler.addEventListener('hardwareBackPress', () => false) },
  Linking: { count: 'Linking listeners', leak: () => Linking.addEventListener('url', ignore) },
  DeviceEventEmitter: {
    count: 'device event emitter listeners (every event)',
    leak: () => DeviceEventEmitter.addListener('tumbrixBenchLeak', ignore),
  },
  'web view store': { count: 'web view host: store subscriptions', leak: () => webViewStore.subscribe(ignore) },
  timer: { count: 'pending timers', leak: () => setInterval(ignore, 1_000) },
  'channel handler': {
    count: 'channel handlers',
    leak: () => new MethodChannel(`tumbrix/bench_leak_${leakedChannels++}`).setMethodCallHandler(async () => undefined),
  },
} satisfies Record<string, { count: EmitterName | 'pending timers' | 'channel handlers'; leak: () => unknown }>;

export type LeakKind = keyof typeof LEAKS;

/** The leak that the game screen makes on each entry, if any. */
export const injected: { kind: LeakKind | null } = { kind: null };

/** `Home` (the game screen) that also makes the injected leak each time it is entered. */
export function withInjectedLeak<P extends object>(Inner: ComponentType<P>): ComponentType<P> {
  return function LeakingHome(props: P) {
    useEffect(() => {
      if (injected.kind !== null) LEAKS[injected.kind].leak();
      // No cleanup: that is the leak.
    }, []);
    return <Inner {...props} />;
  };
}
