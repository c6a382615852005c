import {
  AdEvent,
  type AdEventChannel,
  type AdEventName,
  BANNER_EVENT_CHANNEL,
  COMMAND_CHANNEL,
  Command,
  ReplyCode,
  unitIdOf,
} from '../ad_bridge_contract';
import { readPrivacyPolicyAddress } from '../../config/setting_checks.js';
import { type CodecValue, type Reply, errorReply, notImplementedReply, successReply } from '../codec';
import { deliverIncomingCall } from '../method_channel';
import type { NativeHalf, PrivacyChoices } from '../platform_types';
import { makePreviewPlatformView } from './banner_placeholder';
import { showConsentFormOverlay } from './consent_form_overlay';
import { type PreviewFault, faultFromQuery } from './fault_mode';
import { showInterstitialOverlay } from './interstitial_overlay';
import { type PreviewGeography, geographyFromQuery } from './consent_geography';

/** How long the stand-in's ads take to "load": long enough to be seen, short enough to wait for. */
const INTERSTITIAL_LOAD_MS = 1000;
const BANNER_LOAD_MS = 500;
/** How long the SDK's start takes before it knows the user's geography. */
const SDK_START_MS = 500;

type PreviewOptions = {
  fault: PreviewFault;
  /** Draws the interstitial placeholder; calls `onClose` when it is closed. */
  showInterstitial: (unitId: string, onClose: () => void) => void;
  /** Whether the build runs the SDK's consent flow: it has a privacy policy address. */
  consentFlow: boolean;
  /** Where the SDK places the user. */
  geography: PreviewGeography;
  /** Draws the consent form placeholder; calls `onClose` when it is closed. */
  showConsentForm: (onClose: () => void) => void;
};

/**
 * The privacy choices as the SDK adapter offers them: only in a build with the consent flow, to a
 * user in the GDPR geography, once the SDK has started. The preview's consent platform is always
 * there.
 */
function previewPrivacyChoices({ fault, geography, showConsentForm }: PreviewOptions): PrivacyChoices {
  let showing: Promise<void> | null = null;
  const told = (call: string) => new Error(`the ad preview was told to fail ${call}`);
  return {
    isOffered: () => {
      // A silent SDK never finishes its start.
      if (fault === 'silent') return new Promise<boolean>(() => undefined);
      return new Promise<boolean>((resolve, reject) => {
        setTimeout(() => {
          // Outside the GDPR geography the adapter asks the SDK nothing more, so nothing can fail.
          if (geography !== 'gdpr') resolve(false);
          else if (fault === 'error') reject(told('hasSupportedCmp'));
          else resolve(true);
        }, SDK_START_MS);
      });
    },
    show: () => {
      if (fault === 'error') return Promise.reject(told('showCmpForExistingUser'));
      if (fault === 'silent') return new Promise<void>(() => undefined);
      showing ??= new Promise<void>((resolve) =>
        showConsentForm(() => {
          showing = null;
          resolve();
        }),
      );
      return showing;
    },
  };
}

/**
 * The browser preview's native half: plays a well-behaved AppLovin MAX SDK (or a broken one, as
 * `fault` says) so that the app's ad flow can be watched without a phone.
 */
function createPreviewNativeHalf(options: PreviewOptions): NativeHalf {
  const { fault, showInterstitial } = options;
  // An unknown name makes the app's handlers fail, which is the point of that fault.
  const eventName = (name: AdEventName): string => (fault === 'unknown' ? `Unknown${name}` : name);
  const send = (channel: AdEventChannel, name: AdEventName) => {
    void deliverIncomingCall(channel, eventName(name), null);
  };
  // Events follow the reply, as they do from the SDK's own callbacks.
  const sendSoon = (channel: AdEventChannel, name: AdEventName, delayMs = 0) => {
    setTimeout(() => send(channel, name), delayMs);
  };

  let loadedUnit: string | null = null;
  let showing = false;

  const initInterstitial = (args: CodecValue) => {
    const unit = unitIdOf(args) ?? '?';
    setTimeout(() => {
      loadedUnit = unit;
      send(COMMAND_CHANNEL, AdEvent.AdLoaded);
    }, INTERSTITIAL_LOAD_MS);
  };

  // As the adapter answers (native/applovin/interstitial.ts): "not ready", with no event, when no
  // ad is loaded or one is showing.
  const showInterstitialVideo = (): Reply => {
    const unit = loadedUnit;
    if (showing) return errorReply(ReplyCode.notReady, 'an interstitial is showing');
    if (unit === null) return errorReply(ReplyCode.notReady, 'the interstitial is not loaded yet');
    // A shown interstitial is used up; the next show needs a new load.
    loadedUnit = null;
    showing = true;
    sendSoon(COMMAND_CHANNEL, AdEvent.AdDisplayed);
    showInterstitial(unit, () => {
      showing = false;
      send(COMMAND_CHANNEL, AdEvent.AdHidden);
    });
    return successReply();
  };

  const handleCall = (channel: string, method: string, args: CodecValue): Promise<Reply> => {
    const known = channel === COMMAND_CHANNEL && (method === Command.initInterAd || method === Command.showInterVideo);
    if (!known) {
      return Promise.resolve(notImplementedReply);
    }
    switch (fault) {
      case 'silent':
        return new Promise<Reply>(() => undefined);
      case 'error':
        return Promise.resolve(errorReply('PREVIEW_FAULT', `the ad preview was told to fail ${method}`));
      case 'none':
      case 'unknown':
        if (method === Command.showInterVideo) return Promise.resolve(showInterstitialVideo());
        initInterstitial(args);
        return Promise.resolve(successReply());
    }
  };

  const PlatformView = makePreviewPlatformView({
    loadEvent: { none: AdEvent.AdLoaded, unknown: AdEvent.AdLoaded, error: AdEvent.AdLoadFailed, silent: null }[fault],
    sendEvent: (name) => send(BANNER_EVENT_CHANNEL, name),
    loadDelayMs: BANNER_LOAD_MS,
  });

  return options.consentFlow
    ? { handleCall, PlatformView, privacyChoices: previewPrivacyChoices(options) }
    : { handleCall, PlatformView };
}

/**
 * Whether the build has a privacy policy address that passes its rule, which turns the SDK's
 * consent flow on. The only one of the ad SDK's settings that the preview reads, so that a browser
 * bundle carries neither the SDK key nor the test devices' advertising ids (each
 * `process.env.EXPO_PUBLIC_…` read is replaced by its value when the bundle is built).
 */
function consentFlowBuilt(): boolean {
  const { address, fault } = readPrivacyPolicyAddress(process.env.EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL);
  return address !== null && fault === null;
}

/**
 * The preview as the browser runs it: the placeholders drawn into the page, misbehaving as the
 * page's query (`search`) asks and placing the user where it says (`?adGeo=`). Its consent flow is
 * on, as the adapter's is, when the build has a privacy policy address.
 */
export function createBrowserPreviewNativeHalf(search: string): NativeHalf {
  return createPreviewNativeHalf({
    fault: faultFromQuery(search),
    showInterstitial: showInterstitialOverlay,
    consentFlow: consentFlowBuilt(),
    geography: geographyFromQuery(search),
    showConsentForm: showConsentFormOverlay,
  });
}
