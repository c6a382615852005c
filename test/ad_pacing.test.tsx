import { screen } from '@testing-library/react-native';

import { pacerVerdict, setPacingForTests } from '../app/ad_pacer';
import { type AdPacingInput, checkAdPacing, pacingWarnings, readAdPacing } from '../config/ad_pacing_rules.js';
import { buildSettingsFromEnvironment, pacingWarnings as buildPacingWarnings } from '../config/build_environment.js';
import { COMMAND_CHANNEL } from '../native/ad_bridge_contract';
import { appStateStandIn } from './app_state_stand_in';
import { type AppUnderTest, elapse, nextFrame, renderApp, tap } from './harness';

jest.useFakeTimers();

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
  test.each<[string, AdPacingInput, number, string, number]>([
    // [case, settings, ms between taps, taps that ask (+) or not (-), popups that opened]
    ['the app\'s own pacing', {}, 1000, 'Enter+ Close+ Yess+ Close+ I Accept+', 2],
    ['the store preset', { preset: 'store' }, 1000, 'Enter- Yess- I Accept-', 0],
    ['no interstitial on forward steps', { introStepInterstitials: '0' }, 1000, 'Enter- Close+ Yess- Close+ I Accept-', 2],
    ['no interstitial on the popup\'s close', { popupCloseInterstitial: '0' }, 1000, 'Enter+ Close- Yess+ Close- I Accept+', 2],
    ['no popup opening by itself', { adPopupOpensItself: '0' }, 1000, 'Enter+ Yess+ I Accept+', 0],
    // The first ad ends about 5 s after "Enter"; the gap counts from there.
    ['a gap of 120 s, taps 30 s apart', { interstitialGapSeconds: '120' }, 30_000, 'Enter+ Close- Yess- Close- I Accept+', 2],
    ['the store preset with the forward steps back on', { preset: 'store', introStepInterstitials: '1' }, 70_000, 'Enter+ Yess- I Accept+', 0],
  ])('%s', async (_case, input, pauseMs, taps, popups) => {
    setPacingForTests(checkAdPacing(input));
    const app = await renderApp();
    await nextFrame();
    expect(await walkIntro(app, pauseMs)).toEqual({ taps, popups });
    expect(app.stack()).toEqual(['Home']);
  });

  test.each<[string, AdPacingInput, number[]]>([
    // [case, settings, seconds after the game opens at which the timer asks]
    ["the app's own pacing", {}, [60, 120, 180]],
    ['the store preset: no timer', { preset: 'store' }, []],
    ['every 60 s, a gap of 90 s from the last end', { interstitialGapSeconds: '90' }, [60, 180]],
  ])("the game screen's timer: %s", async (_case, input, seconds) => {
    setPacingForTests({ ...checkAdPacing(input), adPopupOpensItself: false, introStepInterstitials: false });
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

  test('a request that never shows stops counting as under way after 2 s', async () => {
    setPacingForTests(checkAdPacing({ interstitialGapSeconds: '60' }));
    const app = await renderApp();
    app.standIn.answerWith(() => 'never');
    await tap('Enter');
    await elapse(1000);
    expect(pacerVerdict('popupClose')).toBe('capped');
    await elapse(1000);
    expect(pacerVerdict('popupClose')).toBe('asked');
  });
});

describe('the pacing settings', () => {
  test.each<[AdPacingInput, Partial<ReturnType<typeof checkAdPacing>>]>([
    [{}, { introStepInterstitials: true, popupCloseInterstitial: true, adPopupOpensItself: true, interstitialGapSeconds: 0, gameInterstitialSeconds: 60, gameAdBreaks: false }],
    [{ preset: 'store' }, { introStepInterstitials: false, popupCloseInterstitial: false, adPopupOpensItself: false, interstitialGapSeconds: 120, gameInterstitialSeconds: 0 }],
    [{ preset: ' store ', gameInterstitialSeconds: '300', interstitialGapSeconds: '0' }, { gameInterstitialSeconds: 300, interstitialGapSeconds: 0, introStepInterstitials: false }],
    [{ introStepInterstitials: '0', gameAdBreaks: '1', interstitialGapSeconds: '86400' }, { introStepInterstitials: false, gameAdBreaks: true, interstitialGapSeconds: 86_400 }],
  ])('%j reads as %j', (input, expected) => {
    const { pacing, problems } = readAdPacing(input);
    expect(problems).toEqual([]);
    expect(pacing).toMatchObject(expected);
  });

  test.each<[AdPacingInput, string, string]>([
    [{ preset: 'Store' }, 'EXPO_PUBLIC_TUMBRIX_AD_PACING', 'must be "store" or not set, got "Store"'],
    [{ popupCloseInterstitial: 'yes' }, 'EXPO_PUBLIC_TUMBRIX_POPUP_CLOSE_INTERSTITIAL', 'must be 1 (on) or 0 (off), got "yes"'],
    [{ interstitialGapSeconds: '-5' }, 'EXPO_PUBLIC_TUMBRIX_INTERSTITIAL_GAP_SECONDS', 'must be a whole number of seconds from 0 (no gap) to 86400, got "-5"'],
    [{ interstitialGapSeconds: '86401' }, 'EXPO_PUBLIC_TUMBRIX_INTERSTITIAL_GAP_SECONDS', 'must be a whole number of seconds from 0 (no gap) to 86400, got "86401"'],
    [{ gameInterstitialSeconds: '30', preset: 'store' }, 'EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS', "must be 0 (no interstitials from the game screen's timer) or a whole number of seconds from 60 to 86400, got \"30\""],
  ])('%j is refused by a build, naming %s', (input, variable, message) => {
    expect(readAdPacing(input).problems).toEqual([expect.objectContaining({ variable, message })]);
    const env = { [variable]: Object.values(input).find((value) => value !== 'store') };
    expect(() => buildSettingsFromEnvironment(env)).toThrow(`(${variable}): ${message}`);
  });

  const FULL_SET_WARNING = expect.stringMatching(/^Warning: .*Spam policy \("Made for Ads"\).*EXPO_PUBLIC_TUMBRIX_AD_PACING=store/);
  test.each<[string, Record<string, string>, number]>([
    ['a release with the app\'s own pacing', { TUMBRIX_RELEASE_BUILD: '1' }, 1],
    ['a release that sets the same values', { TUMBRIX_RELEASE_BUILD: '1', EXPO_PUBLIC_TUMBRIX_INTRO_STEP_INTERSTITIALS: '1', EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS: '60' }, 1],
    ['a release with the store preset', { TUMBRIX_RELEASE_BUILD: '1', EXPO_PUBLIC_TUMBRIX_AD_PACING: 'store' }, 0],
    ['a release with a gap only', { TUMBRIX_RELEASE_BUILD: '1', EXPO_PUBLIC_TUMBRIX_INTERSTITIAL_GAP_SECONDS: '60' }, 0],
    ['a development build', {}, 0],
  ])('%s: as many warning lines as it has the full set', (_case, env, lines) => {
    expect(buildPacingWarnings(env)).toEqual(lines === 1 ? [FULL_SET_WARNING] : []);
    expect(pacingWarnings(checkAdPacing({}), false)).toEqual([]);
  });
});
