import { AppState, BackHandler, DeviceEventEmitter, Dimensions, Keyboard, Linking } from 'react-native';

import { webViewStore } from '../native/web_view/shared_web_view';

/**
 * The emitters whose listeners the leak part counts: every React Native emitter the app may use,
 * and the web view component's own (the store the host watches; the host hears the back action
 * through BackHandler). AppState, Keyboard and Linking listen through the device event emitter, so their
 * listeners count there too (in Jest, AppState and Linking are React Native's mocks).
 */
export const EMITTERS = [
  { name: 'Dimensions listeners', owner: Dimensions, method: 'addEventListener' },
  { name: 'AppState listeners', owner: AppState, method: 'addEventListener' },
  { name: 'Keyboard listeners', owner: Keyboard, method: 'addListener' },
  { name: 'BackHandler subscriptions', owner: BackHandler, method: 'addEventListener' },
  { name: 'Linking listeners', owner: Linking, method: 'addEventListener' },
  { name: 'device event emitter listeners (every event)', owner: DeviceEventEmitter, method: 'addListener' },
  { name: 'web view host: store subscriptions', owner: webViewStore, method: 'subscribe' },
] as const;

export type EmitterName = (typeof EMITTERS)[number]['name'];

type Unsubscribe = (() => void) | { remove(): void };
type Subscribe = (...args: unknown[]) => Unsubscribe;

type Counter = { readonly live: () => number; readonly restore: () => void };

/**
 * Counts the subscriptions made through `owner[method]` from now on that have not been given back:
 * by the returned subscription's `remove()`, or by calling the returned function. The method is
 * wrapped by hand rather than spied on: React Native's Jest mocks of AppState and Linking are
 * already mock functions, which a spy would take over instead of wrapping.
 */
function countLive(owner: object, method: string): Counter {
  const target = owner as Record<string, Subscribe>;
  const hadOwn = Object.prototype.hasOwnProperty.call(target, method);
  const subscribe = target[method];
  let live = 0;
  target[method] = function (this: unknown, ...args: unknown[]) {
    const subscription = subscribe.apply(this, args);
    live += 1;
    let removed = false;
    const giveBack = () => {
      if (!removed) live -= 1;
      removed = true;
    };
    if (typeof subscription === 'function') {
      return () => {
        giveBack();
        subscription();
      };
    }
    return {
      ...subscription,
      remove: () => {
        giveBack();
        subscription.remove();
      },
    };
  };
  return {
    live: () => live,
    restore: () => {
      if (hadOwn) target[method] = subscribe;
      else delete target[method];
    },
  };
}

export type ListenerCounts = {
  /** The live subscriptions of each emitter, made since counting began. */
  readonly counts: () => Record<EmitterName, number>;
  /** Puts the emitters' own methods back. */
  readonly stop: () => void;
};

/** Starts counting the listeners of every emitter; call before the app renders. */
export function countListeners(): ListenerCounts {
  const counters = EMITTERS.map(({ name, owner, method }) => [name, countLive(owner, method)] as const);
  return {
    counts: () => Object.fromEntries(counters.map(([name, counter]) => [name, counter.live()])) as Record<EmitterName, number>,
    stop: () => counters.forEach(([, counter]) => counter.restore()),
  };
}
