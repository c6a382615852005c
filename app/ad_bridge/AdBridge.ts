import { AdEvent, type AdEventName, COMMAND_CHANNEL, Command, initInterAdArgs } from '../../native/ad_bridge_contract';
import { debugPrint } from '../../native/debug_log';
import { MethodChannel, failureText } from '../../native/method_channel';
import type { MethodCall } from '../../native/platform_types';
import { settings } from '../settings';

/** The ad events that the native half reports, in declaration order. */
export enum AppLovinAdListener {
  adLoaded = 'adLoaded',
  adLoadFailed = 'adLoadFailed',
  adDisplayed = 'adDisplayed',
  adHidden = 'adHidden',
  adClicked = 'adClicked',
  onAdDisplayFailed = 'onAdDisplayFailed',
  onRewardedVideoStarted = 'onRewardedVideoStarted',
  onRewardedVideoCompleted = 'onRewardedVideoCompleted',
  onUserRewarded = 'onUserRewarded',
}

/** Text form of an event: "AppLovinAdListener." followed by the member name. */
export function describeAdEvent(event: AppLovinAdListener): string {
  return `AppLovinAdListener.${event}`;
}

/** Receives one ad event; `undefined` when the native event name is not in the event table. */
export type AdEventCallback = (event: AppLovinAdListener | undefined) => void;

/** Runs a command and logs its failure as one line, then tells `failed`; the result never fails. */
async function logFailure(command: () => Promise<unknown>, failed?: (error: unknown) => void): Promise<void> {
  try {
    await command();
  } catch (error) {
    debugPrint(failureText(error));
    failed?.(error);
  }
}

/** Each native event name's event: a record, so that a name left out does not compile. */
const EVENT_MEMBERS: Readonly<Record<AdEventName, AppLovinAdListener>> = {
  [AdEvent.AdLoaded]: AppLovinAdListener.adLoaded,
  [AdEvent.AdLoadFailed]: AppLovinAdListener.adLoadFailed,
  [AdEvent.AdDisplayed]: AppLovinAdListener.adDisplayed,
  [AdEvent.AdHidden]: AppLovinAdListener.adHidden,
  [AdEvent.AdClicked]: AppLovinAdListener.adClicked,
  [AdEvent.AdFailedToDisplay]: AppLovinAdListener.onAdDisplayFailed,
  [AdEvent.RewardedVideoStarted]: AppLovinAdListener.onRewardedVideoStarted,
  [AdEvent.RewardedVideoCompleted]: AppLovinAdListener.onRewardedVideoCompleted,
  [AdEvent.UserRewarded]: AppLovinAdListener.onUserRewarded,
};

/** The app's half of the ad bridge: interstitial commands and the dispatch of ad events. */
export class AdBridge {
  private constructor() {}

  static readonly channel = new MethodChannel(COMMAND_CHANNEL);

  /**
   * The event table: native event name to event, letter case included. The names do not follow
   * from the members by one rule.
   */
  static readonly appLovinAdListener: ReadonlyMap<string, AppLovinAdListener> = new Map(Object.entries(EVENT_MEMBERS));

  /** Asks the native half to load the interstitial of the interstitial unit; `failed` hears a failure. */
  static initInterstitialAd(failed?: (error: unknown) => void): Promise<void> {
    return logFailure(
      () => AdBridge.channel.invokeMethod(Command.initInterAd, initInterAdArgs(settings.interstitialUnit)),
      failed,
    );
  }

  /**
   * Routes interstitial events to `callback` from now on, then asks for the interstitial; `failed`
   * hears the failure that the log line is made of (the pacer's "not shown").
   */
  static showInterstitialVideo(callback: AdEventCallback, failed?: (error: unknown) => void): Promise<void> {
    return logFailure(() => {
      AdBridge.channel.setMethodCallHandler((call) => AdBridge.handleMethod(call, callback));
      return AdBridge.channel.invokeMethod(Command.showInterVideo);
    }, failed);
  }

  /**
   * Maps the call's method name to its event and calls `callback` with it at once, within this
   * call. Fails, without logging, when the callback is missing or fails; the caller's reply then
   * carries the error.
   */
  static async handleMethod(call: MethodCall, callback: AdEventCallback | undefined): Promise<void> {
    const event = AdBridge.appLovinAdListener.get(call.method);
    if (callback === undefined) {
      throw new TypeError('no ad event callback to receive the event');
    }
    callback(event);
  }
}
