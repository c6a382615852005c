import { act, screen } from '@testing-library/react-native';

import { loadInterstitial, setPacingForTests } from '../app/ad_pacer';
import { BreakSession } from '../app/ad_breaks/break_session';
import { MessageRate } from '../app/ad_breaks/protocol';
import { adPacing, pacingOf } from '../app/settings';
import { pacingFromEnvironment } from '../config/build_environment.js';
import { COMMAND_CHANNEL } from '../native/ad_bridge_contract';
import { errorReply } from '../native/codec';
import { installNativeHalf } from '../native/native_half';
import { openPageChannel } from '../native/web_view/page_channel';
import { appStateStandIn } from './stand_ins/react_native_app_state';
import { type AppUnderTest, elapse, flush, paintRegion, pressBack, renderApp, tap } from './harness';
import { type RecordedCall, type StandInAnswer, installNativeHalfStandIn } from './stand_ins/native_half';
import { nativeWebViews, pagePosts, viewEvents } from './stand_ins/react_native_webview';

jest.useFakeTimers();
beforeEach(() => appStateStandIn.holdTimers());

const GAME_ORIGIN = 'https://games.tumbrix.example';
const breakText = (id: string, type = 'next', extra: object = {}) => JSON.stringify({ tumbrix: 1, kind: 'break', id, type, ...extra });
const HELLO = JSON.stringify({ tumbrix: 1, kind: 'hello' });

/** The game screen with ad breaks on, its web view open; the intro asks for no interstitial. */
async function openGame(answer?: (call: RecordedCall) => StandInAnswer): Promise<AppUnderTest> {
  setPacingForTests({ ...adPacing, gameAdBreaks: true, introStepInterstitials: false, adPopupOpensItself: false });
  const app = await renderApp();
  if (answer !== undefined) app.standIn.answerWith(answer);
  await tap('Enter');
  await tap('Yess');
  await tap('No');
  await paintRegion();
  await flush();
  // Past the first seconds, which count as a return to the app.
  await elapse(10_000);
  return app;
}

const webView = () => screen.getByTestId('native-web-view');

/** What the app posted to the page from now on, as parsed messages without the version. */
function answers(): () => object[] {
  const from = nativeWebViews.posted.length;
  return () =>
    nativeWebViews.posted.slice(from).map(({ data }) => {
      const { tumbrix, ...rest } = JSON.parse(data) as { tumbrix: number };
      expect(tumbrix).toBe(1);
      return rest;
    });
}

const shows = (app: AppUnderTest) => app.commands().filter((method) => method === 'ShowInterVideo').length;

async function post(data: unknown, options?: Parameters<typeof pagePosts>[2]): Promise<void> {
  pagePosts(webView(), data, options);
  await flush();
}

describe('the answers to a break', () => {
  test.each<[string, ((call: RecordedCall) => StandInAnswer) | undefined, (app: AppUnderTest) => Promise<void>, object[]]>([
    [
      'ready and shown: pause at the show\'s success, resume at "AdHidden", done viewed',
      undefined,
      (app) => app.standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden').then(() => undefined),
      [{ kind: 'pause', id: 'b1' }, { kind: 'resume', id: 'b1' }, { kind: 'done', id: 'b1', breakStatus: 'viewed' }],
    ],
    [
      'no ad loaded: done noAdPreloaded',
      (call) => (call.method === 'ShowInterVideo' ? errorReply('not_ready', 'the interstitial is not loaded yet') : { kind: 'success', value: null }),
      async () => undefined,
      [{ kind: 'done', id: 'b1', breakStatus: 'noAdPreloaded' }],
    ],
    [
      'shown, then "AdFailedToDisplay": pause, resume, done error',
      'never' as never,
      (app) => app.standIn.sendEvent(COMMAND_CHANNEL, 'AdDisplayed').then(() => app.standIn.sendEvent(COMMAND_CHANNEL, 'AdFailedToDisplay')).then(() => undefined),
      [{ kind: 'pause', id: 'b1' }, { kind: 'resume', id: 'b1' }, { kind: 'done', id: 'b1', breakStatus: 'error' }],
    ],
    [
      'no answer within 2 s: done timeout; the late show still pauses and resumes with its id',
      (call) => (call.method === 'ShowInterVideo' ? 'never' : { kind: 'success', value: null }),
      async (app) => {
        await elapse(3000);
        await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdDisplayed');
        await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden');
      },
      [{ kind: 'done', id: 'b1', breakStatus: 'timeout' }, { kind: 'pause', id: 'b1' }, { kind: 'resume', id: 'b1' }],
    ],
    [
      'the native half missing: done notReady',
      undefined,
      async () => undefined,
      [{ kind: 'done', id: 'b1', breakStatus: 'notReady' }],
    ],
  ])('%s', async (name, answer, then, expected) => {
    const app = await openGame(answer === ('never' as never) ? (call) => (call.method === 'ShowInterVideo' ? 'never' : { kind: 'success', value: null }) : answer);
    if (name.startsWith('the native half missing')) installNativeHalf(null);
    const heard = answers();
    await post(breakText('b1'));
    await then(app);
    await elapse(5000);
    expect(heard()).toEqual(expected);
  });

  test.each<[string, string, string]>([
    ['a reward', 'other', breakText('r1', 'reward')],
    ['a bad type', 'invalid', breakText('t1', 'midroll')],
    ['a bad kind', 'invalid', JSON.stringify({ tumbrix: 1, kind: 'brake', id: 'k1' })],
    ['a bad version', 'invalid', JSON.stringify({ tumbrix: 2, kind: 'break', id: 'v1', type: 'next' })],
    ['a name too long', 'invalid', breakText('n1', 'next', { name: 'x'.repeat(65) })],
  ])('%s: done %s at once, and no interstitial', async (_case, status, data) => {
    const app = await openGame();
    const before = shows(app);
    const heard = answers();
    await post(data);
    expect(heard()).toEqual([{ kind: 'done', id: JSON.parse(data).id, breakStatus: status }]);
    expect(shows(app)).toBe(before);
  });

  test.each<[string, unknown, Parameters<typeof pagePosts>[2]]>([
    ['not JSON', '{"tumbrix":1,"kind":"break","id":"u1"', undefined],
    ['no id', JSON.stringify({ tumbrix: 1, kind: 'break', type: 'next' }), undefined],
    ['an id that breaks the rule', breakText('has space'), undefined],
    ['longer than 1,024 characters', breakText('l1', 'next', { pad: 'x'.repeat(1100) }), undefined],
    ['not a string', { tumbrix: 1, kind: 'break', id: 's1', type: 'next' }, undefined],
    ['from another origin', breakText('o1'), { origin: 'https://ads.example' }],
    ['from an origin with a path', breakText('o2'), { origin: `${GAME_ORIGIN}/` }],
    ['from a sub-frame of the game origin', breakText('f1'), { isMainFrame: false }],
  ])('%s: no answer and no interstitial', async (_case, data, options) => {
    const app = await openGame();
    const before = shows(app);
    const heard = answers();
    await post(data, options);
    expect(heard()).toEqual([]);
    expect(shows(app)).toBe(before);
  });

  test('hello: welcome, with ads', async () => {
    await openGame();
    const heard = answers();
    await post(HELLO);
    expect(heard()).toEqual([{ kind: 'welcome', ads: true, reward: false }]);
  });

  test.each<[string, (call: RecordedCall) => StandInAnswer, string]>([
    ['"InitInterAd" answered with an error', (call) => (call.method === 'InitInterAd' ? errorReply('init_failed', 'no') : { kind: 'success', value: null }), 'welcome without ads'],
    ['the SDK not started (consent not answered)', (call) => (call.method === 'InitInterAd' ? 'never' : { kind: 'success', value: null }), 'welcome with ads'],
  ])('%s: done notReady, and no "ShowInterVideo" that could come later in play', async (_case, answer, welcome) => {
    const app = await openGame(answer);
    const before = shows(app);
    const heard = answers();
    await post(HELLO);
    await post(breakText('b1'));
    expect(heard()).toEqual([
      { kind: 'welcome', ads: welcome === 'welcome with ads', reward: false },
      { kind: 'done', id: 'b1', breakStatus: 'notReady' },
    ]);
    expect(shows(app)).toBe(before);
  });

  test('too soon after the last, or while one shows: done frequencyCapped', async () => {
    const app = await openGame();
    const heard = answers();
    await post(breakText('a'));
    await post(breakText('b'));
    await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden');
    await elapse(59_000);
    await post(breakText('c'));
    await elapse(1000);
    await post(breakText('d'));
    await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden');
    expect(heard()).toEqual([
      { kind: 'pause', id: 'a' },
      { kind: 'done', id: 'b', breakStatus: 'frequencyCapped' },
      { kind: 'resume', id: 'a' },
      { kind: 'done', id: 'a', breakStatus: 'viewed' },
      { kind: 'done', id: 'c', breakStatus: 'frequencyCapped' },
      { kind: 'pause', id: 'd' },
      { kind: 'resume', id: 'd' },
      { kind: 'done', id: 'd', breakStatus: 'viewed' },
    ]);
  });

  test('a show whose command has not answered stays under way past 2 s: the next break is capped, the late show still pauses', async () => {
    const app = await openGame((call) => (call.method === 'ShowInterVideo' ? 'never' : { kind: 'success', value: null }));
    const heard = answers();
    await post(breakText('a'));
    await elapse(30_000);
    await post(breakText('b'));
    expect(shows(app)).toBe(1);
    await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdDisplayed');
    await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden');
    expect(heard()).toEqual([
      { kind: 'done', id: 'a', breakStatus: 'timeout' },
      { kind: 'done', id: 'b', breakStatus: 'frequencyCapped' },
      { kind: 'pause', id: 'a' },
      { kind: 'resume', id: 'a' },
    ]);
  });

  test('a shown break with no end event: resume and done viewed 2 s after the return to the app', async () => {
    await openGame();
    const heard = answers();
    await post(breakText('a'));
    appStateStandIn.pause();
    await elapse(30_000);
    appStateStandIn.resume();
    await elapse(1900);
    expect(heard()).toEqual([{ kind: 'pause', id: 'a' }]);
    await elapse(100);
    expect(heard()).toEqual([{ kind: 'pause', id: 'a' }, { kind: 'resume', id: 'a' }, { kind: 'done', id: 'a', breakStatus: 'viewed' }]);
  });

  test('the app away, or back for less than 5 s: done notReady', async () => {
    await openGame();
    const heard = answers();
    appStateStandIn.pause();
    await post(breakText('a'));
    appStateStandIn.resume();
    await elapse(4000);
    await post(breakText('b'));
    expect(heard()).toEqual([
      { kind: 'done', id: 'a', breakStatus: 'notReady' },
      { kind: 'done', id: 'b', breakStatus: 'notReady' },
    ]);
  });

  test('a burst of 5, then one more a second', async () => {
    await openGame();
    const heard = answers();
    for (let n = 0; n < 7; n += 1) await post(breakText(`r${n}`, 'reward'));
    await elapse(1000);
    await post(breakText('r7', 'reward'));
    await post(breakText('r8', 'reward'));
    expect(heard().map((message) => (message as { id: string }).id)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r7']);
  });

  test('the player leaves mid-break: nothing more reaches the page', async () => {
    const app = await openGame();
    const heard = answers();
    await post(breakText('a'));
    await pressBack();
    await act(async () => viewEvents.frame());
    await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden');
    await elapse(10_000);
    expect(app.stack()).toEqual(['Page1']);
    expect(heard()).toEqual([{ kind: 'pause', id: 'a' }]);
  });
});

describe('the timer as the fallback', () => {
  test('a break at 50 s means no timer ad at 60 s; the next is an interval after its end', async () => {
    const app = await openGame();
    const start = shows(app);
    await elapse(40_000); // 50 s into the game
    await post(breakText('a'));
    await elapse(2000);
    await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden'); // ended at 52 s
    const afterBreak = shows(app);
    expect(afterBreak).toBe(start + 1);
    // The page has spoken: the timer stands down for this document.
    await elapse(300_000);
    expect(shows(app)).toBe(afterBreak);
  });

  test('before hello the timer runs; hello stops it; a new document starts it again', async () => {
    const app = await openGame();
    const start = shows(app);
    await elapse(50_000); // 60 s into the game
    expect(shows(app)).toBe(start + 1);
    await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden');
    await post(HELLO);
    await elapse(120_000);
    expect(shows(app)).toBe(start + 1);
    // The page reloads: a new document, which has said nothing yet.
    await elapse(2000);
    act(() => webView().props.onLoadStart({ nativeEvent: { url: `${GAME_ORIGIN}/tumbrix/` } }));
    await elapse(60_000);
    expect(shows(app)).toBe(start + 2);
  });
});

describe('the message channel', () => {
  test.each([
    [false, []],
    [true, ['onMessage']],
  ])('with ad breaks %s the web view gets %j', async (on, props) => {
    setPacingForTests({ ...adPacing, gameAdBreaks: on, introStepInterstitials: false, adPopupOpensItself: false });
    await renderApp();
    await tap('Enter');
    await tap('Yess');
    await tap('No');
    await paintRegion();
    expect(Object.keys(webView().props).filter((name) => /message/i.test(name))).toEqual(props);
  });

  test("a hello that reaches JS ahead of its own document's held load-start keeps the timer stood down", async () => {
    const app = await openGame();
    const start = shows(app);
    // The reload's load-start is a view event, held for the next frame; the new page's hello is a direct call.
    viewEvents.send(webView(), () => webView().props.onLoadStart({ nativeEvent: { url: `${GAME_ORIGIN}/tumbrix/` } }));
    await post(HELLO);
    await act(async () => viewEvents.frame());
    await elapse(180_000);
    expect(shows(app)).toBe(start);
  });

  test('a channel opened again over the same web view and page is the one that hears it, from its current document', async () => {
    await openGame();
    const heard: string[] = [];
    const again = openPageChannel({
      message: (data) => heard.push(`message ${JSON.parse(data).kind}`),
      documentStarted: () => heard.push('documentStarted'),
    });
    await post(HELLO);
    again.close();
    expect(heard).toEqual(['documentStarted', 'message hello']);
  });

  test('a new web view for a dead renderer is a new page: the timer runs again until it speaks', async () => {
    const app = await openGame();
    await post(HELLO);
    const start = shows(app);
    await elapse(5000);
    act(() => webView().props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    await flush();
    await elapse(60_000);
    expect(shows(app)).toBe(start + 1);
    // The old web view's page can no longer be answered; the new one's can.
    const heard = answers();
    await post(HELLO);
    expect(heard()).toEqual([{ kind: 'welcome', ads: true, reward: false }]);
    expect(nativeWebViews.posted.at(-1)?.view).toBe(nativeWebViews.count);
  });
});

describe('ad breaks under the store preset', () => {
  test('no timer, and breaks paced by its gap of 120 s from the last end', async () => {
    const store = pacingOf(pacingFromEnvironment({ EXPO_PUBLIC_TUMBRIX_AD_PACING: 'store', EXPO_PUBLIC_TUMBRIX_GAME_AD_BREAKS: '1' }));
    setPacingForTests(store);
    const app = await renderApp();
    await tap('Enter');
    await tap('Yess');
    await tap('No');
    await paintRegion();
    await elapse(10_000);
    const heard = answers();
    await post(HELLO);
    await post(breakText('a'));
    await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden');
    await elapse(119_000);
    await post(breakText('b'));
    await elapse(1000);
    await post(breakText('c'));
    await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden');
    expect(heard()).toEqual([
      { kind: 'welcome', ads: true, reward: false },
      { kind: 'pause', id: 'a' },
      { kind: 'resume', id: 'a' },
      { kind: 'done', id: 'a', breakStatus: 'viewed' },
      { kind: 'done', id: 'b', breakStatus: 'frequencyCapped' },
      { kind: 'pause', id: 'c' },
      { kind: 'resume', id: 'c' },
      { kind: 'done', id: 'c', breakStatus: 'viewed' },
    ]);
    // Only the two breaks asked for an interstitial: the intro and the timer asked for none.
    expect(app.commands().filter((method) => method === 'ShowInterVideo')).toHaveLength(2);
  });
});

describe("a break session's ads", () => {
  test.each<[string, number, number, string]>([
    ['no interval and no gap: ads off', 0, 0, 'notReady'],
    ['no interval, the store gap: paced by the gap', 0, 120, 'viewed'],
    ['an interval: paced by it', 60_000, 0, 'viewed'],
  ])('%s', async (_case, intervalMs, gapSeconds, status) => {
    setPacingForTests({ ...adPacing, gameAdBreaks: true, interstitialGapSeconds: gapSeconds, gameInterstitialSeconds: intervalMs / 1000 });
    const standIn = installNativeHalfStandIn();
    loadInterstitial();
    await elapse(10_000);
    const posted: object[] = [];
    const session = new BreakSession((text) => posted.push(JSON.parse(text)), new MessageRate(), intervalMs, () => undefined);
    session.received(HELLO);
    session.received(breakText('a'));
    await flush();
    await standIn.sendEvent(COMMAND_CHANNEL, 'AdHidden');
    expect(posted[0]).toMatchObject({ kind: 'welcome', ads: status === 'viewed' });
    expect(posted.at(-1)).toEqual({ tumbrix: 1, kind: 'done', id: 'a', breakStatus: status });
    session.close();
  });
});
