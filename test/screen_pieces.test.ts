import { AdBridge, AppLovinAdListener } from '../app/ad_bridge/AdBridge';
import { NullAdEventError, bannerEventLogger, listener, makeInterstitialCallback } from '../app/screen_pieces';
import { COMMAND_CHANNEL } from '../native/ad_bridge_contract';
import { installNativeHalfStandIn } from './stand_ins/native_half';
import { captureDebugLog } from './harness';

describe('ad event logger', () => {
  test('a reward writes the event line, then the reward line', () => {
    const log = captureDebugLog();
    listener(AppLovinAdListener.onUserRewarded);
    expect(log).toEqual(['AppLovinAdListener.onUserRewarded', '👍get reward']);
    expect(log[1].codePointAt(0)).toBe(0x1f44d);
  });

  test.each(Object.values(AppLovinAdListener).filter((event) => event !== AppLovinAdListener.onUserRewarded))(
    '%s writes its one line',
    (event) => {
      const log = captureDebugLog();
      listener(event);
      expect(log).toEqual([`AppLovinAdListener.${event}`]);
    },
  );
});

describe('interstitial callback', () => {
  test('hands a present event to the logger', () => {
    const log = captureDebugLog();
    makeInterstitialCallback()(AppLovinAdListener.adDisplayed);
    expect(log).toEqual(['AppLovinAdListener.adDisplayed']);
  });

  test('fails on an absent event without writing anything', () => {
    const log = captureDebugLog();
    expect(() => makeInterstitialCallback()(undefined)).toThrow(NullAdEventError);
    expect(log).toEqual([]);
  });

  test('its failure is a null-value error that says, in our words, what happened', async () => {
    const standIn = installNativeHalfStandIn();
    await AdBridge.showInterstitialVideo(makeInterstitialCallback());
    const reply = await standIn.sendEvent(COMMAND_CHANNEL, 'adLoaded');
    expect(reply).toEqual({
      kind: 'error',
      code: 'error',
      message: "NullAdEventError: no ad event: the native event's name is not in the event table",
    });
    expect(new NullAdEventError()).toBeInstanceOf(TypeError);
  });
});

describe('banner event logger', () => {
  test('writes "null" for an absent event and never the reward line', () => {
    const log = captureDebugLog();
    bannerEventLogger(undefined);
    bannerEventLogger(AppLovinAdListener.onUserRewarded);
    expect(log).toEqual(['null', 'AppLovinAdListener.onUserRewarded']);
  });
});
