import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { debugPrint } from '../native/debug_log';
import { type DeviceOrientation, setPreferredOrientations } from '../native/orientation';
import { type AdEventCallback, AppLovinAdListener, describeAdEvent } from './ad_bridge/AdBridge';
import { type InterstitialMoment, askForInterstitial, currentPacing, loadInterstitial } from './ad_pacer';
import type { AppNavigation, ScreenName } from './routes';

/** The ad event logger of every screen: the event's line, and a reward line after a reward. */
export function listener(event: AppLovinAdListener): void {
  debugPrint(describeAdEvent(event));
  if (event === AppLovinAdListener.onUserRewarded) {
    debugPrint('👍get reward');
  }
}

/** Raised by an interstitial callback that is given no event: a null-value error, hence TypeError. */
export class NullAdEventError extends TypeError {
  constructor() {
    super("no ad event: the native event's name is not in the event table");
    this.name = 'NullAdEventError';
  }
}

/**
 * A new interstitial callback. It may run long after its screen has gone (it stays the command
 * channel's handler until the next show), so it uses nothing of the screen.
 */
export function makeInterstitialCallback(): AdEventCallback {
  return (event) => {
    if (event === undefined) {
      throw new NullAdEventError();
    }
    listener(event);
  };
}

/** The banner event logger that every banner gets; an unknown event is written as "null". */
export const bannerEventLogger: AdEventCallback = (event) => {
  debugPrint(event === undefined ? 'null' : describeAdEvent(event));
};

/** The start routine of every screen state: the allowed orientations, then the interstitial load. */
export function startScreen(orientations: readonly DeviceOrientation[]): void {
  setPreferredOrientations(orientations);
  loadInterstitial();
}

/** Runs `create` once, when the screen's state is made and before the screen is first shown. */
export function useOnStateCreated(create: () => void): void {
  const latest = useRef(create);
  useLayoutEffect(() => {
    latest.current();
  }, []);
}

/** Runs `callback` once, after the screen's first frame; nothing runs if the screen goes before it. */
export function useAfterFirstFrame(callback: () => void): void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => latest.current());
    return () => cancelAnimationFrame(frame);
  }, []);
}

/**
 * Asks the pacer for an interstitial at `moment` with a new interstitial callback, without waiting
 * for the outcome; the pacer asks the native half when the pacing allows it.
 */
export function requestInterstitial(moment: InterstitialMoment): void {
  askForInterstitial(moment, makeInterstitialCallback());
}

/**
 * The advance step: asks for an interstitial without waiting, then makes `next` the only route.
 * No guard against repetition: every run does both again.
 */
export function advance(navigation: AppNavigation, next: ScreenName): void {
  requestInterstitial('introStep');
  navigation.reset({ index: 0, routes: [{ name: next }] });
}

/** The advance step bound to the current screen's navigation. */
export function useAdvance(): (next: ScreenName) => void {
  const navigation = useNavigation<AppNavigation>();
  return useCallback((next) => advance(navigation, next), [navigation]);
}

/** Opens the ad popup over the screen whose navigation is given. */
function openAdPopup(navigation: AppNavigation): void {
  navigation.push('AdPopup');
}

/**
 * Opens the ad popup once, after the calling screen's first frame, unless the pacing leaves it to
 * the screen's own medium rectangle.
 */
export function useAdPopupAfterFirstFrame(): void {
  const navigation = useNavigation<AppNavigation>();
  useAfterFirstFrame(() => {
    if (currentPacing().adPopupOpensItself) openAdPopup(navigation);
  });
}
