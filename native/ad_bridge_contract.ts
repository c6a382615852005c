// The names that the app's ad bridge and every native half share (see native/README.md): the only
// place where a name that crosses the bridge is written.
import { type CodecValue, codecMap } from './codec';

/** The command channel: interstitial commands to the native half, interstitial events back. */
export const COMMAND_CHANNEL = 'tumbrix/ad_bridge';

/** The channel on which the native half reports the events of every banner. */
export const BANNER_EVENT_CHANNEL = 'AppLovin';

/** A channel that carries ad events to the app. */
export type AdEventChannel = typeof COMMAND_CHANNEL | typeof BANNER_EVENT_CHANNEL;

/** View type of the native banner view. */
export const BANNER_VIEW_TYPE = '/Banner';

/** The commands on the command channel. */
export const Command = {
  /** Prepare the interstitial of the unit in the argument map's "UnitId". */
  initInterAd: 'InitInterAd',
  /** Show the prepared interstitial; no argument value at all. */
  showInterVideo: 'ShowInterVideo',
} as const;
export type CommandName = (typeof Command)[keyof typeof Command];

/** Error codes of the command channel's replies. */
export const ReplyCode = {
  badArguments: 'bad_arguments',
  initFailed: 'init_failed',
  notReady: 'not_ready',
  sdkError: 'sdk_error',
} as const;

/** Keys of the "InitInterAd" argument map and of the "/Banner" creation parameters. */
export const Key = { unitId: 'UnitId', size: 'Size' } as const;

/** The size names a "/Banner" view is created with. */
export const SizeName = { banner: 'BANNER', mrec: 'MREC', leader: 'LEADER' } as const;
export type BannerSizeName = (typeof SizeName)[keyof typeof SizeName];

/**
 * The nine native event names, in the order of the app's event enumeration. The native half sends
 * them as method calls, interstitial events on the command channel and banner events on the
 * banner event channel; their argument value is never read.
 */
export const AdEvent = {
  AdLoaded: 'AdLoaded',
  AdLoadFailed: 'AdLoadFailed',
  AdDisplayed: 'AdDisplayed',
  AdHidden: 'AdHidden',
  AdClicked: 'AdClicked',
  AdFailedToDisplay: 'AdFailedToDisplay',
  RewardedVideoStarted: 'RewardedVideoStarted',
  RewardedVideoCompleted: 'RewardedVideoCompleted',
  UserRewarded: 'UserRewarded',
} as const;
export type AdEventName = (typeof AdEvent)[keyof typeof AdEvent];

/** The argument map of "InitInterAd": exactly one entry. */
export function initInterAdArgs(unitId: string): { readonly [Key.unitId]: string } {
  return { [Key.unitId]: unitId };
}

/** The creation parameters of a "/Banner" view: "Size", then "UnitId". */
export function bannerCreationParams(
  size: BannerSizeName,
  unitId: string,
): { readonly [Key.size]: BannerSizeName; readonly [Key.unitId]: string } {
  return { [Key.size]: size, [Key.unitId]: unitId };
}

/** The "UnitId" of a command's argument or a view's creation parameters; null when there is none. */
export function unitIdOf(value: CodecValue): string | null {
  const unitId = codecMap(value)[Key.unitId];
  return typeof unitId === 'string' && unitId !== '' ? unitId : null;
}

/** The "Size" of a view's creation parameters; null when it is none of the size names. */
export function bannerSizeOf(value: CodecValue): BannerSizeName | null {
  const size = codecMap(value)[Key.size];
  return Object.values(SizeName).find((name) => name === size) ?? null;
}
