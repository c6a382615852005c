// The names that the app's ad bridge and every native half share (see native/README.md).

/** The command channel: interstitial commands to the native half, interstitial events back. */
export const COMMAND_CHANNEL = 'tumbrix/ad_bridge';

/** The channel on which the native half reports the events of every banner. */
export const BANNER_EVENT_CHANNEL = 'AppLovin';

/** View type of the native banner view. */
export const BANNER_VIEW_TYPE = '/Banner';
