import { screen } from '@testing-library/react-native';

import { pacerVerdict, setPacingForTests } from '../app/ad_pacer';
import { pacingOf } from '../app/settings';
import { buildSettingsFromEnvironment, pacingFromEnvironment, pacingWarnings } from '../config/build_environment.js';
import { COMMAND_CHANNEL } from '../native/ad_bridge_contract';
import { appStateStandIn } from './stand_ins/react_native_app_state';
import { type AppUnderTest, elapse, nextFrame, renderApp, tap } from './harness';

jest.useFakeTimers();
beforeEach(() => appStateStandIn.holdTimers());

type Env = Record<string, string>;
const PRESET = 'EXPO_PUBLIC_TUMBRIX_AD_PACING';
const STEPS = 'EXPO_PUBLIC_TUMBRIX_INTRO_STEP_INTERSTITIALS';
const CLOSE = 'EXPO_PUBLIC_TUMBRIX_POPUP_CLOSE_INTERSTITIAL';
const POPUP = 'EXPO_PUBLIC_TUMBRIX_AD_POPUP_OPENS_ITSELF';
const GAP = 'EXPO_PUBLIC_TUMBRIX_INTERSTITIAL_GAP_SECONDS';
const INTERVAL = 'EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS';
const BREAKS = 'EXPO_PUBLIC_TUMBRIX_GAME_AD_BREAKS';

/** The pacing that a build with these variables has. */
const pacingFor = (env: Env) => pacingOf(pacingFromEnvironment(env));

/** The player sees the interstitial in its own activity, over the paused app, and closes it. */
async function watchTheAd(app: AppUnderTest): Promise<void> {
  appStateStandIn.pause();
  await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdDisplayed');
  await elapse(5000);
  appStateStandIn.resume();
  await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden');
}

const shows = (app: AppUnderTest) => app.commands().filter((method) => method === 'ShowInterVideo').length;
const popupOpen = () => screen.queryByRole('button', { name: 'Close' }) !== null;

/**
 * Walks the intro as a player does, `pause` ms between taps, watching each interstitial that
 * shows; returns each tap with whether it asked for one ("+") or not ("-"), and the popups seen.
 */
async function walkIntro(app: AppUnderTest, pauseMs: number): Promise<{ taps: string; popups: number }> {
  const taps: string[] = [];
  let popups = 0;
  const step = async (label: string) => {
    await elapse(pauseMs);
    const before = shows(app);
    await tap(label);
    const asked = shows(app) > before;
    taps.push(`${label}${asked ? '+' : '-'}`);
    await nextFrame();
    if (asked) await watchTheAd(app);
    await nextFrame();
  };
  await step('Enter');
  for (const next of ['Yess', 'I Accept']) {
    if (popupOpen()) {
      popups += 1;
      await step('Close');
    }
    await step(next);
  }
  return { taps: taps.join(' '), popups };
}

describe('pacing × the moments of the flow', () => {
  test.each<[string, Env, number, string, number]>([
    // [case, settings, ms between taps, taps that ask (+) or not (-), popups that opened]
    ['the app\'s own pacing', {}, 1000, 'Enter+ Close+ Yess+ Close+ I Accept+', 2],
    ['the store preset', { [PRESET]: 'store' }, 1000, 'Enter- Yess- I Accept-', 0],
    ['no interstitial on forward steps', { [STEPS]: '0' }, 1000, 'Enter- Close+ Yess- Close+ I Accept-', 2],
    ['no interstitial on the popup\'s close', { [CLOSE]: '0' }, 1000, 'Enter+ Close- Yess+ Close- I Accept+', 2],
    ['no popup opening by itself', { [POPUP]: '0' }, 1000, 'Enter+ Yess+ I Accept+', 0],
    // The first ad ends about 5 s after "Enter"; the gap counts from there.
    ['a gap of 120 s, taps 30 s apart', { [GAP]: '120' }, 30_000, 'Enter+ Close- Yess- Close- I Accept+', 2],
    ['the store preset with the forward steps back on', { [PRESET]: 'store', [STEPS]: '1' }, 70_000, 'Enter+ Yess- I Accept+', 0],
  ])('%s', async (_case, env, pauseMs, taps, popups) => {
    setPacingForTests(pacingFor(env));
    const app = await renderApp();
    await nextFrame();
    expect(await walkIntro(app, pauseMs)).toEqual({ taps, popups });
    expect(app.stack()).toEqual(['Home']);
  });

  test.each<[string, Env, number[]]>([
    // [case, settings, seconds after the game opens at which the timer asks]
    ["the app's own pacing", {}, [60, 120, 180]],
    ['the store preset: no timer', { [PRESET]: 'store' }, []],
    ['every 60 s, a gap of 90 s from the last end', { [GAP]: '90' }, [60, 180]],
  ])("the game screen's timer: %s", async (_case, env, seconds) => {
    setPacingForTests({ ...pacingFor(env), adPopupOpensItself: false, introStepInterstitials: false });
    const app = await renderApp();
    await tap('Enter');
    await tap('Yess');
    await tap('I Accept');
    const asked: number[] = [];
    for (let second = 1; second <= 200; second += 1) {
      const before = shows(app);
      await elapse(1000);
      if (shows(app) > before) {
        asked.push(second);
        // Closed at once: the gap counts from this end.
        await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden');
      }
    }
    expect(asked).toEqual(seconds);
  });

  test('an intro step\'s interstitial that loses its "AdHidden" is over 2 s after the return, with no screen listening', async () => {
    setPacingForTests(pacingFor({ [GAP]: '60' }));
    const app = await renderApp();
    await nextFrame();
    await tap('Enter');
    expect(shows(app)).toBe(1);
    appStateStandIn.pause();
    await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdDisplayed');
    await elapse(5000);
    appStateStandIn.resume();
    await elapse(1000);
    expect(pacerVerdict('popupClose')).toBe('capped');
    // The gap counts from the return.
    await elapse(58_000);
    expect(pacerVerdict('popupClose')).toBe('capped');
    await elapse(1000);
    expect(pacerVerdict('popupClose')).toBe('asked');
  });

  test('a request whose show command goes unanswered counts as under way past 2 s: its show can still come', async () => {
    setPacingForTests(pacingFor({ [GAP]: '60' }));
    const app = await renderApp();
    app.standIn.answerWith(() => 'never');
    await tap('Enter');
    await elapse(1000);
    expect(pacerVerdict('popupClose')).toBe('capped');
    await elapse(120_000);
    expect(pacerVerdict('popupClose')).toBe('capped');
    await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdDisplayed');
    await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden');
    await elapse(60_000);
    expect(pacerVerdict('popupClose')).toBe('asked');
  });
});

describe('the pacing settings', () => {
  const OWN = { introStepInterstitials: true, popupCloseInterstitial: true, adPopupOpensItself: true, interstitialGapSeconds: 0, gameInterstitialSeconds: 60, gameAdBreaks: false };
  const STORE = { introStepInterstitials: false, popupCloseInterstitial: false, adPopupOpensItself: false, interstitialGapSeconds: 120, gameInterstitialSeconds: 0, gameAdBreaks: false };
  test.each<[Env, ReturnType<typeof pacingFor>]>([
    [{}, OWN],
    [{ [PRESET]: 'store' }, STORE],
    // A variable set beside the preset wins; one set but empty is not set.
    [{ [PRESET]: ' store ', [INTERVAL]: '300', [GAP]: '0', [CLOSE]: '' }, { ...STORE, gameInterstitialSeconds: 300, interstitialGapSeconds: 0 }],
    [{ [STEPS]: '0', [BREAKS]: '1', [GAP]: '86400' }, { ...OWN, introStepInterstitials: false, gameAdBreaks: true, interstitialGapSeconds: 86_400 }],
  ])('%j reads as %j', (env, expected) => {
    expect(pacingFor(env)).toEqual(expected);
    expect(() => buildSettingsFromEnvironment(env)).not.toThrow();
  });

  test.each<[Env, string, string]>([
    [{ [PRESET]: 'Store' }, PRESET, 'must be "store", the pacing that the store policies allow, got "Store"'],
    [{ [CLOSE]: 'yes' }, CLOSE, 'must be 1 (on) or 0 (off), got "yes"'],
    [{ [GAP]: '-5' }, GAP, 'must be 0 (no gap) or a whole number of seconds from 1 to 86400, got "-5"'],
    [{ [GAP]: '86401' }, GAP, 'must be 0 (no gap) or a whole number of seconds from 1 to 86400, got "86401"'],
    [{ [INTERVAL]: '30', [PRESET]: 'store' }, INTERVAL, "must be 0 (no interstitials from the game screen's timer) or a whole number of seconds from 60 to 86400, got \"30\""],
  ])('%j is refused by a build, naming %s', (env, variable, message) => {
    expect(() => buildSettingsFromEnvironment(env)).toThrow(`(${variable}): ${message}`);
  });

  const FULL_SET_WARNING = expect.stringMatching(/^Warning: .*Spam policy \("Made for Ads"\).*EXPO_PUBLIC_TUMBRIX_AD_PACING=store/);
  test.each<[string, Env, number]>([
    ["a release with the app's own pacing", { TUMBRIX_RELEASE_BUILD: '1' }, 1],
    ['a release that sets the same values', { TUMBRIX_RELEASE_BUILD: '1', [STEPS]: '1', [INTERVAL]: '60' }, 1],
    ['a release with ad breaks on and the rest its own', { TUMBRIX_RELEASE_BUILD: '1', [BREAKS]: '1' }, 1],
    ['a release with the store preset', { TUMBRIX_RELEASE_BUILD: '1', [PRESET]: 'store' }, 0],
    ['a release with a gap only', { TUMBRIX_RELEASE_BUILD: '1', [GAP]: '60' }, 0],
    ['a development build', {}, 0],
  ])('%s: as many warning lines as it has the full set', (_case, env, lines) => {
    expect(pacingWarnings(env)).toEqual(lines === 1 ? [FULL_SET_WARNING] : []);
  });
});
