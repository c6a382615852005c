import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { GAME_WEB_VIEW_SETTINGS } from '../app/game_web_view_settings';
import { settings } from '../app/settings';
import { LOAD_FAILED_LINE } from '../native/web_view/load_failed_page';
import { takeWebViewController } from '../native/web_view/shared_web_view';
import { WebViewHost } from '../native/web_view/web_view_host';
import { contrastRatio } from './contrast';
import { intentLauncher } from './stand_ins/expo_intent_launcher';
import { DEFAULT_REGION_RECT } from './stand_ins/react_native_layout';
import {
  type RequestFacts,
  askNavigation,
  finger,
  mainFrameFails,
  mainFrameHttpError,
  mainFrameShows,
  nativeWebViews,
  openWindow,
  pageFinished,
  pageLoads,
  rendererGone,
  viewEvents,
} from './stand_ins/react_native_webview';

jest.useFakeTimers();

const GAME_URL = settings.gamePageAddress;

const webView = () => screen.getByTestId('native-web-view');

/** The host with the game page open in it, as the game screen opens it; `loaded`: its page has loaded. */
function openGame({ loaded = true } = {}) {
  render(<WebViewHost />);
  act(() => takeWebViewController().open(GAME_URL, GAME_WEB_VIEW_SETTINGS, DEFAULT_REGION_RECT, { onBack: () => undefined }));
  if (loaded) {
    pageLoads(webView(), GAME_URL);
    viewEvents.frame();
  }
}

/** The addresses that went out of the app, as the intents that the system started carried them. */
const openedOutside = () => intentLauncher.started.map((intent) => intent.data);

type Step =
  | 'touch'
  | 'touchStart'
  | 'touchEnd'
  | 'touchCancel'
  | 'frame'
  | { fingers: number }
  | { lift: number }
  | { wait: number }
  | { navigate: string; loads?: boolean; facts?: RequestFacts; late?: boolean }
  | { shows: string }
  | { window: string; gesture?: boolean };

// The player's own tap: a gesture in the main frame.
const TAPPED: RequestFacts = { hasGesture: true };

/**
 * Plays the steps on the open web view: the player's touches, the clock, the page's requests, in the
 * order a phone hands them to JS. A finger down reaches JS before the next step (it stays down for
 * frames); a finger lifted releases the link under it, which is asked about before the lift is
 * delivered. Held events reach JS at a 'frame', when time passes, and at the end.
 */
function play(steps: readonly Step[]): void {
  for (const step of steps) {
    if (step === 'touch' || step === 'touchStart' || (typeof step === 'object' && 'fingers' in step)) {
      finger(webView(), 'down', typeof step === 'object' ? step.fingers : 1);
      viewEvents.frame();
      if (step === 'touch') finger(webView(), 'up', 0);
    } else if (step === 'touchEnd') {
      finger(webView(), 'up', 0);
    } else if (step === 'touchCancel') {
      finger(webView(), 'cancel', 0);
    } else if (step === 'frame') {
      viewEvents.frame();
    } else if ('lift' in step) {
      finger(webView(), 'up', step.lift);
    } else if ('wait' in step) {
      viewEvents.frame();
      act(() => jest.advanceTimersByTime(step.wait));
    } else if ('shows' in step) {
      mainFrameShows(webView(), step.shows);
    } else if ('navigate' in step) {
      // The web view never loads what goes out or is refused.
      const loads = askNavigation(webView(), step.navigate, step.facts ?? TAPPED, step.late ? 'late' : 'inTime');
      expect([step.navigate, loads]).toEqual([step.navigate, step.loads ?? false]);
    } else {
      openWindow(webView(), step.window, step.gesture ?? true);
    }
  }
  viewEvents.frame();
}

const MARKET = 'market://details?id=com.example.game';
const TEL = 'tel:+15550100';
const LANDING = 'https://ads.example/landing';

describe('links that go out of the app and new windows', () => {
  test.each<[string, Step[], string[]]>([
    ['without a touch nothing goes out', [{ navigate: MARKET }, { navigate: TEL }, { window: LANDING }], []],
    ['a touch lets one app link go out', ['touch', { wait: 400 }, { navigate: MARKET }], [MARKET]],
    ['once per touch', ['touch', { navigate: MARKET }, { navigate: TEL }, { window: LANDING }], [MARKET]],
    ['each touch lets one link go out', ['touch', { navigate: MARKET }, 'touch', { navigate: TEL }], [MARKET, TEL]],
    ['up to a second after the touch', ['touch', { wait: 1_000 }, { navigate: MARKET }], [MARKET]],
    ['not later', ['touch', { wait: 1_001 }, { navigate: MARKET }, { window: LANDING }], []],
    ['a long touch counts from its end', ['touchStart', { wait: 3_000 }, 'touchEnd', { wait: 900 }, { navigate: TEL }], [TEL]],
    // The link is asked about before the lift reaches JS, the press long over.
    ['a link released after a long press goes out', ['touchStart', { wait: 3_000 }, 'touchEnd', { navigate: MARKET }], [MARKET]],
    ['a finger still down is a live touch, once', ['touchStart', { wait: 5_000 }, { navigate: MARKET }, { navigate: TEL }], [MARKET]],
    ['a quick tap whose lift comes first goes out too', ['touch', 'frame', { navigate: MARKET }], [MARKET]],
    [
      'a second after the last finger of a long press is lifted, nothing more goes out',
      ['touchStart', { wait: 3_000 }, 'touchEnd', { wait: 1_001 }, { navigate: MARKET }],
      [],
    ],
    [
      'a cancelled touch is over',
      ['touchStart', { wait: 3_000 }, 'touchCancel', { wait: 1_001 }, { navigate: MARKET }],
      [],
    ],
    ['a second touch does not outlast its second', ['touch', { wait: 600 }, 'touchEnd', { wait: 1_001 }, { navigate: TEL }], []],
    [
      'a refused address uses up no touch',
      ['touch', { navigate: 'intent://x#Intent;end' }, { navigate: 'http://ads.example/' }, { navigate: MARKET }],
      [MARKET],
    ],
    ['a page that loads uses up no touch', ['touch', { navigate: new URL('level/2', GAME_URL).href, loads: true }, { navigate: MARKET }], [MARKET]],
    ['an HTTPS window opens in the browser after a touch', ['touch', { window: ` ${LANDING} ` }], [LANDING]],
    [
      'later navigations of that window need touches of their own',
      ['touch', { window: LANDING }, { wait: 200 }, { window: 'https://ads.example/next' }],
      [LANDING],
    ],
    [
      'a window of another scheme is refused and uses up no touch',
      ['touch', { window: MARKET }, { window: 'http://ads.example/' }, { window: 'javascript:alert(1)' }, { window: LANDING }],
      [LANDING],
    ],
    [
      'a link without its own gesture does not go out, and uses up no touch',
      ['touch', { navigate: MARKET, facts: {} }, { navigate: MARKET, facts: { isForMainFrame: false } }, { navigate: TEL }],
      [TEL],
    ],
    ['an ad frame\'s link on its own gesture goes out', ['touch', { navigate: MARKET, facts: { hasGesture: true, isForMainFrame: false } }], [MARKET]],
    ['a window opened without a gesture is refused', ['touch', { window: LANDING, gesture: false }, { navigate: MARKET }], [MARKET]],
    [
      'a touch with several fingers lets one link go out',
      [{ fingers: 1 }, { fingers: 2 }, { fingers: 3 }, { navigate: MARKET }, { lift: 2 }, { fingers: 3 }, { navigate: TEL }, { lift: 1 }, { lift: 0 }],
      [MARKET],
    ],
    [
      'another origin in the main frame opens in the browser on a gesture, once per touch',
      ['touch', { navigate: LANDING, facts: {} }, { navigate: LANDING }, { navigate: 'https://ads.example/2' }],
      [LANDING],
    ],
    ['an answer after the library\'s 250 ms opens nothing', ['touch', { navigate: MARKET, late: true }, { navigate: TEL, late: true }], []],
    [
      'a late answer spends the touch; the next touch goes out again',
      ['touch', { navigate: MARKET, late: true }, { navigate: TEL }, 'touch', { navigate: TEL }],
      [TEL],
    ],
  ])('%s', (_, steps, opened) => {
    openGame();
    play(steps);
    expect(openedOutside()).toEqual(opened);
  });

  test('only the library\'s word that the refusal came in time lets a link go out', () => {
    openGame();
    play(['touch']);
    const props = webView().props;
    expect(props.onShouldStartLoadWithRequest({ url: MARKET, lockIdentifier: 900, hasGesture: true, isForMainFrame: true })).toBe(false);
    // A word for another request, or none at all, sends nothing out.
    expect(props.onShouldStartLoadWithRequest({ url: MARKET, answeredLockIdentifier: 899 })).toBe(false);
    expect(openedOutside()).toEqual([]);
    expect(props.onShouldStartLoadWithRequest({ url: MARKET, answeredLockIdentifier: 900 })).toBe(false);
    expect(props.onShouldStartLoadWithRequest({ url: MARKET, answeredLockIdentifier: 900 })).toBe(false);
    expect(openedOutside()).toEqual([MARKET]);
  });

  test('a request without a lock, whose answer the library does not wait for, never goes out', () => {
    openGame();
    play(['touch']);
    expect(webView().props.onShouldStartLoadWithRequest({ url: MARKET, hasGesture: true })).toBe(false);
    expect(openedOutside()).toEqual([]);
  });

  test('touches go to the web view itself: the library sees no extra props', () => {
    openGame();
    expect(webView().props).not.toHaveProperty('onTouchStart');
    expect(nativeWebViews.count).toBe(1);
  });
});

describe('a page that does not load', () => {
  type Fault = (view: ReturnType<typeof webView>) => void;
  const FAULTS: [string, Fault][] = [
    ['no connection', (view) => mainFrameFails(view, GAME_URL, -2, 'net::ERR_INTERNET_DISCONNECTED')],
    ['a failed name lookup', (view) => mainFrameFails(view, GAME_URL, -2, 'net::ERR_NAME_NOT_RESOLVED')],
    ['an SSL error', (view) => mainFrameFails(view, GAME_URL, 3, 'SSL error: The certificate has expired')],
    ['an HTTP error', (view) => mainFrameHttpError(view, GAME_URL, 503, 'Service Unavailable')],
  ];
  // On the first load, and on a later one of the main frame (a reload).
  const CASES = FAULTS.flatMap(([name, fault]) => [false, true].map((loaded) => [name, loaded, fault] as const));
  test.each(CASES)('%s (a page loaded before: %s) shows our page in its place, and "Retry" loads the game page in a new web view', (_, loaded, fault) => {
    openGame({ loaded });
    fault(webView());
    viewEvents.frame();
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(screen.getByText(LOAD_FAILED_LINE)).toBeTruthy();
    const page = StyleSheet.flatten(screen.getByTestId('web-view-load-failed').props.style);
    expect(page).toMatchObject({ position: 'absolute', ...DEFAULT_REGION_RECT });

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText(LOAD_FAILED_LINE)).toBeNull();
    expect(webView().props.source).toEqual({ uri: GAME_URL });
    expect(nativeWebViews.count).toBe(2);
  });

  test('a web view hidden from screen readers still gets its events', () => {
    render(
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <WebViewHost />
      </View>,
    );
    act(() => takeWebViewController().open(GAME_URL, GAME_WEB_VIEW_SETTINGS, DEFAULT_REGION_RECT, { onBack: () => undefined }));
    mainFrameFails(screen.getByTestId('native-web-view', { includeHiddenElements: true }), GAME_URL, -2, 'net::ERR_NAME_NOT_RESOLVED');
    viewEvents.frame();
    expect(screen.queryByTestId('native-web-view', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText(LOAD_FAILED_LINE, { includeHiddenElements: true })).toBeTruthy();
  });

  test('the page is readable: its line and its button label reach 4.5:1', () => {
    openGame();
    mainFrameFails(webView(), GAME_URL, -6, 'net::ERR_CONNECTION_REFUSED');
    viewEvents.frame();
    const colour = (testId: string | null, text?: string) =>
      StyleSheet.flatten((testId === null ? screen.getByText(text ?? '') : screen.getByTestId(testId)).props.style);
    const page = colour('web-view-load-failed').backgroundColor;
    const button = StyleSheet.flatten(screen.getByRole('button', { name: 'Retry' }).props.style).backgroundColor;
    expect(contrastRatio(colour(null, LOAD_FAILED_LINE).color, page)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colour(null, 'Retry').color, button)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('a render process that the system ends', () => {
  const gone = () => {
    rendererGone(webView(), false);
    viewEvents.frame();
  };
  const loaded = () => {
    pageLoads(webView(), GAME_URL);
    viewEvents.frame();
  };

  test('gives a new web view that loads the game page again', () => {
    openGame();
    loaded();
    gone();
    expect(nativeWebViews.count).toBe(2);
    expect(webView().props.source).toEqual({ uri: GAME_URL });
    expect(screen.queryByText(LOAD_FAILED_LINE)).toBeNull();
    loaded();
    gone();
    expect(nativeWebViews.count).toBe(3);
  });

  test('ending again before the new page has loaded shows our page instead of a reload loop', () => {
    openGame();
    gone();
    gone();
    expect(nativeWebViews.count).toBe(2);
    expect(screen.getByText(LOAD_FAILED_LINE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(nativeWebViews.count).toBe(3);
    gone();
    expect(nativeWebViews.count).toBe(4);
    expect(screen.queryByText(LOAD_FAILED_LINE)).toBeNull();
  });

  test('a page that loses its process after every load gets three new web views a minute, then our page', () => {
    openGame();
    for (let death = 1; death <= 3; death++) {
      loaded();
      gone();
      expect(nativeWebViews.count).toBe(death + 1);
      act(() => jest.advanceTimersByTime(10_000));
    }
    loaded();
    gone();
    expect(nativeWebViews.count).toBe(4);
    expect(screen.getByText(LOAD_FAILED_LINE)).toBeTruthy();
    // "Retry" starts the count again.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    loaded();
    gone();
    expect(nativeWebViews.count).toBe(6);
    expect(screen.queryByText(LOAD_FAILED_LINE)).toBeNull();
  });

  test('replacements a minute apart go on', () => {
    openGame();
    for (let death = 1; death <= 6; death++) {
      loaded();
      gone();
      act(() => jest.advanceTimersByTime(20_001));
    }
    expect(nativeWebViews.count).toBe(7);
    expect(screen.queryByText(LOAD_FAILED_LINE)).toBeNull();
  });

  test('a move keeps the web view; a new open makes a new one', () => {
    openGame();
    const controller = takeWebViewController();
    act(() => controller.move({ ...DEFAULT_REGION_RECT, height: 500 }));
    expect(nativeWebViews.count).toBe(1);
    expect(StyleSheet.flatten(webView().props.containerStyle).height).toBe(500);
    act(() => {
      controller.close();
      controller.open(GAME_URL, GAME_WEB_VIEW_SETTINGS, DEFAULT_REGION_RECT, { onBack: () => undefined });
    });
    expect(nativeWebViews.count).toBe(2);
  });
});

describe('the main frame on another origin', () => {
  const FORM_TARGET = 'https://evil.example/collect';
  const shows = (url: string) => {
    mainFrameShows(webView(), url);
    viewEvents.frame();
  };

  test('a page shown that was never asked about (a POST) brings the game page back in a new web view', () => {
    openGame({ loaded: false });
    shows(GAME_URL);
    shows(new URL('level/2#top', GAME_URL).href);
    expect(nativeWebViews.count).toBe(1);
    shows(FORM_TARGET);
    expect(nativeWebViews.count).toBe(2);
    expect(webView().props.source).toEqual({ uri: GAME_URL });
    expect(openedOutside()).toEqual([]);
  });

  test('the new web view follows its own load\'s redirects again', () => {
    openGame({ loaded: false });
    shows(GAME_URL);
    expect(askNavigation(webView(), 'https://cdn.example.net/start/', { isRedirect: true })).toBe(false);
    shows(FORM_TARGET);
    expect(askNavigation(webView(), 'https://cdn.example.net/start/', { isRedirect: true })).toBe(true);
    shows('https://cdn.example.net/start/');
    expect(nativeWebViews.count).toBe(2);
  });

  test('a page that always gets away shows our page after three new web views within a minute', () => {
    openGame({ loaded: false });
    for (let round = 0; round < 4; round++) {
      shows(GAME_URL);
      shows(FORM_TARGET);
    }
    expect(nativeWebViews.count).toBe(4);
    expect(screen.getByText(LOAD_FAILED_LINE)).toBeTruthy();
  });
});

describe('the game page\'s own load, in the phone\'s order', () => {
  const CDN_START = 'https://cdn.example.net/start/';
  const CDN_GAME = 'https://cdn.example.net/game/';
  const REDIRECT: RequestFacts = { isRedirect: true };
  // What a `location.replace` or a zero-second refresh asks: the page's own navigation, no gesture.
  const MOVES_ON: RequestFacts = {};

  test.each<[string, Step[]]>([
    // The redirect's first page asks before its load-start reaches JS: the phone's usual order.
    [
      'asked before its load-start arrives',
      [{ navigate: CDN_START, facts: REDIRECT, loads: true }, { shows: CDN_START }, { navigate: CDN_GAME, facts: MOVES_ON, loads: true }, { shows: CDN_GAME }],
    ],
    [
      'asked after it',
      [
        { navigate: CDN_START, facts: REDIRECT, loads: true },
        { shows: CDN_START },
        'frame',
        { navigate: CDN_GAME, facts: MOVES_ON, loads: true },
        { shows: CDN_GAME },
      ],
    ],
    [
      'through two redirects',
      [
        { navigate: 'https://edge.example.org/', facts: REDIRECT, loads: true },
        { navigate: CDN_START, facts: REDIRECT, loads: true },
        { shows: CDN_START },
        { navigate: CDN_GAME, facts: MOVES_ON, loads: true },
        { shows: CDN_GAME },
      ],
    ],
  ])('a redirect to another origin whose first page moves on at once stays: %s', (_, steps) => {
    openGame({ loaded: false });
    play(steps);
    pageFinished(webView(), CDN_GAME);
    viewEvents.frame();
    expect(nativeWebViews.count).toBe(1);
    expect(screen.queryByText(LOAD_FAILED_LINE)).toBeNull();
    // The page it ended on is home from now on; other origins are not.
    play([{ navigate: new URL('level/2', CDN_GAME).href, facts: MOVES_ON, loads: true }, { navigate: 'https://edge.example.org/', facts: MOVES_ON }]);
  });

  // The game page redirects to EDGE, then to CDN_START, whose page at once moves the main frame back to EDGE.
  test.each<[string, Step[]]>([
    ['asked before its load-start arrives', [{ shows: CDN_START }]],
    ['asked after it', [{ shows: CDN_START }, 'frame']],
  ])('an earlier hop of the own load is not home once the load has ended: %s', (_, shown) => {
    openGame({ loaded: false });
    const EDGE = 'https://edge.example.org/';
    play([
      { navigate: EDGE, facts: REDIRECT, loads: true },
      { navigate: CDN_START, facts: REDIRECT, loads: true },
      ...shown,
      { navigate: new URL('next', EDGE).href, facts: MOVES_ON, loads: false },
    ]);
    pageFinished(webView(), CDN_START);
    viewEvents.frame();
    expect(nativeWebViews.count).toBe(1);
    expect(screen.queryByText(LOAD_FAILED_LINE)).toBeNull();
    expect(openedOutside()).toEqual([]);
  });

  test('a redirect approved before the first page\'s load-start reaches JS is home only if that page is its', () => {
    openGame({ loaded: false });
    // The game page committed, then a navigation never asked about (a form's POST) redirects away.
    play([{ shows: GAME_URL }, { navigate: 'https://evil.example/', facts: REDIRECT, loads: true }, { shows: 'https://evil.example/' }]);
    expect(nativeWebViews.count).toBe(2);
    expect(webView().props.source).toEqual({ uri: GAME_URL });
  });

  // Chromium aborts what is refused and reports onPageFinished for it, which the library sends as onLoad.
  test.each<[string, string, 'inTime' | 'late']>([
    ['a redirect to market:', MARKET, 'inTime'],
    ['a redirect to plain HTTP', 'http://html5.example.com/tumbrix/', 'inTime'],
    ['a redirect with credentials', 'https://user@cdn.example.net/', 'inTime'],
    ['a redirect answered too late', CDN_START, 'late'],
  ])('%s refused leaves no page: our page shows', (_, url, answer) => {
    openGame({ loaded: false });
    expect(askNavigation(webView(), url, REDIRECT, answer)).toBe(false);
    viewEvents.frame();
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(screen.getByText(LOAD_FAILED_LINE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(nativeWebViews.count).toBe(2);
  });

  test('once the page is shown, a refused navigation\'s onLoad changes nothing', () => {
    openGame();
    play([{ navigate: 'https://evil.example/', facts: MOVES_ON }, { navigate: MARKET, facts: MOVES_ON }, { navigate: CDN_START, late: true }]);
    expect(nativeWebViews.count).toBe(1);
    expect(screen.queryByText(LOAD_FAILED_LINE)).toBeNull();
  });

  const gone = () => {
    rendererGone(webView(), true);
    viewEvents.frame();
  };

  test('a new web view that dies again after only a refused navigation\'s onLoad gives our page', () => {
    openGame();
    gone();
    expect(nativeWebViews.count).toBe(2);
    // Its page is shown but has not loaded; the onLoad is the refused navigation's.
    play([{ shows: GAME_URL }, { navigate: 'https://evil.example/', facts: MOVES_ON }]);
    gone();
    expect(nativeWebViews.count).toBe(2);
    expect(screen.getByText(LOAD_FAILED_LINE)).toBeTruthy();
  });
});
