import { AdBridge, AppLovinAdListener, describeAdEvent } from '../app/ad_bridge/AdBridge';
import { settings } from '../app/settings';
import { AdEvent, COMMAND_CHANNEL } from '../native/ad_bridge_contract';
import { errorReply, successReply } from '../native/codec';
import { installNativeHalfStandIn } from './stand_ins/native_half';
import { captureDebugLog } from './harness';

/** The native event names and the events they stand for, letter case included. */
const EVENT_ROWS: [string, AppLovinAdListener][] = [
  ['AdLoaded', AppLovinAdListener.adLoaded],
  ['AdLoadFailed', AppLovinAdListener.adLoadFailed],
  ['AdDisplayed', AppLovinAdListener.adDisplayed],
  ['AdHidden', AppLovinAdListener.adHidden],
  ['AdClicked', AppLovinAdListener.adClicked],
  ['AdFailedToDisplay', AppLovinAdListener.onAdDisplayFailed],
  ['RewardedVideoStarted', AppLovinAdListener.onRewardedVideoStarted],
  ['RewardedVideoCompleted', AppLovinAdListener.onRewardedVideoCompleted],
  ['UserRewarded', AppLovinAdListener.onUserRewarded],
];

describe('event table', () => {
  test.each(EVENT_ROWS)('%s maps to %s', async (name, event) => {
    const callback = jest.fn();
    await AdBridge.handleMethod({ method: name, args: null }, callback);
    expect(callback.mock.calls).toEqual([[event]]);
  });

  test.each(['adLoaded', '', 'ADLOADED', ' AdLoaded', 'constructor', '__proto__', 'toString', 'Ad\u0000Loaded', '👍'])(
    '%j is not in the table: the callback still runs once, with no event',
    async (name) => {
      const callback = jest.fn();
      await AdBridge.handleMethod({ method: name, args: null }, callback);
      expect(callback.mock.calls).toEqual([[undefined]]);
    },
  );

  test('the table holds the nine rows and nothing else, each event once', () => {
    expect([...AdBridge.appLovinAdListener]).toEqual(EVENT_ROWS);
    expect(new Set(AdBridge.appLovinAdListener.values())).toEqual(new Set(Object.values(AppLovinAdListener)));
  });

  test('the native halves and the table share the nine names, in the enumeration\'s order', () => {
    const wireNames = [
      'AdLoaded',
      'AdLoadFailed',
      'AdDisplayed',
      'AdHidden',
      'AdClicked',
      'AdFailedToDisplay',
      'RewardedVideoStarted',
      'RewardedVideoCompleted',
      'UserRewarded',
    ];
    expect(Object.values(AdEvent)).toEqual(wireNames);
    expect([...AdBridge.appLovinAdListener.keys()]).toEqual(wireNames);
    expect([...AdBridge.appLovinAdListener.values()]).toEqual(Object.values(AppLovinAdListener));
  });

  test('an argument value does not change the event', async () => {
    const callback = jest.fn();
    await AdBridge.handleMethod({ method: 'AdLoadFailed', args: { code: 204, message: 'no fill' } }, callback);
    expect(callback).toHaveBeenCalledWith(AppLovinAdListener.adLoadFailed);
  });

  test('text form is the enumeration name, a dot and the member name', () => {
    expect(describeAdEvent(AppLovinAdListener.adHidden)).toBe('AppLovinAdListener.adHidden');
    expect(Object.values(AppLovinAdListener)).toEqual([
      'adLoaded',
      'adLoadFailed',
      'adDisplayed',
      'adHidden',
      'adClicked',
      'onAdDisplayFailed',
      'onRewardedVideoStarted',
      'onRewardedVideoCompleted',
      'onUserRewarded',
    ]);
  });
});

describe('handleMethod', () => {
  test('runs the callback within the call, before its future settles', () => {
    const callback = jest.fn();
    void AdBridge.handleMethod({ method: 'AdHidden', args: null }, callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('fails with the callback failure, logging nothing; a missing callback fails too', async () => {
    const log = captureDebugLog();
    const failure = new Error('callback broke');
    await expect(
      AdBridge.handleMethod({ method: 'AdLoaded', args: null }, () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    await expect(AdBridge.handleMethod({ method: 'AdLoaded', args: null }, undefined)).rejects.toThrow();
    expect(log).toEqual([]);
  });
});

describe('commands', () => {
  test('"InitInterAd" carries exactly the interstitial unit; "ShowInterVideo" carries no value', async () => {
    const standIn = installNativeHalfStandIn();
    await AdBridge.initInterstitialAd();
    await AdBridge.showInterstitialVideo(jest.fn());
    expect(standIn.callsOn(COMMAND_CHANNEL)).toEqual([
      { channel: COMMAND_CHANNEL, method: 'InitInterAd', args: { UnitId: settings.interstitialUnit } },
      { channel: COMMAND_CHANNEL, method: 'ShowInterVideo', args: null },
    ]);
  });

  test('the command is handed over within the call, before any reply', () => {
    const standIn = installNativeHalfStandIn();
    standIn.answerWith(() => 'never');
    void AdBridge.initInterstitialAd();
    void AdBridge.showInterstitialVideo(jest.fn());
    expect(standIn.methodsOn(COMMAND_CHANNEL)).toEqual(['InitInterAd', 'ShowInterVideo']);
  });

  test.each([
    ['no native half', () => undefined, 'MissingNativeHandlerException(no native handler for channel "tumbrix/ad_bridge"'],
    [
      'an error reply',
      () => installNativeHalfStandIn().answerWith(() => errorReply('NO_FILL', 'nothing to show')),
      'PlatformException(NO_FILL, nothing to show)',
    ],
    [
      'a not-handled reply',
      () => installNativeHalfStandIn().answerWith(() => ({ kind: 'notImplemented' })),
      'MissingNativeHandlerException(no native handler for channel "tumbrix/ad_bridge"',
    ],
  ])('with %s each command writes one line and completes normally', async (_case, arrange, line) => {
    arrange();
    const log = captureDebugLog();
    await expect(AdBridge.initInterstitialAd()).resolves.toBeUndefined();
    await expect(AdBridge.showInterstitialVideo(jest.fn())).resolves.toBeUndefined();
    expect(log).toHaveLength(2);
    log.forEach((entry) => expect(entry.startsWith(line)).toBe(true));
  });

  test('a native half that throws instead of answering is logged like a failed reply', async () => {
    installNativeHalfStandIn().answerWith(() => {
      throw new Error('bridge torn down');
    });
    const log = captureDebugLog();
    await AdBridge.initInterstitialAd();
    expect(log).toEqual(['Error: bridge torn down']);
  });

  test('a failure without a text form still completes the command, with one line', async () => {
    installNativeHalfStandIn().answerWith(() => {
      throw Object.create(null);
    });
    const log = captureDebugLog();
    await expect(AdBridge.showInterstitialVideo(jest.fn())).resolves.toBeUndefined();
    expect(log).toEqual(['a failure without a text form']);
  });
});

describe('interstitial events', () => {
  test('go to the callback of the latest show, also when its reply is still pending', async () => {
    const standIn = installNativeHalfStandIn();
    standIn.answerWith(() => 'never');
    const first = jest.fn();
    const second = jest.fn();
    void AdBridge.showInterstitialVideo(first);
    void AdBridge.showInterstitialVideo(second);
    await expect(standIn.sendEvent(COMMAND_CHANNEL, 'AdDisplayed')).resolves.toEqual(successReply());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(AppLovinAdListener.adDisplayed);
  });

  test('with the native half missing, a show still installs its handler', async () => {
    captureDebugLog();
    const callback = jest.fn();
    await AdBridge.showInterstitialVideo(callback);
    const standIn = installNativeHalfStandIn();
    await standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden');
    expect(callback).toHaveBeenCalledWith(AppLovinAdListener.adHidden);
  });

  test('before any show there is no handler: the event is answered as not handled', async () => {
    const standIn = installNativeHalfStandIn();
    await AdBridge.initInterstitialAd();
    await expect(standIn.sendEvent(COMMAND_CHANNEL, 'AdLoaded')).resolves.toEqual({ kind: 'notImplemented' });
  });

  test('a failing callback makes that reply an error; the next event reaches it again', async () => {
    const standIn = installNativeHalfStandIn();
    const seen: (AppLovinAdListener | undefined)[] = [];
    await AdBridge.showInterstitialVideo((event) => {
      seen.push(event);
      if (event === AppLovinAdListener.adClicked) throw new Error('click handler broke');
    });
    const failed = await standIn.sendEvent(COMMAND_CHANNEL, 'AdClicked');
    const next = await standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden');
    expect(failed).toEqual({ kind: 'error', code: 'error', message: 'Error: click handler broke' });
    expect(next).toEqual(successReply());
    expect(seen).toEqual([AppLovinAdListener.adClicked, AppLovinAdListener.adHidden]);
  });

  test('replies arriving out of order are each handled once', async () => {
    const standIn = installNativeHalfStandIn();
    const answers: ((value: unknown) => void)[] = [];
    standIn.handleCall = jest.fn(
      () =>
        new Promise((resolve) => {
          answers.push(resolve as (value: unknown) => void);
        }),
    );
    const log = captureDebugLog();
    const first = AdBridge.initInterstitialAd();
    const second = AdBridge.showInterstitialVideo(jest.fn());
    answers[1](errorReply('LATE', null));
    answers[0](successReply('ignored'));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(log).toEqual(['PlatformException(LATE, null)']);
  });
});
