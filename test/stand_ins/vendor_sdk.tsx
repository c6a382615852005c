// react-native-applovin-max at its public API, the part of it the adapter uses, for the tests and
// the bench alike: `jest.mock('react-native-applovin-max', () => require(…).vendorSdkModule)`.
// Every call is recorded; what the SDK answers is each test's to set, or `fillEveryRequest()`'s,
// an SDK with a fill for every request.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { AdInfo, AdViewProps } from 'react-native-applovin-max';

/** The SDK calls that cost traffic, as the bench counts them. */
export const SDK_METHODS = ['initialize', 'loadAd', 'isAdReady', 'showAd'] as const;
export type SdkMethod = (typeof SDK_METHODS)[number];

export type InterstitialEvent = 'Loaded' | 'LoadFailed' | 'Displayed' | 'Hidden' | 'Clicked' | 'FailedToDisplay';
type Listener = (info: object) => void;

/** One SDK banner view that the adapter mounted: its latest props, and its route where it has one. */
export type SdkAdView = { readonly props: AdViewProps; readonly routeKey: string | undefined; mounted: boolean };

/** How long a filled load and a shown interstitial take under `fillEveryRequest()`. */
export const LOAD_MS = 100;
export const SHOW_MS = 100;

export const vendorSdk = {
  calls: [] as SdkMethod[],
  views: [] as SdkAdView[],
  // One listener per interstitial event: a second one replaces the first (src/EventEmitter.ts).
  listeners: new Map<InterstitialEvent, Listener>(),
  ready: new Set<string>(),
  fills: false,
  /** Calls the listener that the adapter gave the SDK for an interstitial event. */
  fire(event: InterstitialEvent, info: object): void {
    const listener = this.listeners.get(event);
    if (listener === undefined) throw new Error(`no ${event} listener`);
    listener(info);
  },
  /** The latest props of the latest banner view. */
  lastView(): AdViewProps | undefined {
    return this.views.at(-1)?.props;
  },
  /** Forgets the records, keeping the SDK's state and its mounted views. */
  clearRecords(): void {
    this.calls.length = 0;
    this.views.splice(0, this.views.length, ...this.views.filter((view) => view.mounted));
  },
  /** A fresh SDK, as in a new process, that answers nothing of itself. */
  reset(): void {
    this.calls.length = 0;
    this.views.length = 0;
    this.listeners.clear();
    this.ready.clear();
    this.fills = false;
  },
};

const record =
  <A extends unknown[], R>(method: SdkMethod, answer: (...args: A) => R) =>
  (...args: A): R => {
    vendorSdk.calls.push(method);
    return answer(...args);
  };

const listen = (event: InterstitialEvent) =>
  jest.fn((listener: Listener) => {
    vendorSdk.listeners.set(event, listener);
  });

function adInfo(adUnitId: string, adFormat: string): AdInfo {
  return {
    adUnitId,
    adFormat,
    networkName: 'Stand-in',
    networkPlacement: 'stand-in',
    revenue: 0,
    revenuePrecision: 'exact',
    latencyMillis: LOAD_MS,
    size: { width: 0, height: 0 },
  };
}

/** The SDK's banner view: recorded while it is mounted, with the props of its latest render. */
function AdView(props: AdViewProps) {
  const routeKey = useContext(NavigationRouteContext)?.key;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const entry: SdkAdView = {
      get props() {
        return latest.current;
      },
      routeKey,
      mounted: true,
    };
    vendorSdk.views.push(entry);
    // The SDK's banner view loads its one ad once it is mounted.
    const loading = vendorSdk.fills
      ? setTimeout(() => entry.props.onAdLoaded?.(adInfo(entry.props.adUnitId, entry.props.adFormat)), LOAD_MS)
      : undefined;
    return () => {
      clearTimeout(loading);
      entry.mounted = false;
    };
    // One record per mounted view, as the SDK's view loads its one ad once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="applovin-ad-view" />;
}

/** The module that stands in for react-native-applovin-max. */
export const vendorSdkModule = {
  AppLovinMAX: {
    initialize: jest.fn(record('initialize', (_sdkKey: string): Promise<unknown> => Promise.resolve({}))),
    setTestDeviceAdvertisingIds: jest.fn(),
    setPrivacyPolicyUrl: jest.fn(),
    setTermsAndPrivacyPolicyFlowEnabled: jest.fn(),
    setConsentFlowDebugUserGeography: jest.fn(),
    // AppLovinMAXModuleImpl.isTablet: AppLovinSdkUtils.isTablet(context), with no initialisation; a phone here.
    isTablet: jest.fn((): Promise<unknown> => Promise.resolve(false)),
    hasSupportedCmp: jest.fn((): Promise<unknown> => Promise.resolve(false)),
    showCmpForExistingUser: jest.fn((): Promise<unknown> => Promise.resolve(null)),
  },
  InterstitialAd: {
    isAdReady: jest.fn(record('isAdReady', (_adUnitId: string) => Promise.resolve(false))),
    loadAd: jest.fn(record('loadAd', (_adUnitId: string): void => undefined)),
    showAd: jest.fn(record('showAd', (_adUnitId: string): void => undefined)),
    addAdLoadedEventListener: listen('Loaded'),
    addAdLoadFailedEventListener: listen('LoadFailed'),
    addAdDisplayedEventListener: listen('Displayed'),
    addAdHiddenEventListener: listen('Hidden'),
    addAdClickedEventListener: listen('Clicked'),
    addAdFailedToDisplayEventListener: listen('FailedToDisplay'),
  },
  AdFormat: { BANNER: 'BANNER', MREC: 'MREC' },
  AdView,
};

/**
 * The SDK's start as its Android module has it (AppLovinMAXModuleImpl.java): `initialize` marks the
 * module initialised as it starts, so every later call resolves at once, with an empty
 * configuration, whether or not the first one ever finished; before the first, `hasSupportedCmp`
 * and `showCmpForExistingUser` reject. `first` is the first start's answer; `cmp` whether the build
 * has a consent platform the SDK supports.
 */
export function startsAsTheSdkDoes(first: () => Promise<unknown>, cmp = false): void {
  const { AppLovinMAX } = vendorSdkModule;
  let started = false;
  const notStarted = () => Promise.reject(new Error('ERROR: Failed to execute showCmpForExistingUser() - not initialized'));
  AppLovinMAX.initialize.mockImplementation(
    record('initialize', () => {
      if (started) return Promise.resolve({});
      started = true;
      return first();
    }),
  );
  AppLovinMAX.hasSupportedCmp.mockImplementation(() => (started ? Promise.resolve(cmp) : notStarted()));
  AppLovinMAX.showCmpForExistingUser.mockImplementation(() => (started ? Promise.resolve(null) : notStarted()));
}

const emit = (event: InterstitialEvent, adUnitId: string) => vendorSdk.listeners.get(event)?.(adInfo(adUnitId, 'INTER'));

/**
 * A healthy SDK with a fill for every request: a load is filled after LOAD_MS, a shown
 * interstitial is closed by the player after SHOW_MS, each banner view loads its ad after LOAD_MS.
 */
export function fillEveryRequest(): void {
  const { InterstitialAd } = vendorSdkModule;
  vendorSdk.fills = true;
  startsAsTheSdkDoes(() => Promise.resolve({ countryCode: 'DE', isTestModeEnabled: false }));
  InterstitialAd.isAdReady.mockImplementation(
    record('isAdReady', (adUnitId: string) => Promise.resolve(vendorSdk.ready.has(adUnitId))),
  );
  InterstitialAd.loadAd.mockImplementation(
    record('loadAd', (adUnitId: string) => {
      setTimeout(() => {
        vendorSdk.ready.add(adUnitId);
        emit('Loaded', adUnitId);
      }, LOAD_MS);
    }),
  );
  InterstitialAd.showAd.mockImplementation(
    record('showAd', (adUnitId: string) => {
      if (!vendorSdk.ready.delete(adUnitId)) {
        setTimeout(() => emit('FailedToDisplay', adUnitId), 0);
        return;
      }
      setTimeout(() => emit('Displayed', adUnitId), 0);
      setTimeout(() => emit('Hidden', adUnitId), SHOW_MS);
    }),
  );
}
