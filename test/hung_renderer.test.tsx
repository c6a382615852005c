import { act, render, screen } from '@testing-library/react-native';

import { GAME_WEB_VIEW_SETTINGS } from '../app/game_web_view_settings';
import { settings } from '../app/settings';
import { LOAD_FAILED_LINE } from '../native/web_view/load_failed_page';
import { takeWebViewController } from '../native/web_view/shared_web_view';
import { WebViewHost } from '../native/web_view/web_view_host';
import { DEFAULT_REGION_RECT } from './stand_ins/react_native_layout';
import { type HangOutcome, type RendererSharer, nativeWebViews, pageLoads, phone, rendererHangs, viewEvents } from './stand_ins/react_native_webview';

jest.useFakeTimers();

const GAME_URL = settings.gamePageAddress;
const webView = () => screen.getByTestId('native-web-view');

/** The game screen's banner: a web view of the ad SDK in the same renderer. */
const BANNER_HANDLES_DEATH: RendererSharer = { handlesDeath: true };
const BANNER_LEAVES_DEATH_UNHANDLED: RendererSharer = { handlesDeath: false };

/** The game open and playing, as the game screen opens it. */
function openGame(): void {
  render(<WebViewHost />);
  act(() => takeWebViewController().open(GAME_URL, GAME_WEB_VIEW_SETTINGS, DEFAULT_REGION_RECT, { onBack: () => undefined }));
  pageLoads(webView(), GAME_URL);
  viewEvents.frame();
}

function hang(forMs: number, options: { apiLevel?: number; sharers?: RendererSharer[] } = {}): HangOutcome {
  const outcome = rendererHangs(webView(), { forMs, sharers: [BANNER_HANDLES_DEATH], ...options });
  act(() => jest.advanceTimersByTime(forMs));
  viewEvents.frame();
  return outcome;
}

describe('a game page whose renderer hangs', () => {
  test.each<[string, number, number, number]>([
    ['Android 7 (API 24): nothing ends it, the frozen web view stays', 24, 60_000, 1],
    ['Android 9 (API 28): nothing ends it, the frozen web view stays', 28, 60_000, 1],
    ['Android 10 (API 29): a short hang (one report, a slow level load) ends nothing', 29, 5_000, 1],
    ['Android 16 (API 36): two reports, 10 s, end nothing', 36, 10_000, 1],
    ['Android 10 (API 29): 15 s unresponsive ends it, and the game loads again in a new web view', 29, 15_000, 2],
    ['Android 16 (API 36): a renderer hung for a minute is ended once', 36, 60_000, 2],
  ])('%s', (_, apiLevel, forMs, webViews) => {
    openGame();
    const outcome = hang(forMs, { apiLevel });
    expect(outcome).toEqual({ rendererEnded: webViews === 2, appEnded: false });
    expect(nativeWebViews.count).toBe(webViews);
    expect(webView().props.source).toEqual({ uri: GAME_URL });
    expect(screen.queryByText(LOAD_FAILED_LINE)).toBeNull();
  });

  test.each<[string, 'dialog' | 'paused']>([
    ['a dialog with an ad over the game (the game\'s window without the focus)', 'dialog'],
    ['an interstitial\'s activity over the game, or Home (the page hidden)', 'paused'],
  ])('is never ended while %s is in front', (_, front) => {
    openGame();
    phone.front = front;
    expect(hang(60_000)).toEqual({ rendererEnded: false, appEnded: false });
    expect(nativeWebViews.count).toBe(1);
  });

  test('is counted anew once the game is in front again, and ended after 15 s more', () => {
    openGame();
    phone.pause();
    hang(30_000);
    phone.resume();
    expect(hang(10_000).rendererEnded).toBe(false);
    expect(hang(15_000).rendererEnded).toBe(true);
    expect(nativeWebViews.count).toBe(2);
  });

  test('the game recovers: its new web view plays, and a later sustained hang gives it another one', () => {
    openGame();
    hang(20_000);
    pageLoads(webView(), GAME_URL);
    viewEvents.frame();
    expect(hang(5_000).rendererEnded).toBe(false);
    expect(hang(20_000).rendererEnded).toBe(true);
    expect(nativeWebViews.count).toBe(3);
    expect(screen.queryByText(LOAD_FAILED_LINE)).toBeNull();
  });

  // The trade: a freeze that is never ended, against ending the renderer that the SDK's web views share.
  test.each<[string, number, HangOutcome]>([
    ['a short hang freezes the game for a moment, and the app goes on', 10_000, { rendererEnded: false, appEnded: false }],
    ['a sustained hang ends the renderer, and Chromium ends the app with it', 15_000, { rendererEnded: true, appEnded: true }],
  ])('with a banner whose web view leaves a dead renderer unhandled, %s', (_, forMs, outcome) => {
    openGame();
    expect(hang(forMs, { sharers: [BANNER_LEAVES_DEATH_UNHANDLED] })).toEqual(outcome);
    expect(nativeWebViews.count).toBe(1);
  });
});

describe('the game\'s page while the app is not in front', () => {
  test.each<[string, boolean, boolean]>([
    ['a page that pauses on visibilitychange stays paused when the app is back', true, false],
    ['a page that plays on is silent while paused, and heard again only once the app is back', false, true],
  ])('%s', (_, pausesWhenHidden, audibleAfter) => {
    openGame();
    phone.play(webView(), pausesWhenHidden);
    phone.pause();
    expect(phone.audible(webView())).toBe(false);
    phone.resume();
    expect(phone.audible(webView())).toBe(audibleAfter);
    // Hidden and shown again, it is the same web view: nothing reloaded the game.
    expect(nativeWebViews.count).toBe(1);
  });
});
