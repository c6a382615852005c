import { appStateStandIn } from './stand_ins/react_native_app_state';
import { renderHook } from '@testing-library/react-native';

import { useInterstitialTimer } from '../app/interstitial_timer';
import { buildSettingsFromEnvironment } from '../config/build_environment.js';
import { SettingsError, readSettings } from '../config/settings_rules.js';
import { intervalFromQuery } from '../native/preview/interstitial_interval';
import { elapse } from './harness';
import { installNativeHalfStandIn } from './stand_ins/native_half';

jest.useFakeTimers();
beforeEach(() => appStateStandIn.holdTimers());

const VARIABLE = 'EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS';
/** The interval's row read alone: its value and its problems. */
function readGameInterstitialSeconds(value: string | undefined) {
  const { values, problems } = readSettings({ gameInterstitialSeconds: value });
  return { seconds: values.gameInterstitialSeconds, problems };
}

const RULE = "must be 0 (no interstitials from the game screen's timer) or a whole number of seconds from 60 to 86400";

describe("the game screen's interstitial interval setting", () => {
  test.each([
    [undefined, 60],
    ['', 60],
    ['   ', 60],
    ['0', 0],
    ['60', 60],
    [' 120 ', 120],
    ['3600', 3600],
    ['86400', 86400],
  ])('%j gives %d seconds', (value, seconds) => {
    expect(readGameInterstitialSeconds(value)).toEqual({ seconds, problems: [] });
  });

  test.each(['59', '1', '86401', 'sixty', '60s', '60.5', '-60', '+60', '1e3', '0x3c', '６０'])(
    '%j is refused, naming the variable and the rule, and reads as the default beside its problem',
    (value) => {
      expect(readGameInterstitialSeconds(value)).toEqual({
        seconds: 60,
        problems: [{ setting: 'gameInterstitialSeconds', variable: VARIABLE, message: `${RULE}, got ${JSON.stringify(value)}` }],
      });
    },
  );

  test('a build reads it, and stops on a bad one with its line among the others', () => {
    expect(buildSettingsFromEnvironment({ [VARIABLE]: '3600' }).app.gameInterstitialSeconds).toBe(3600);
    expect(buildSettingsFromEnvironment({}).app.gameInterstitialSeconds).toBe(60);
    expect(() => buildSettingsFromEnvironment({ [VARIABLE]: '59', EXPO_PUBLIC_TUMBRIX_BANNER_UNIT: 'banner' })).toThrow(
      `Setting gameInterstitialSeconds (${VARIABLE}): ${RULE}, got "59"`,
    );
  });

  test.each([
    ['3600', null],
    ['0', null],
    ['', `Setting gameInterstitialSeconds (${VARIABLE}): is set but empty; a release build (TUMBRIX_RELEASE_BUILD=1) takes the publisher's interval in seconds, or no variable for 60`],
  ])('in a release, %j gives the problem %j', (value, line) => {
    let problems: string[] = [];
    try {
      buildSettingsFromEnvironment({ TUMBRIX_RELEASE_BUILD: '1', [VARIABLE]: value });
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      problems = error.message.split('\n').map((text) => text.replace(/^ {2}- /, ''));
    }
    expect(problems.filter((text) => text.includes(VARIABLE))).toEqual(line === null ? [] : [line]);
  });

  test.each([
    [undefined, 60_000],
    ['0', 0],
    ['3600', 3_600_000],
  ])('with the variable %j the game screen asks every %d ms', (value, intervalMs) => {
    const saved = process.env.EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS;
    if (value === undefined) delete process.env.EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS;
    else process.env.EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS = value;
    try {
      jest.isolateModules(() => {
        const { GAME_INTERSTITIAL_INTERVAL_MS } = jest.requireActual<typeof import('../app/game_interstitial_interval')>(
          '../app/game_interstitial_interval',
        );
        expect(GAME_INTERSTITIAL_INTERVAL_MS).toBe(intervalMs);
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS;
      else process.env.EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS = saved;
    }
  });
});

describe('the interstitial timer', () => {
  /** The "ShowInterVideo" commands that reached the native half. */
  const shows = (standIn: ReturnType<typeof installNativeHalfStandIn>) =>
    standIn.calls.filter((call) => call.method === 'ShowInterVideo').length;

  test.each([
    // [interval, time elapsed, requests by then]
    [60_000, 59_999, 0],
    [60_000, 60_000, 1],
    [60_000, 180_000, 3],
    [3_600_000, 3_599_999, 0],
    [3_600_000, 7_200_000, 2],
    [0, 86_400_000, 0],
  ])('every %d ms: after %d ms, %d requests', async (intervalMs, elapsed, requests) => {
    const standIn = installNativeHalfStandIn();
    renderHook(() => useInterstitialTimer(intervalMs));
    await elapse(elapsed);
    expect(shows(standIn)).toBe(requests);
  });

  test('stops when its screen goes', async () => {
    const standIn = installNativeHalfStandIn();
    const { unmount } = renderHook(() => useInterstitialTimer(60_000));
    await elapse(60_000);
    unmount();
    await elapse(600_000);
    expect(shows(standIn)).toBe(1);
  });

  test.each([
    [60_000, 1],
    [0, 0],
  ])('every %d ms: sets %d timer, which its screen takes along', (intervalMs, added) => {
    const timers = jest.getTimerCount();
    const { unmount } = renderHook(() => useInterstitialTimer(intervalMs));
    expect(jest.getTimerCount()).toBe(timers + added);
    unmount();
    expect(jest.getTimerCount()).toBe(timers);
  });
});

describe("the ad preview's ?adInterval=", () => {
  test.each([
    ['?adInterval=5', 5],
    ['?adInterval=0', 0],
    ['?adGeo=gdpr&adInterval=10', 10],
    ['', null],
    ['?adInterval=', null],
    ['?adInterval=five', null],
    ['?adInterval=-5', null],
    ['?adInterval=5.5', null],
    ['?adInterval=1e3', null],
    ['?adInterval=9999999', null],
  ])('%j gives %j seconds (null: the build\'s interval)', (search, seconds) => {
    expect(intervalFromQuery(search)).toBe(seconds);
  });
});
