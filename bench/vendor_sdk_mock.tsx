import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';
import type { AdInfo, AdViewProps } from 'react-native-applovin-max';

import type { VendorSdk } from '../native/applovin/vendor_sdk';
import { currentStep } from './profiling';

// The vendor SDK at its public API, for the bench's runs with the SDK adapter in place: it answers
// as a healthy SDK with a fill for every request. A load is filled after LOAD_MS; a shown
// interstitial is closed by the player after SHOW_MS; each banner view loads its ad after LOAD_MS.
// It keeps one listener per interstitial event, as the SDK does.

export const LOAD_MS = 100;
export const SHOW_MS = 100;

export const SDK_METHODS = ['initialize', 'loadAd', 'isAdReady', 'showAd'] as const;
export type SdkMethod = (typeof SDK_METHODS)[number];

type InterstitialEvent = 'loaded' | 'loadFailed' | 'displayed' | 'hidden' | 'clicked' | 'failedToDisplay';
type Listener = (info: object) => void;

/** One SDK banner view that the adapter mounted, put down to its route. */
export type SdkBannerView = { readonly routeKey: string; readonly step: number; mounted: boolean };

export const sdk = {
  calls: [] as SdkMethod[],
  bannerViews: [] as SdkBannerView[],
  listeners: new Map<InterstitialEvent, Listener>(),
  ready: new Set<string>(),
  /** Forgets the records, keeping the SDK's state. */
  clearRecords(): void {
    this.calls.length = 0;
    this.bannerViews.splice(0, this.bannerViews.length, ...this.bannerViews.filter((view) => view.mounted));
  },
  /** A fresh SDK, as in a new process. */
  reset(): void {
    this.calls.length = 0;
    this.bannerViews.length = 0;
    this.listeners.clear();
    this.ready.clear();
  },
};

function adInfo(adUnitId: string, adFormat: string): AdInfo {
  return {
    adUnitId,
    adFormat,
    networkName: 'Bench',
    networkPlacement: 'bench',
    revenue: 0,
    revenuePrecision: 'exact',
    latencyMillis: LOAD_MS,
    size: { width: 0, height: 0 },
  };
}

function emit(event: InterstitialEvent, adUnitId: string): void {
  sdk.listeners.get(event)?.(adInfo(adUnitId, 'INTER'));
}

function loadAd(adUnitId: string): void {
  sdk.calls.push('loadAd');
  setTimeout(() => {
    sdk.ready.add(adUnitId);
    emit('loaded', adUnitId);
  }, LOAD_MS);
}

function showAd(adUnitId: string): void {
  sdk.calls.push('showAd');
  if (!sdk.ready.delete(adUnitId)) {
    setTimeout(() => emit('failedToDisplay', adUnitId), 0);
    return;
  }
  setTimeout(() => emit('displayed', adUnitId), 0);
  setTimeout(() => emit('hidden', adUnitId), SHOW_MS);
}

function MockAdView({ adUnitId, adFormat, onAdLoaded }: AdViewProps) {
  const route = useRoute();
  useEffect(() => {
    const view: SdkBannerView = { routeKey: route.key, step: currentStep.index, mounted: true };
    sdk.bannerViews.push(view);
    const loading = setTimeout(() => onAdLoaded?.(adInfo(adUnitId, adFormat)), LOAD_MS);
    return () => {
      clearTimeout(loading);
      view.mounted = false;
    };
    // One ad per view, as the SDK's banner view loads it once it is mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="sdk-banner-view" />;
}

const listen = (event: InterstitialEvent) => (listener: Listener) => sdk.listeners.set(event, listener);

/** The module that stands in for react-native-applovin-max: the part of it the adapter uses. */
export function vendorSdkMock(): VendorSdk {
  const mock = {
    AppLovinMAX: {
      initialize: () => {
        sdk.calls.push('initialize');
        return Promise.resolve({ countryCode: 'DE', isTestModeEnabled: false });
      },
      setTestDeviceAdvertisingIds: () => undefined,
      setPrivacyPolicyUrl: () => undefined,
      setTermsAndPrivacyPolicyFlowEnabled: () => undefined,
    },
    InterstitialAd: {
      isAdReady: (adUnitId: string) => {
        sdk.calls.push('isAdReady');
        return Promise.resolve(sdk.ready.has(adUnitId));
      },
      loadAd,
      showAd,
      addAdLoadedEventListener: listen('loaded'),
      addAdLoadFailedEventListener: listen('loadFailed'),
      addAdDisplayedEventListener: listen('displayed'),
      addAdHiddenEventListener: listen('hidden'),
      addAdClickedEventListener: listen('clicked'),
      addAdFailedToDisplayEventListener: listen('failedToDisplay'),
    },
    AdFormat: { BANNER: 'BANNER', MREC: 'MREC' },
    AdView: MockAdView,
  };
  // Only the calls the adapter makes are there; the rest of the SDK's surface is left out.
  return mock as unknown as VendorSdk;
}
