import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdSdkSettings } from '../../config/settings_rules.js';
import { BANNER_EVENT_CHANNEL, BANNER_VIEW_TYPE, COMMAND_CHANNEL } from '../ad_bridge_contract';
import { type CodecValue, type Reply, codecMap, errorReply, notImplementedReply, successReply } from '../codec';
import { deliverIncomingCall } from '../method_channel';
import type { HostedViewProps, NativeHalf } from '../platform_types';
import { adSdkBuildSettings } from './build_settings';
import { describeFailure, toCodecValue } from './event_detail';
import { type VendorSdk, loadVendorSdk } from './vendor_sdk';

/** Native event names of the event table that this SDK ever reports. */
export type AdEventName = 'AdLoaded' | 'AdLoadFailed' | 'AdDisplayed' | 'AdHidden' | 'AdClicked' | 'AdFailedToDisplay';

/** Reply error codes of the command channel. */
export const ReplyCode = {
  badArguments: 'bad_arguments',
  initFailed: 'init_failed',
  notReady: 'not_ready',
  sdkError: 'sdk_error',
} as const;

/** Settings with which the adapter can run at all. */
export type AdapterSettings = AdSdkSettings & { readonly sdkKey: string };

// The vendor's advice for interstitials: back off 2, 4, 8 … seconds, never more than 64.
const LONGEST_RETRY_EXPONENT = 6;

/** Wait before load retry number `attempt` (1 for the first retry). */
export function retryDelayMs(attempt: number): number {
  return 2 ** Math.min(Math.max(attempt, 1), LONGEST_RETRY_EXPONENT) * 1000;
}

/**
 * The SDK format for a "Size" creation parameter. The SDK has no leaderboard format of its own: its
 * banner format is the 728×90 leaderboard on tablets and 320×50 on phones. Unknown sizes get the
 * banner format.
 */
export function vendorFormatName(size: CodecValue): 'BANNER' | 'MREC' {
  return size === 'MREC' ? 'MREC' : 'BANNER';
}

/** What the interstitial of the remembered unit is doing. */
type InterstitialState = 'loading' | 'waitingToRetry' | 'ready' | 'showing';

function unitIdOf(args: CodecValue): string | null {
  const unitId = codecMap(args).UnitId;
  return typeof unitId === 'string' && unitId !== '' ? unitId : null;
}

function sendEvent(channel: string, method: AdEventName, detail: unknown): void {
  // Nothing is held back for the app: an event it does not handle is simply gone.
  deliverIncomingCall(channel, method, toCodecValue(detail)).catch(() => undefined);
}

/** Runs an SDK callback body; whatever it throws stays here, away from the SDK's emitter. */
function guarded<T>(body: (info: T) => void): (info: T) => void {
  return (info) => {
    try {
      body(info);
    } catch {
      // An adapter bug must not break the SDK's event delivery.
    }
  };
}

/**
 * The native half over the vendor's React Native SDK: the interstitial commands, the interstitial
 * events, and "/Banner" views. It never throws into the channel layer: every failure becomes a
 * reply error or an event of the table.
 */
export class AppLovinNativeHalf implements NativeHalf {
  readonly PlatformView: ComponentType<HostedViewProps>;

  private initialising: Promise<void> | null = null;
  private initialised = false;
  private listening = false;
  private unit: string | null = null;
  private state: InterstitialState = 'loading';
  private failedLoads = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly sdk: VendorSdk,
    private readonly settings: AdapterSettings,
  ) {
    this.PlatformView = makePlatformView(this, sdk);
  }

  handleCall(channel: string, method: string, args: CodecValue): Promise<Reply> {
    if (channel !== COMMAND_CHANNEL) return Promise.resolve(notImplementedReply);
    switch (method) {
      case 'InitInterAd':
        return this.answer(() => this.initInterAd(args));
      case 'ShowInterVideo':
        return this.answer(() => this.showInterVideo());
      default:
        return Promise.resolve(notImplementedReply);
    }
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /**
   * Initialises the SDK once per process; every caller gets that one outcome. A failure is final:
   * the SDK's `initialize` marks itself done before it starts, so a second call would resolve at
   * once with nothing initialised.
   */
  ensureInitialised(): Promise<void> {
    this.initialising ??= this.initialise();
    return this.initialising;
  }

  private async answer(command: () => Promise<Reply>): Promise<Reply> {
    try {
      return await command();
    } catch (error) {
      return errorReply(ReplyCode.sdkError, describeFailure(error));
    }
  }

  private async initialise(): Promise<void> {
    const { AppLovinMAX } = this.sdk;
    this.listenToInterstitials();
    // Both must be set before initialising: the SDK reads them only then.
    if (this.settings.testDeviceIds.length > 0) {
      AppLovinMAX.setTestDeviceAdvertisingIds([...this.settings.testDeviceIds]);
    }
    if (this.settings.privacyPolicyAddress !== null) {
      AppLovinMAX.setPrivacyPolicyUrl(this.settings.privacyPolicyAddress);
      AppLovinMAX.setTermsAndPrivacyPolicyFlowEnabled(true);
    }
    await AppLovinMAX.initialize(this.settings.sdkKey);
    this.initialised = true;
  }

  private async initInterAd(args: CodecValue): Promise<Reply> {
    const unitId = unitIdOf(args);
    if (unitId === null) {
      return errorReply(ReplyCode.badArguments, 'InitInterAd needs {"UnitId": "<ad unit id>"}');
    }
    try {
      await this.ensureInitialised();
    } catch (error) {
      return errorReply(ReplyCode.initFailed, describeFailure(error));
    }
    // Every screen asks again when it opens; the unit's ad already loading or loaded is kept.
    if (unitId !== this.unit) {
      this.unit = unitId;
      this.failedLoads = 0;
      this.load();
    }
    return successReply();
  }

  private async showInterVideo(): Promise<Reply> {
    const unit = this.unit;
    if (unit === null || !this.initialised) {
      return errorReply(ReplyCode.notReady, 'no interstitial has been asked for');
    }
    if (this.showing) {
      return errorReply(ReplyCode.notReady, 'an interstitial is showing');
    }
    const ready = await this.sdk.InterstitialAd.isAdReady(unit).catch(() => false);
    // Another command may have shown the ad or changed the unit meanwhile.
    if (unit !== this.unit || this.showing) {
      return errorReply(ReplyCode.notReady, 'an interstitial is showing');
    }
    if (!ready) {
      if (this.state === 'ready') this.load(); // it expired
      return errorReply(ReplyCode.notReady, 'the interstitial is not loaded yet');
    }
    this.state = 'showing';
    try {
      this.sdk.InterstitialAd.showAd(unit);
    } catch (error) {
      this.load();
      return errorReply(ReplyCode.sdkError, describeFailure(error));
    }
    return successReply();
  }

  private get showing(): boolean {
    return this.state === 'showing';
  }

  private load(): void {
    const unit = this.unit;
    if (unit === null) return;
    this.cancelRetry();
    this.state = 'loading';
    try {
      this.sdk.InterstitialAd.loadAd(unit);
    } catch (error) {
      this.onLoadFailed({ adUnitId: unit, message: describeFailure(error) });
    }
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
  }

  private onLoadFailed(info: { readonly adUnitId: string; readonly message?: string | null }): void {
    sendEvent(COMMAND_CHANNEL, 'AdLoadFailed', info);
    if (info.adUnitId !== this.unit) return;
    // Another load of the unit in flight has already brought an ad: nothing to retry.
    if (this.state === 'ready' || this.showing) return;
    this.failedLoads += 1;
    this.state = 'waitingToRetry';
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.load();
    }, retryDelayMs(this.failedLoads));
  }

  /** After the ad has gone (hidden, or could not be shown) the next one is loaded at once. */
  private loadNext(adUnitId: string): void {
    if (adUnitId === this.unit) this.load();
  }

  private listenToInterstitials(): void {
    if (this.listening) return;
    const ads = this.sdk.InterstitialAd;
    ads.addAdLoadedEventListener(
      guarded((info) => {
        if (info.adUnitId === this.unit) {
          // A retry that another, failed load of the unit scheduled is not wanted any more.
          this.cancelRetry();
          this.failedLoads = 0;
          // A second load's ad while one is showing does not end that showing.
          if (!this.showing) this.state = 'ready';
        }
        sendEvent(COMMAND_CHANNEL, 'AdLoaded', info);
      }),
    );
    ads.addAdLoadFailedEventListener(guarded((info) => this.onLoadFailed(info)));
    ads.addAdDisplayedEventListener(guarded((info) => sendEvent(COMMAND_CHANNEL, 'AdDisplayed', info)));
    ads.addAdClickedEventListener(guarded((info) => sendEvent(COMMAND_CHANNEL, 'AdClicked', info)));
    ads.addAdHiddenEventListener(
      guarded((info) => {
        sendEvent(COMMAND_CHANNEL, 'AdHidden', info);
        this.loadNext(info.adUnitId);
      }),
    );
    ads.addAdFailedToDisplayEventListener(
      guarded((info) => {
        sendEvent(COMMAND_CHANNEL, 'AdFailedToDisplay', info);
        this.loadNext(info.adUnitId);
      }),
    );
    this.listening = true;
  }
}

type BannerParams = { readonly size: CodecValue; readonly unitId: string | null };

function bannerParamsOf(creationParams: CodecValue): BannerParams {
  return { size: codecMap(creationParams).Size ?? null, unitId: unitIdOf(creationParams) };
}

// Ids of the views this process has made; the app only needs them distinct.
let nextViewId = 0;

function makePlatformView(half: AppLovinNativeHalf, sdk: VendorSdk): ComponentType<HostedViewProps> {
  const { AdView, AdFormat } = sdk;

  function BannerView({ creationParams, onPlatformViewCreated, style }: HostedViewProps) {
    const [viewId] = useState(() => nextViewId++);
    const [sdkReady, setSdkReady] = useState(half.isInitialised);
    const { size, unitId } = bannerParamsOf(creationParams);

    useEffect(() => {
      onPlatformViewCreated(viewId);
      // Reported once per mount, as a native view would be; later prop changes do not remake it.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    useEffect(() => {
      if (unitId === null) {
        sendEvent(BANNER_EVENT_CHANNEL, 'AdLoadFailed', { message: 'the banner has no "UnitId"' });
        return;
      }
      if (sdkReady) return;
      let mounted = true;
      // The SDK's banner view loads nothing if it is mounted before the SDK is initialised.
      half.ensureInitialised().then(
        () => {
          if (mounted) setSdkReady(true);
        },
        (error: unknown) => {
          if (mounted) sendEvent(BANNER_EVENT_CHANNEL, 'AdLoadFailed', { adUnitId: unitId, message: describeFailure(error) });
        },
      );
      return () => {
        mounted = false;
      };
    }, [unitId, sdkReady]);

    const filled = useMemo(() => [style, styles.fill], [style]);
    if (unitId === null || !sdkReady) {
      return <View style={style} />;
    }
    return (
      <AdView
        adUnitId={unitId}
        adFormat={AdFormat[vendorFormatName(size)]}
        // The app's box has a fixed size; an adaptive banner could outgrow it.
        adaptiveBannerEnabled={false}
        style={filled}
        onAdLoaded={guarded((info) => sendEvent(BANNER_EVENT_CHANNEL, 'AdLoaded', info))}
        onAdLoadFailed={guarded((info) => sendEvent(BANNER_EVENT_CHANNEL, 'AdLoadFailed', info))}
        onAdClicked={guarded((info) => sendEvent(BANNER_EVENT_CHANNEL, 'AdClicked', info))}
        onAdDisplayFailed={guarded((info) => sendEvent(BANNER_EVENT_CHANNEL, 'AdFailedToDisplay', info))}
      />
    );
  }

  return function AppLovinPlatformView(props: HostedViewProps) {
    return props.viewType === BANNER_VIEW_TYPE ? <BannerView {...props} /> : null;
  };
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});

/**
 * The adapter, when the build has an SDK key and the vendor's native module is there; otherwise
 * null, and the platform's own native half (or none) is used.
 */
export function createAppLovinNativeHalf(
  settings: AdSdkSettings | null = adSdkBuildSettings(),
  loadSdk: () => VendorSdk | null = loadVendorSdk,
): NativeHalf | null {
  const sdkKey = settings?.sdkKey ?? null;
  if (settings === null || sdkKey === null) return null;
  const sdk = loadSdk();
  return sdk === null ? null : new AppLovinNativeHalf(sdk, { ...settings, sdkKey });
}
