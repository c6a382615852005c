import { act, fireEvent, render } from '@testing-library/react-native';
import { StyleSheet, type ViewProps } from 'react-native';
import type { AdViewProps } from 'react-native-applovin-max';

import { AdBridge, AppLovinAdListener } from '../app/ad_bridge/AdBridge';
import { BannerAdSize, BannerMaxView } from '../app/ad_bridge/banner';
import type { AdSdkSettings } from '../config/ad_sdk_settings_rules.js';
import { BANNER_EVENT_CHANNEL, COMMAND_CHANNEL, ReplyCode } from '../native/ad_bridge_contract';
import { AppLovinNativeHalf } from '../native/applovin/applovin_native_half';
import { createAppLovinNativeHalf } from '../native/applovin/create_applovin_native_half';
import { retryDelayMs } from '../native/applovin/interstitial';
import { type CodecValue, successReply } from '../native/codec';
import { MethodChannel } from '../native/method_channel';
import { installNativeHalf } from '../native/native_half';
import { createPlatformNativeHalf } from '../native/platform_native_half';
import type { MethodCall } from '../native/platform_types';
import { captureDebugLog, flush } from './harness';
import { type InterstitialEvent, startsAsTheSdkDoes, vendorSdk, vendorSdkModule } from './stand_ins/vendor_sdk';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
jest.mock('react-native-applovin-max', () => require('./stand_ins/vendor_sdk').vendorSdkModule);
const { AppLovinMAX, InterstitialAd } = vendorSdkModule;

const SDK_KEY = 'k'.repeat(86);
const UNIT = 'a1b2c3d4e5f60003';
const OTHER_UNIT = 'a1b2c3d4e5f6000f';
const SETTINGS: AdSdkSettings = { sdkKey: SDK_KEY, privacyPolicyAddress: null, testDeviceIds: [], consentDebugGeography: null };

/** Calls the listener that the adapter gave the SDK for one interstitial event. */
function fire(event: InterstitialEvent, info: Record<string, unknown> = { adUnitId: UNIT }): void {
  vendorSdk.fire(event, info);
}

/** Records the event calls that reach the app on `channel`. */
function recordEvents(channel: string): MethodCall[] {
  const calls: MethodCall[] = [];
  new MethodChannel(channel).setMethodCallHandler(async (call) => {
    calls.push(call);
  });
  return calls;
}

function makeAdapter(settings: AdSdkSettings = SETTINGS): AppLovinNativeHalf {
  const half = createAppLovinNativeHalf(settings);
  if (!(half instanceof AppLovinNativeHalf)) throw new Error('no adapter');
  return half;
}

const initInterAd = (half: AppLovinNativeHalf, unitId: CodecValue = UNIT) =>
  half.handleCall(COMMAND_CHANNEL, 'InitInterAd', { UnitId: unitId });
const showInterVideo = (half: AppLovinNativeHalf) => half.handleCall(COMMAND_CHANNEL, 'ShowInterVideo', null);

beforeEach(() => {
  // Fake timers throughout, so that no retry outlives its test.
  jest.useFakeTimers();
  jest.clearAllMocks();
  vendorSdk.reset();
  AppLovinMAX.initialize.mockResolvedValue({ countryCode: 'DE', isTestModeEnabled: false });
  InterstitialAd.isAdReady.mockResolvedValue(true);
  AppLovinMAX.isTablet.mockResolvedValue(false);
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('selection on Android', () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY;
  });

  test('the adapter serves the channel when the build has an SDK key', () => {
    process.env.EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY = SDK_KEY;
    expect(createPlatformNativeHalf()).toBeInstanceOf(AppLovinNativeHalf);
  });

  test('without an SDK key the app has no native half and the SDK is not touched', async () => {
    expect(createPlatformNativeHalf()).toBeNull();
    const log = captureDebugLog();
    await AdBridge.initInterstitialAd();
    expect(log).toEqual([`MissingNativeHandlerException(no native handler for channel "${COMMAND_CHANNEL}" (method InitInterAd))`]);
    expect(AppLovinMAX.initialize).not.toHaveBeenCalled();
  });
});

describe('commands', () => {
  test('InitInterAd initialises the SDK once, with the build settings first, and loads the unit once', async () => {
    const testDeviceIds = ['0c9e5d2a-7b4f-4e1a-9d3c-2f6b8a1e4c7d'];
    const half = makeAdapter({ ...SETTINGS, privacyPolicyAddress: 'https://tumbrix.example/privacy', testDeviceIds });

    const replies = await Promise.all([initInterAd(half), initInterAd(half)]);
    await initInterAd(half);

    expect(replies).toEqual([
      { kind: 'success', value: null },
      { kind: 'success', value: null },
    ]);
    expect(AppLovinMAX.initialize.mock.calls).toEqual([[SDK_KEY]]);
    expect(AppLovinMAX.setTestDeviceAdvertisingIds).toHaveBeenCalledWith(testDeviceIds);
    expect(AppLovinMAX.setPrivacyPolicyUrl).toHaveBeenCalledWith('https://tumbrix.example/privacy');
    expect(AppLovinMAX.setTermsAndPrivacyPolicyFlowEnabled).toHaveBeenCalledWith(true);
    const initOrder = AppLovinMAX.initialize.mock.invocationCallOrder[0];
    for (const setter of [AppLovinMAX.setTestDeviceAdvertisingIds, AppLovinMAX.setTermsAndPrivacyPolicyFlowEnabled]) {
      expect(setter.mock.invocationCallOrder[0]).toBeLessThan(initOrder);
    }
    expect(InterstitialAd.loadAd.mock.calls).toEqual([[UNIT]]);
  });

  test('without a privacy policy or test devices the consent flow and test mode stay off', async () => {
    await initInterAd(makeAdapter());
    expect(AppLovinMAX.setTermsAndPrivacyPolicyFlowEnabled).not.toHaveBeenCalled();
    expect(AppLovinMAX.setTestDeviceAdvertisingIds).not.toHaveBeenCalled();
  });

  // The SDK's raw values ("G", "O"), as its Android module reads them (AppLovinMAXModuleImpl.java).
  test.each([
    ['gdpr', 'https://tumbrix.example/privacy', [['G']]],
    ['other', 'https://tumbrix.example/privacy', [['O']]],
    [null, 'https://tumbrix.example/privacy', []],
    // Without the consent flow there is nothing for the region to steer.
    ['gdpr', null, []],
  ] as const)('a tester region %s with privacy policy %s: the SDK is told %j before it starts', async (region, privacyPolicyAddress, calls) => {
    await initInterAd(makeAdapter({ ...SETTINGS, privacyPolicyAddress, consentDebugGeography: region }));
    expect(AppLovinMAX.setConsentFlowDebugUserGeography.mock.calls).toEqual(calls);
    if (calls.length > 0) {
      expect(AppLovinMAX.setConsentFlowDebugUserGeography.mock.invocationCallOrder[0]).toBeLessThan(
        AppLovinMAX.initialize.mock.invocationCallOrder[0],
      );
    }
  });

  test('ShowInterVideo shows the remembered unit once it is ready', async () => {
    const half = makeAdapter();
    await initInterAd(half);
    await initInterAd(half, OTHER_UNIT);
    fire('Loaded', { adUnitId: OTHER_UNIT });

    expect(await showInterVideo(half)).toEqual({ kind: 'success', value: null });
    expect(InterstitialAd.loadAd.mock.calls).toEqual([[UNIT], [OTHER_UNIT]]);
    expect(InterstitialAd.isAdReady).toHaveBeenCalledWith(OTHER_UNIT);
    expect(InterstitialAd.showAd.mock.calls).toEqual([[OTHER_UNIT]]);
  });

  test.each([
    ['before any InitInterAd', false, () => undefined],
    ['while the SDK says it is not ready', true, () => InterstitialAd.isAdReady.mockResolvedValue(false)],
    ['when the ready check fails', true, () => InterstitialAd.isAdReady.mockRejectedValue(new Error('no SDK'))],
  ])('ShowInterVideo %s answers not ready and shows nothing', async (_, initFirst, arrange) => {
    const half = makeAdapter();
    if (initFirst) await initInterAd(half);
    arrange();
    expect(await showInterVideo(half)).toMatchObject({ kind: 'error', code: ReplyCode.notReady });
    expect(InterstitialAd.showAd).not.toHaveBeenCalled();
  });

  test('two ShowInterVideo at once show the ad once; the other is answered not ready', async () => {
    const half = makeAdapter();
    await initInterAd(half);
    fire('Loaded');
    const replies = await Promise.all([showInterVideo(half), showInterVideo(half)]);
    expect(replies.map((reply) => reply.kind)).toEqual(['success', 'error']);
    expect(InterstitialAd.showAd).toHaveBeenCalledTimes(1);
  });

  test.each([[null], [{}], [{ UnitId: 7 }], [{ UnitId: '' }], [['a1b2c3d4e5f60003']]])(
    'InitInterAd with %j is answered with an error and touches no SDK',
    async (args) => {
      const reply = await makeAdapter().handleCall(COMMAND_CHANNEL, 'InitInterAd', args);
      expect(reply).toMatchObject({ kind: 'error', code: ReplyCode.badArguments });
      expect(AppLovinMAX.initialize).not.toHaveBeenCalled();
    },
  );

  test.each([
    [COMMAND_CHANNEL, 'ShowRewardedVideo'],
    [BANNER_EVENT_CHANNEL, 'InitInterAd'],
  ])('%s %s is not handled', async (channel, method) => {
    expect(await makeAdapter().handleCall(channel, method, null)).toEqual({ kind: 'notImplemented' });
  });

  test('a failed initialisation is a reply error to every later command too, and is not tried again', async () => {
    const failure = 'Unable to initialize AppLovin SDK - no SDK key provided!';
    startsAsTheSdkDoes(() => Promise.reject(new Error(failure)));
    const half = makeAdapter();
    const initFailed = { kind: 'error', code: ReplyCode.initFailed, message: failure };

    expect(await initInterAd(half)).toEqual(initFailed);
    expect(await initInterAd(half)).toEqual(initFailed);
    expect(await initInterAd(half, OTHER_UNIT)).toEqual(initFailed);
    expect(await showInterVideo(half)).toMatchObject({ kind: 'error', code: ReplyCode.notReady });
    expect(AppLovinMAX.initialize).toHaveBeenCalledTimes(1);
    expect(InterstitialAd.loadAd).not.toHaveBeenCalled();
  });

  test('commands sent while the SDK initialises wait for that one initialisation', async () => {
    let finish: (config: object) => void = () => undefined;
    startsAsTheSdkDoes(() => new Promise((resolve) => (finish = resolve)));
    const half = makeAdapter();
    const first = initInterAd(half);
    const second = initInterAd(half);
    await flush();
    expect(InterstitialAd.loadAd).not.toHaveBeenCalled();
    finish({ countryCode: 'DE' });
    expect(await Promise.all([first, second])).toEqual([successReply(), successReply()]);
    expect(AppLovinMAX.initialize).toHaveBeenCalledTimes(1);
    expect(InterstitialAd.loadAd.mock.calls).toEqual([[UNIT]]);
  });

  test('a load that throws (no Activity) becomes an AdLoadFailed event and is retried', async () => {
    const events = recordEvents(COMMAND_CHANNEL);
    InterstitialAd.loadAd.mockImplementationOnce(() => {
      throw new Error('no Activity');
    });
    expect(await initInterAd(makeAdapter())).toEqual({ kind: 'success', value: null });
    expect(events).toEqual([{ method: 'AdLoadFailed', args: { adUnitId: UNIT, message: 'no Activity' } }]);
    jest.advanceTimersByTime(retryDelayMs(1));
    expect(InterstitialAd.loadAd).toHaveBeenCalledTimes(2);
  });

  test('a show that throws is a reply error, and the next interstitial is loaded', async () => {
    InterstitialAd.showAd.mockImplementationOnce(() => {
      throw new Error('no Activity');
    });
    const half = makeAdapter();
    await initInterAd(half);
    expect(await showInterVideo(half)).toMatchObject({ kind: 'error', code: ReplyCode.sdkError, message: 'no Activity' });
    expect(InterstitialAd.loadAd).toHaveBeenCalledTimes(2);
  });
});

describe('interstitial events', () => {
  test('each SDK callback reaches the app as the event of its native name', async () => {
    installNativeHalf(makeAdapter());
    captureDebugLog();
    const received: (AppLovinAdListener | undefined)[] = [];
    await AdBridge.initInterstitialAd();
    await AdBridge.showInterstitialVideo((event) => received.push(event));
    const rows: [InterstitialEvent, AppLovinAdListener][] = [
      ['Loaded', AppLovinAdListener.adLoaded],
      ['LoadFailed', AppLovinAdListener.adLoadFailed],
      ['Displayed', AppLovinAdListener.adDisplayed],
      ['Clicked', AppLovinAdListener.adClicked],
      ['Hidden', AppLovinAdListener.adHidden],
      ['FailedToDisplay', AppLovinAdListener.onAdDisplayFailed],
    ];
    for (const [sdkEvent] of rows) fire(sdkEvent);
    await flush();
    expect(received).toEqual(rows.map(([, event]) => event));
  });

  test("the SDK's info is the event's argument, without its absent fields", async () => {
    await initInterAd(makeAdapter());
    const events = recordEvents(COMMAND_CHANNEL);
    fire('LoadFailed', { adUnitId: UNIT, code: 204, message: null, waterfall: { name: 'w', testName: undefined } });
    expect(events).toEqual([
      { method: 'AdLoadFailed', args: { adUnitId: UNIT, code: 204, message: null, waterfall: { name: 'w' } } },
    ]);
  });

  test('load failures are retried after 2, 4, 8, 16, 32, 64, 64 s, and a load resets the wait', async () => {
    const half = makeAdapter();
    await initInterAd(half);
    const loads = () => InterstitialAd.loadAd.mock.calls.length;

    const waitsUntilRetry = (): number => {
      const before = loads();
      fire('LoadFailed', { adUnitId: UNIT, code: 204 });
      let waited = 0;
      while (loads() === before && waited < 200_000) {
        jest.advanceTimersByTime(1000);
        waited += 1000;
      }
      return waited / 1000;
    };

    expect(Array.from({ length: 7 }, waitsUntilRetry)).toEqual([2, 4, 8, 16, 32, 64, 64]);
    fire('Loaded');
    // The next failure comes from the next load: the one after the ad has been shown.
    await showInterVideo(half);
    fire('Hidden');
    expect(waitsUntilRetry()).toBe(2);
    expect(retryDelayMs(1)).toBe(2000);
  });

  test('asking for another unit drops the pending retry of the old one', async () => {
    const half = makeAdapter();
    await initInterAd(half);
    fire('LoadFailed', { adUnitId: UNIT, code: 204 });
    await initInterAd(half, OTHER_UNIT);
    jest.advanceTimersByTime(120_000);
    expect(InterstitialAd.loadAd.mock.calls).toEqual([[UNIT], [OTHER_UNIT]]);
  });

  // Two loads of the remembered unit in flight, and the SDK's answers to them in either order.
  const twoLoadsInFlight: [string, (half: AppLovinNativeHalf) => Promise<void>][] = [
    [
      'units switched A → B → A',
      async (half) => {
        await initInterAd(half);
        await initInterAd(half, OTHER_UNIT);
        await initInterAd(half);
      },
    ],
    [
      'a failed display and hidden both reported',
      async (half) => {
        await initInterAd(half);
        fire('Loaded');
        await showInterVideo(half);
        fire('FailedToDisplay');
        fire('Hidden');
      },
    ],
  ];
  const answers: [string, InterstitialEvent[]][] = [
    ['failed, then loaded', ['LoadFailed', 'Loaded']],
    ['loaded, then failed', ['Loaded', 'LoadFailed']],
  ];

  const twoLoadCases = twoLoadsInFlight.flatMap(([setUp, arrange]) =>
    answers.map(([order, events]) => [setUp, order, arrange, events] as const),
  );

  test.each(twoLoadCases)(
    'with %s, answered %s, the loaded ad stays ready and no retry fires',
    async (_setUp, _order, arrange, events) => {
      const half = makeAdapter();
      await arrange(half);
      for (const event of events) fire(event, { adUnitId: UNIT, code: 204 });
      const loads = InterstitialAd.loadAd.mock.calls.length;

      jest.advanceTimersByTime(120_000);
      expect(InterstitialAd.loadAd).toHaveBeenCalledTimes(loads);
      expect(await showInterVideo(half)).toEqual(successReply());
      expect(InterstitialAd.showAd).toHaveBeenLastCalledWith(UNIT);
    },
  );

  test('an ad loaded by another load while one is showing does not make a second show possible', async () => {
    const half = makeAdapter();
    await initInterAd(half);
    await initInterAd(half, OTHER_UNIT);
    await initInterAd(half);
    fire('Loaded');
    expect(await showInterVideo(half)).toEqual(successReply());
    fire('Loaded');
    expect(await showInterVideo(half)).toMatchObject({ kind: 'error', code: ReplyCode.notReady });
    expect(InterstitialAd.showAd).toHaveBeenCalledTimes(1);
    fire('Hidden');
    fire('Loaded');
    expect(await showInterVideo(half)).toEqual(successReply());
  });

  test.each<InterstitialEvent>(['Hidden', 'FailedToDisplay'])('after %s the next interstitial is loaded at once', async (event) => {
    const half = makeAdapter();
    await initInterAd(half);
    fire('Loaded');
    await showInterVideo(half);
    expect(await showInterVideo(half)).toMatchObject({ kind: 'error', code: ReplyCode.notReady });

    fire(event);
    expect(InterstitialAd.loadAd.mock.calls).toEqual([[UNIT], [UNIT]]);
    fire(event, { adUnitId: OTHER_UNIT });
    expect(InterstitialAd.loadAd).toHaveBeenCalledTimes(2);
    fire('Loaded');
    expect(await showInterVideo(half)).toEqual({ kind: 'success', value: null });
  });
});

describe('"/Banner" views', () => {
  async function renderBanner(half: AppLovinNativeHalf, creationParams: CodecValue) {
    const PlatformView = half.PlatformView;
    const created = jest.fn();
    const screen = render(
      <PlatformView viewType="/Banner" creationParams={creationParams} onPlatformViewCreated={created} />,
    );
    const createdBeforeSdk = created.mock.calls.length;
    await flush();
    return { screen, created, createdBeforeSdk, adView: vendorSdk.lastView() };
  }

  test.each([
    ['BANNER', 'BANNER'],
    ['MREC', 'MREC'],
    ['LEADER', 'BANNER'],
    ['SKYSCRAPER', 'BANNER'],
    [null, 'BANNER'],
  ])('Size %j shows the SDK banner view in format %s once the SDK is initialised', async (size, format) => {
    const { created, createdBeforeSdk, adView } = await renderBanner(makeAdapter(), { Size: size, UnitId: UNIT });
    expect(createdBeforeSdk).toBe(1);
    expect(created).toHaveBeenCalledTimes(1);
    expect(AppLovinMAX.initialize).toHaveBeenCalledTimes(1);
    expect(adView).toMatchObject({ adUnitId: UNIT, adFormat: format, adaptiveBannerEnabled: false });
  });

  test.each([
    ['onAdLoaded', 'AdLoaded'],
    ['onAdLoadFailed', 'AdLoadFailed'],
    ['onAdClicked', 'AdClicked'],
    ['onAdDisplayFailed', 'AdFailedToDisplay'],
  ] as const)('the banner view %s is sent on "AppLovin" as %s', async (prop, method) => {
    const events = recordEvents(BANNER_EVENT_CHANNEL);
    const { adView } = await renderBanner(makeAdapter(), { Size: 'BANNER', UnitId: UNIT });
    const handler = adView?.[prop] as ((info: unknown) => void) | undefined;
    handler?.({ adUnitId: UNIT, networkName: 'AppLovin', placement: undefined });
    expect(events).toEqual([{ method, args: { adUnitId: UNIT, networkName: 'AppLovin' } }]);
  });

  test("the app's banner gets its events through the adapter's view", async () => {
    installNativeHalf(makeAdapter());
    const received: (AppLovinAdListener | undefined)[] = [];
    render(<BannerMaxView callback={(event) => received.push(event)} size={BannerAdSize.mrec} unitId={UNIT} />);
    await flush();
    const adView = vendorSdk.lastView();
    expect(adView).toMatchObject({ adFormat: 'MREC' });
    act(() => adView?.onAdClicked?.({ adUnitId: UNIT } as never));
    await flush();
    expect(received).toEqual([AppLovinAdListener.adClicked]);
  });

  test('a failed initialisation leaves the box empty and is reported as AdLoadFailed', async () => {
    AppLovinMAX.initialize.mockRejectedValueOnce(new Error('no network'));
    const events = recordEvents(BANNER_EVENT_CHANNEL);
    const { screen, created } = await renderBanner(makeAdapter(), { Size: 'BANNER', UnitId: UNIT });
    expect(created).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('applovin-ad-view')).toBeNull();
    expect(events).toEqual([{ method: 'AdLoadFailed', args: { adUnitId: UNIT, message: 'no network' } }]);
  });

  test('a banner made after a failed initialisation stays empty and does not try again', async () => {
    startsAsTheSdkDoes(() => Promise.reject(new Error('no network')));
    const half = makeAdapter();
    await initInterAd(half);
    const events = recordEvents(BANNER_EVENT_CHANNEL);
    const { screen } = await renderBanner(half, { Size: 'BANNER', UnitId: UNIT });
    expect(screen.queryByTestId('applovin-ad-view')).toBeNull();
    expect(events).toEqual([{ method: 'AdLoadFailed', args: { adUnitId: UNIT, message: 'no network' } }]);
    expect(AppLovinMAX.initialize).toHaveBeenCalledTimes(1);
  });

  describe('on a tablet, where the plugin as patched asks for the 320×50 banner for "BANNER" too', () => {
    // AppLovinMAXModuleImpl.isTablet: AppLovinSdkUtils.isTablet(context); the plugin's AdView asks it too (src/AdView.tsx).
    beforeEach(() => AppLovinMAX.isTablet.mockResolvedValue(true));

    /** The size of the nearest element around `element` that sets both a width and a height in pixels. */
    function boxAround(element: ReturnType<ReturnType<typeof render>['getByTestId']>): { width: number; height: number } | null {
      for (let at = element.parent; at !== null; at = at.parent) {
        const { width, height } = StyleSheet.flatten(at.props.style) ?? {};
        if (typeof width === 'number' && typeof height === 'number') return { width, height };
      }
      return null;
    }

    test.each([
      [BannerAdSize.banner, 'BANNER', 350, 50],
      [BannerAdSize.mrec, 'MREC', 300, 250],
    ])('the app\'s %s box shows one SDK view of format %s filling its %d×%d box', async (size, format, width, height) => {
      installNativeHalf(makeAdapter());
      const events = recordEvents(BANNER_EVENT_CHANNEL);
      const screen = render(<BannerMaxView callback={() => undefined} size={size} unitId={UNIT} />);
      await flush();
      // The box as React Native lays it out changes nothing: the SDK's view stays, the one it was.
      fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
      await flush();
      expect(screen.getAllByTestId('applovin-ad-view')).toHaveLength(1);
      expect(vendorSdk.views).toHaveLength(1);
      const adView = vendorSdk.lastView() as (AdViewProps & ViewProps) | undefined;
      expect(adView).toMatchObject({ adUnitId: UNIT, adFormat: format, adaptiveBannerEnabled: false });
      expect(StyleSheet.flatten(adView?.style)).toMatchObject({ width: '100%', height: '100%' });
      expect(boxAround(screen.getByTestId('applovin-ad-view'))).toEqual({ width, height });
      expect(events).toEqual([]);
    });
  });

  test('other view types get no view', async () => {
    const PlatformView = makeAdapter().PlatformView;
    const created = jest.fn();
    const screen = render(<PlatformView viewType="/Other" creationParams={null} onPlatformViewCreated={created} />);
    await flush();
    expect(screen.toJSON()).toBeNull();
    expect(created).not.toHaveBeenCalled();
  });
});
