import { BANNER_EVENT_CHANNEL, COMMAND_CHANNEL } from '../ad_bridge_contract';
import { readPrivacyPolicyAddress } from '../../config/setting_checks.js';
import { type CodecValue, type Reply, codecMap, errorReply, notImplementedReply, successReply } from '../codec';
import { deliverIncomingCall } from '../method_channel';
import type { NativeHalf, PrivacyChoices } from '../platform_types';
import { makePreviewPlatformView } from './banner_placeholder';
import { showConsentFormOverlay } from './consent_form_overlay';
import { type PreviewFault, faultFromQuery } from './fault_mode';
import { ReplyCode } from '../applovin/channel_terms';
import { showInterstitialOverlay } from './interstitial_overlay';
import { type PreviewRegion, regionFromQuery } from './user_region';

/** How long the stand-in's ads take to "load": long enough to be seen, short enough to wait for. */
const INTERSTITIAL_LOAD_MS = 1000;
const BANNER_LOAD_MS = 500;
/** How long the SDK's start takes before it knows the user's region. */
const SDK_START_MS = 500;

type PreviewOptions = {
  fault: PreviewFault;
  /** Draws the interstitial placeholder; calls `onClose` when it is closed. */
  showInterstitial: (unitId: string, onClose: () => void) => void;
  /** Whether the build runs the SDK's consent flow: it has a privacy policy address. */
  consentFlow: boolean;
  /** Where the SDK places the user. */
  region: PreviewRegion;
  /** Draws the consent form placeholder; calls `onClose` when it is closed. */
  showConsentForm: (onClose: () => void) => void;
};

function unitOf(args: CodecValue): string {
  const unit = codecMap(args).UnitId;
  return typeof unit === 'string' ? unit : '?';
}

/**
 * The privacy choices as the SDK adapter offers them: only in a build with the consent flow, to a
 * user in a GDPR region or one whose region the SDK could not tell, once the SDK has started. The
 * preview's consent platform is always there.
 */
function previewPrivacyChoices({ fault, region, showConsentForm }: PreviewOptions): PrivacyChoices {
  let showing: Promise<void> | null = null;
  const told = (call: string) => new Error(`the ad preview was told to fail ${call}`);
  return {
    isOffered: () => {
      // A silent SDK never finishes its start.
      if (fault === 'silent') return new Promise<boolean>(() => undefined);
      return new Promise<boolean>((resolve, reject) => {
        setTimeout(() => {
          // Outside GDPR regions the adapter asks the SDK nothing more, so nothing can fail.
          if (region === 'other') resolve(false);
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
  const eventName = (name: string) => (fault === 'unknown' ? `Unknown${name}` : name);
  const send = (channel: string, name: string) => {
    void deliverIncomingCall(channel, eventName(name), null);
  };
  // Events follow the reply, as they do from the SDK's own callbacks.
  const sendSoon = (channel: string, name: string, delayMs = 0) => {
    setTimeout(() => send(channel, name), delayMs);
  };

  let loadedUnit: string | null = null;
  let showing = false;

  const initInterstitial = (args: CodecValue) => {
    const unit = unitOf(args);
    setTimeout(() => {
      loadedUnit = unit;
      send(COMMAND_CHANNEL, 'AdLoaded');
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
    sendSoon(COMMAND_CHANNEL, 'AdDisplayed');
    showInterstitial(unit, () => {
      showing = false;
      send(COMMAND_CHANNEL, 'AdHidden');
    });
    return successReply();
  };

  const handleCall = (channel: string, method: string, args: CodecValue): Promise<Reply> => {
    const known = channel === COMMAND_CHANNEL && (method === 'InitInterAd' || method === 'ShowInterVideo');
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
        if (method === 'ShowInterVideo') return Promise.resolve(showInterstitialVideo());
        initInterstitial(args);
        return Promise.resolve(successReply());
    }
  };

  const PlatformView = makePreviewPlatformView({
    loadEvent: { none: 'AdLoaded', unknown: 'AdLoaded', error: 'AdLoadFailed', silent: null }[fault],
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
    region: regionFromQuery(search),
    showConsentForm: showConsentFormOverlay,
  });
}
