import type { ComponentType } from 'react';

import type { AdSdkSettings } from '../../config/ad_sdk_settings_rules.js';
import { COMMAND_CHANNEL, Command, Key, ReplyCode, unitIdOf } from '../ad_bridge_contract';
import { type CodecValue, type Reply, errorReply, notImplementedReply, successReply } from '../codec';
import type { EmbeddedViewProps, NativeHalf, PrivacyChoices } from '../platform_types';
import { makeBannerPlatformView } from './banner_view';
import { Interstitial } from './interstitial';
import { SdkPrivacyChoices } from './privacy_choices';
import { describeFailure } from './sdk_events';
import type { Configuration, ConsentFlowUserGeography, VendorSdk } from './vendor_sdk';

/**
 * The SDK's values for a tester's geography (`ConsentFlowUserGeography`, which its Android module
 * reads as "G" and "O", `getAppLovinConsentFlowUserGeography` in AppLovinMAXModuleImpl.java). The
 * package is loaded only at run time, so its enum is not at hand here; these are its values.
 */
const CONSENT_DEBUG_GEOGRAPHIES = {
  gdpr: 'G' as ConsentFlowUserGeography.GDPR,
  other: 'O' as ConsentFlowUserGeography.OTHER,
} as const;

/** Settings with which the adapter can run at all. */
type AdapterSettings = AdSdkSettings & { readonly sdkKey: string };

/**
 * The native half over the vendor's React Native SDK: the interstitial commands, the interstitial
 * events, and "/Banner" views. It never throws into the channel layer: every failure becomes a
 * reply error or an event of the table.
 */
export class AppLovinNativeHalf implements NativeHalf {
  readonly PlatformView: ComponentType<EmbeddedViewProps>;
  /** Only with a privacy policy address: without it the SDK runs no consent flow. */
  readonly privacyChoices?: PrivacyChoices;

  private readonly interstitial: Interstitial;
  private initialising: Promise<void> | null = null;
  private initialised = false;
  private geography: string | null = null;

  constructor(
    private readonly sdk: VendorSdk,
    private readonly settings: AdapterSettings,
  ) {
    this.interstitial = new Interstitial(sdk.InterstitialAd);
    this.PlatformView = makeBannerPlatformView(sdk, this);
    if (settings.privacyPolicyAddress !== null) {
      this.privacyChoices = new SdkPrivacyChoices(sdk.AppLovinMAX, this);
    }
  }

  handleCall(channel: string, method: string, args: CodecValue): Promise<Reply> {
    if (channel !== COMMAND_CHANNEL) return Promise.resolve(notImplementedReply);
    switch (method) {
      case Command.initInterAd:
        return this.answer(() => this.initInterAd(args));
      case Command.showInterVideo:
        return this.answer(() => this.interstitial.show());
      default:
        return Promise.resolve(notImplementedReply);
    }
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** The user's geography as the SDK's start reported it; null before it, or when it reported none. */
  get userGeography(): string | null {
    return this.geography;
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
    this.interstitial.listen();
    // All must be set before initialising: the SDK reads them only then.
    if (this.settings.testDeviceIds.length > 0) {
      AppLovinMAX.setTestDeviceAdvertisingIds([...this.settings.testDeviceIds]);
    }
    if (this.settings.privacyPolicyAddress !== null) {
      AppLovinMAX.setPrivacyPolicyUrl(this.settings.privacyPolicyAddress);
      AppLovinMAX.setTermsAndPrivacyPolicyFlowEnabled(true);
      // A tester's geography for the consent flow; the SDK applies it only in debug builds.
      if (this.settings.consentDebugGeography !== null) {
        AppLovinMAX.setConsentFlowDebugUserGeography(CONSENT_DEBUG_GEOGRAPHIES[this.settings.consentDebugGeography]);
      }
    }
    // A start while the module's own is still under way (after a reload of the JavaScript, say)
    // answers at once with an empty configuration: the geography is then unknown.
    const configuration: Partial<Configuration> | null = await AppLovinMAX.initialize(this.settings.sdkKey);
    const geography = configuration?.consentFlowUserGeography;
    this.geography = typeof geography === 'string' ? geography : null;
    this.initialised = true;
  }

  private async initInterAd(args: CodecValue): Promise<Reply> {
    const unitId = unitIdOf(args);
    if (unitId === null) {
      return errorReply(ReplyCode.badArguments, `${Command.initInterAd} needs {"${Key.unitId}": "<ad unit id>"}`);
    }
    try {
      await this.ensureInitialised();
    } catch (error) {
      return errorReply(ReplyCode.initFailed, describeFailure(error));
    }
    this.interstitial.request(unitId);
    return successReply();
  }
}
