import { renderHook } from '@testing-library/react-native';

import { RESUME_SETTLE_MS, pacerVerdict, setPacingForTests } from '../app/ad_pacer';
import { adPacing } from '../app/settings';
import { COMMAND_CHANNEL } from '../native/ad_bridge_contract';
import { useInterstitialTimer } from '../app/interstitial_timer';
import { onAppActivity } from '../native/app_activity';
import { appStateStandIn } from './stand_ins/react_native_app_state';
import { elapse } from './harness';
import { installNativeHalfStandIn } from './stand_ins/native_half';

jest.useFakeTimers();

beforeEach(() => {
  // Android's timers: held while the activity is paused, an overdue one fired on resume.
  appStateStandIn.holdTimers();
});

/** The seconds, from the start, at which "ShowInterVideo" went out, stepping a second at a time. */
async function showTimes(standIn: ReturnType<typeof installNativeHalfStandIn>, script: Record<number, () => void>, until: number) {
  const times: number[] = [];
  for (let second = 1; second <= until; second += 1) {
    const before = standIn.calls.length;
    await elapse(1000);
    if (standIn.calls.slice(before).some((call) => call.method === 'ShowInterVideo')) times.push(second);
    script[second]?.();
  }
  return times;
}

describe("Android's timers across a pause, as the stand-in plays them", () => {
  test('a plain interval that fell due while paused fires once on the first frame after the resume', async () => {
    const ticks: number[] = [];
    const start = Date.now();
    setInterval(() => ticks.push(Math.round((Date.now() - start) / 1000)), 60_000);
    appStateStandIn.pause();
    await elapse(150_000); // two ticks fell due
    appStateStandIn.resume();
    await elapse(100);
    expect(ticks).toEqual([150]);
    await elapse(60_000);
    expect(ticks).toEqual([150, 210]);
  });

  test('a timeout that fell due while paused fires once on the first frame after the resume; one of 0 fires at once', async () => {
    const fired: string[] = [];
    const start = Date.now();
    const at = (name: string) => () => fired.push(`${name} ${Math.round((Date.now() - start) / 1000)}`);
    setTimeout(at('due'), 30_000);
    setTimeout(at('later'), 45_000);
    clearTimeout(setTimeout(at('cleared'), 30_000));
    appStateStandIn.pause();
    setTimeout(at('zero'), 0);
    await elapse(0);
    await elapse(60_000);
    expect(fired).toEqual(['zero 0']);
    appStateStandIn.resume();
    await elapse(100);
    await elapse(60_000);
    expect(fired).toEqual(['zero 0', 'due 60', 'later 60']);
  });
});

describe('the game screen timer and a return to the app', () => {
  test.each<[string, boolean, number[]]>([
    ['the "active" event before the overdue tick', false, [60, 260, 320]],
    // The interval restarts with the event, a frame after the return.
    ['the overdue tick before the "active" event', true, [60, 261, 321]],
  ])('a tick that fell due in the background is not sent; the next comes an interval after the return (%s)', async (_order, tickFirst, expected) => {
    appStateStandIn.tickBeforeActiveEvent = tickFirst;
    const standIn = installNativeHalfStandIn();
    renderHook(() => useInterstitialTimer(60_000));
    const times = await showTimes(
      standIn,
      { 70: () => appStateStandIn.pause(), 200: () => appStateStandIn.resume() },
      330,
    );
    expect(times).toEqual(expected);
  });

  test.each<[string, boolean, number[]]>([
    // The last is an interval after the end of the one before, at 262 s.
    ['the "active" event before the overdue tick', false, [60, 260, 322]],
    ['the overdue tick before the "active" event', true, [60, 261, 322]],
  ])('with ad breaks on, the paced timer: nothing on the return, the next an interval after it (%s)', async (_order, tickFirst, expected) => {
    setPacingForTests({ ...adPacing, gameAdBreaks: true });
    appStateStandIn.tickBeforeActiveEvent = tickFirst;
    const standIn = installNativeHalfStandIn();
    // Closed at once: the paced timer counts from the end.
    const hide = () => void standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden');
    renderHook(() => useInterstitialTimer(60_000));
    const times = await showTimes(
      standIn,
      { 61: hide, 70: () => appStateStandIn.pause(), 200: () => appStateStandIn.resume(), 262: hide },
      330,
    );
    expect(times).toEqual(expected);
  });

  test('a short trip away that misses no tick moves the next one to an interval after the return', async () => {
    const standIn = installNativeHalfStandIn();
    renderHook(() => useInterstitialTimer(60_000));
    const times = await showTimes(standIn, { 30: () => appStateStandIn.pause(), 40: () => appStateStandIn.resume() }, 130);
    expect(times).toEqual([100]);
  });

  test('the screen gone while the app is away: nothing on the return', async () => {
    const standIn = installNativeHalfStandIn();
    const { unmount } = renderHook(() => useInterstitialTimer(60_000));
    appStateStandIn.pause();
    await elapse(90_000);
    unmount();
    appStateStandIn.resume();
    await elapse(300_000);
    expect(standIn.calls.filter((call) => call.method === 'ShowInterVideo')).toEqual([]);
  });

  test(`the pacer gives no game interstitial in the ${RESUME_SETTLE_MS / 1000} s after a return, nor while away`, async () => {
    installNativeHalfStandIn();
    // The game screen, whose timer hears the app's activity while it is open.
    const stopHearing = onAppActivity(() => undefined);
    await elapse(RESUME_SETTLE_MS);
    expect(pacerVerdict('gameTimer')).toBe('asked');
    appStateStandIn.pause();
    expect(pacerVerdict('gameTimer')).toBe('inactive');
    await elapse(60_000);
    appStateStandIn.resume();
    await elapse(RESUME_SETTLE_MS - 1);
    expect(pacerVerdict('gameTimer')).toBe('inactive');
    // The app's own moments are the player's taps, not paced by the return.
    expect(pacerVerdict('introStep')).toBe('asked');
    await elapse(1);
    expect(pacerVerdict('gameTimer')).toBe('asked');
    stopHearing();
  });
});
