import { GAME_WEB_VIEW_SETTINGS } from '../app/game_web_view_settings';
import {
  GamePageOrigins,
  type MainFrameState,
  type NavigationDecision,
  type NavigationRequest,
  PlayerTouches,
  type WindowDecision,
  decideNavigation,
  decideNewWindow,
} from '../native/web_view/navigation_policy';
import type { WebViewSettings } from '../native/web_view/web_view_types';
import { type AndroidNavigationEvent, type NavigationEventRead, readNavigationEvent } from '../native/web_view/react_native_webview_types';

const GAME = GAME_WEB_VIEW_SETTINGS;
const LOOPBACK: WebViewSettings = { ...GAME, loopbackHttpAllowed: true };

// The game page's main frame after its own load, on its origin.
const PLAYING: MainFrameState = { homeOrigins: new Set(['https://html5.example.com']), ownLoad: false };
const LOOPBACK_PLAYING: MainFrameState = { homeOrigins: new Set(['http://127.0.0.1:8080']), ownLoad: false };

/** The facts of a request, as letters: g a gesture, m the main frame, r a redirect. */
type Facts = '' | 'g' | 'm' | 'r' | 'gm' | 'mr' | 'gr' | 'gmr';
const request = (url: string, facts: Facts): NavigationRequest => ({
  url,
  hasGesture: facts.includes('g'),
  isForMainFrame: facts.includes('m'),
  isRedirect: facts.includes('r'),
});
const ALL_FACTS: readonly Facts[] = ['', 'g', 'm', 'r', 'gm', 'mr', 'gr', 'gmr'];
/** What the main frame asks, with and without a gesture, as a redirect or not. */
const decide = (url: string, facts: Facts, settings: WebViewSettings = GAME, state: MainFrameState = PLAYING) =>
  decideNavigation(request(url, facts), state, settings);

// Addresses every decision must refuse, whatever the settings allow on top and whatever the
// request's facts (data: and blob:, which frames may load, are in the table below).
const NEVER: readonly string[] = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  ' javascript:alert(1)',
  'file:///data/data/com.tumbrix.app/shared_prefs/x.xml',
  'FILE:///sdcard/Download/x.apk',
  'content://com.android.contacts/contacts',
  'intent://scan/#Intent;component=com.evil/.Steal;end',
  'INTENT:#Intent;action=android.intent.action.CALL;end',
  'https://games.tumbrix.example@evil.example/',
  'https://user:secret@html5.example.com/',
  'https:///',
  '/tumbrix/level/2',
  'level/2',
  '//evil.example/',
  '',
  '   ',
  'chrome://settings',
];

describe('navigations the page starts', () => {
  // Columns: the request's facts. Main frame: m; sub-frame (an ad's): no m.
  //                    main frame         main frame,     sub-frame        sub-frame,
  //                    without gesture    gesture (gm)    without gesture  gesture (g)
  test.each<[string, NavigationDecision, NavigationDecision, NavigationDecision, NavigationDecision]>([
    // The game page's own origin, in any spelling the web view reads alike.
    ['https://html5.example.com/level/2', 'load', 'load', 'load', 'load'],
    ['HTTPS://HTML5.EXAMPLE.COM/', 'load', 'load', 'load', 'load'],
    ['HtTpS://html5.example.com:443/', 'load', 'load', 'load', 'load'],
    ['  https://html5.example.com/  ', 'load', 'load', 'load', 'load'],
    ['\thttps://html5.example.com/\n', 'load', 'load', 'load', 'load'],
    // Another HTTPS origin: the main frame goes out to the browser on a gesture only; frames (ads) load.
    ['https://games.tumbrix.example/tumbrix/', 'refuse', 'openInBrowser', 'load', 'load'],
    ['https://html5.example.com:8443/', 'refuse', 'openInBrowser', 'load', 'load'],
    ['https://ads.example/landing?id=7', 'refuse', 'openInBrowser', 'load', 'load'],
    // Content a frame makes itself: frames only, never the main frame.
    ['about:blank', 'refuse', 'refuse', 'load', 'load'],
    ['about:srcdoc', 'refuse', 'refuse', 'load', 'load'],
    ['data:text/html,<script>alert(1)</script>', 'refuse', 'refuse', 'load', 'load'],
    ['DATA:text/html;base64,PHNjcmlwdD4=', 'refuse', 'refuse', 'load', 'load'],
    ['blob:https://html5.example.com/3f1c2a9e-0000-4000-8000-000000000000', 'refuse', 'refuse', 'load', 'load'],
    ['about:config', 'refuse', 'refuse', 'refuse', 'refuse'],
    // App links go out on the asking frame's own gesture, from the page or from an ad.
    ['market://details?id=com.example.game', 'refuse', 'openOutside', 'refuse', 'openOutside'],
    ['MARKET://details?id=com.example.game', 'refuse', 'openOutside', 'refuse', 'openOutside'],
    [' mailto:help@example.com', 'refuse', 'openOutside', 'refuse', 'openOutside'],
    ['tel:+15550100', 'refuse', 'openOutside', 'refuse', 'openOutside'],
    ['sms:+15550100?body=hi', 'refuse', 'openOutside', 'refuse', 'openOutside'],
    // Plain HTTP: nowhere.
    ['http://html5.example.com/', 'refuse', 'refuse', 'refuse', 'refuse'],
    ['HTTP://html5.example.com/', 'refuse', 'refuse', 'refuse', 'refuse'],
    [' http://html5.example.com/', 'refuse', 'refuse', 'refuse', 'refuse'],
    ['ht\ttp://html5.example.com/', 'refuse', 'refuse', 'refuse', 'refuse'],
    ['http://127.0.0.1:8080/tumbrix/', 'refuse', 'refuse', 'refuse', 'refuse'],
    ['http://localhost/', 'refuse', 'refuse', 'refuse', 'refuse'],
  ])('%j: %s / %s on a gesture; in a frame %s / %s', (url, main, mainGesture, frame, frameGesture) => {
    expect([decide(url, 'm'), decide(url, 'gm'), decide(url, ''), decide(url, 'g')]).toEqual([main, mainGesture, frame, frameGesture]);
  });

  test.each(NEVER)('%j is refused with every set of facts', (url) => {
    expect(ALL_FACTS.map((facts) => decide(url, facts))).toEqual(ALL_FACTS.map(() => 'refuse'));
  });

  test('app links stay in when the app scheme is off, gesture or not', () => {
    const noAppLinks = { ...GAME, appSchemeEnabled: false };
    const links = ['market://details?id=x', 'mailto:a@example.com', 'tel:1', 'sms:1'];
    expect(links.flatMap((url) => ALL_FACTS.map((facts) => decide(url, facts, noAppLinks)))).toEqual(
      Array(links.length * ALL_FACTS.length).fill('refuse'),
    );
  });
});

describe('redirects in the main frame', () => {
  const LOADING: MainFrameState = { ...PLAYING, ownLoad: true };

  test.each<[string, Facts, NavigationDecision, NavigationDecision]>([
    // url, facts, while the game page's own load is under way, after it
    ['https://cdn.html5.example.net/start/', 'mr', 'load', 'refuse'],
    ['https://cdn.html5.example.net/start/', 'gmr', 'load', 'openInBrowser'],
    ['https://html5.example.com/start/', 'mr', 'load', 'load'],
    ['http://cdn.html5.example.net/start/', 'mr', 'refuse', 'refuse'],
    ['https://user@cdn.html5.example.net/', 'mr', 'refuse', 'refuse'],
    ['market://details?id=x', 'mr', 'refuse', 'refuse'],
    ['data:text/html,x', 'mr', 'refuse', 'refuse'],
    // Not a redirect: the own load is browser-started and never asked about, so this is the page's doing.
    ['https://cdn.html5.example.net/start/', 'm', 'refuse', 'refuse'],
  ])('%j (%s): %s during the own load, %s after', (url, facts, during, after) => {
    expect([decide(url, facts, GAME, LOADING), decide(url, facts, GAME, PLAYING)]).toEqual([during, after]);
  });
});

describe('the game page\'s origins', () => {
  const GAME_PAGE = 'https://html5.example.com/tumbrix/';
  const mainFrame = (url: string, facts: Facts = 'm') => request(url, facts);

  test('the own load follows redirects to another origin, and the page it ends on is home', () => {
    const origins = new GamePageOrigins(GAME_PAGE, GAME);
    const redirect = mainFrame('https://cdn.html5.example.net/start/', 'mr');
    origins.asked(redirect);
    expect(decideNavigation(redirect, origins.state(), GAME)).toBe('load');
    origins.approved(redirect);
    expect(origins.shows('https://cdn.html5.example.net/start/')).toBe(true);
    expect(origins.state().ownLoad).toBe(false);
    expect(decideNavigation(mainFrame('https://cdn.html5.example.net/level/2'), origins.state(), GAME)).toBe('load');
    expect(decideNavigation(mainFrame(GAME_PAGE), origins.state(), GAME)).toBe('load');
    expect(decideNavigation(mainFrame('https://evil.example/', 'mr'), origins.state(), GAME)).toBe('refuse');
  });

  test('a navigation the page starts ends the own load before its first page is reported', () => {
    const origins = new GamePageOrigins(GAME_PAGE, GAME);
    origins.asked(mainFrame('https://html5.example.com/?go=https://evil.example/'));
    expect(decideNavigation(mainFrame('https://evil.example/', 'mr'), origins.state(), GAME)).toBe('refuse');
    // A sub-frame's request says nothing about the main frame.
    const fresh = new GamePageOrigins(GAME_PAGE, GAME);
    fresh.asked(request('data:text/html,ad', ''));
    expect(fresh.state().ownLoad).toBe(true);
  });

  test.each<[string, boolean]>([
    ['https://html5.example.com/tumbrix/', true],
    ['https://html5.example.com/level/2#top', true],
    ['https://evil.example/form-target', false],
    ['https://html5.example.com.evil.example/', false],
    ['http://html5.example.com/', false],
    ['about:blank', false],
    ['data:text/html,x', false],
  ])('after the own load, the main frame showing %j is the game page: %s', (url, home) => {
    const origins = new GamePageOrigins(GAME_PAGE, GAME);
    expect(origins.shows(GAME_PAGE)).toBe(true);
    expect(origins.shows(url)).toBe(home);
  });

  type OriginStep = ['asked' | 'approved', string, Facts] | ['shows', string];
  const CDN = 'https://cdn.html5.example.net/start/';
  const EDGE = 'https://edge.example.org/';

  // The own load's latest approved redirect counts at once; the first page shown keeps it only if it is on it.
  test.each<[string, OriginStep[], string, NavigationDecision]>([
    ['an approved redirect\'s origin, before its page is shown', [['asked', CDN, 'mr'], ['approved', CDN, 'mr']], CDN, 'load'],
    ['the same after its page is shown', [['asked', CDN, 'mr'], ['approved', CDN, 'mr'], ['shows', CDN]], CDN, 'load'],
    [
      'a hop of the chain the first page is not on',
      [['approved', EDGE, 'mr'], ['approved', CDN, 'mr'], ['shows', CDN]],
      EDGE,
      'refuse',
    ],
    ['an earlier hop of the chain, before the first page is shown', [['approved', EDGE, 'mr'], ['approved', CDN, 'mr']], EDGE, 'refuse'],
    ['the game page\'s origin after a redirect away', [['approved', CDN, 'mr'], ['shows', CDN]], GAME_PAGE, 'load'],
    [
      'a redirect approved once the page started a navigation',
      [['asked', 'https://html5.example.com/next', 'm'], ['approved', CDN, 'mr']],
      CDN,
      'refuse',
    ],
    ['a redirect approved after the first page was shown', [['shows', GAME_PAGE], ['approved', CDN, 'mr']], CDN, 'refuse'],
    ['a sub-frame\'s redirect', [['approved', CDN, 'r']], CDN, 'refuse'],
    ['a first page no redirect was approved for', [['shows', 'https://evil.example/']], 'https://evil.example/', 'refuse'],
  ])('%s: the main frame\'s own navigation to %j is %s', (_, steps, url, decision) => {
    const origins = new GamePageOrigins(GAME_PAGE, GAME);
    for (const step of steps) {
      if (step[0] === 'shows') origins.shows(step[1]);
      else origins[step[0]](request(step[1], step[2]));
    }
    const navigation = request(url, 'm');
    origins.asked(navigation);
    expect(decideNavigation(navigation, origins.state(), GAME)).toBe(decision);
  });

  test('an own load that ends on no web page adds no origin', () => {
    const origins = new GamePageOrigins(GAME_PAGE, GAME);
    expect(origins.shows('about:blank')).toBe(false);
    expect(origins.shows(GAME_PAGE)).toBe(true);
  });
});

describe('touches', () => {
  type TouchStep = ['started' | 'ended', number, number];

  // A finger still down keeps the touch live however long; after the last one is up, a second.
  test.each<[string, TouchStep[], number, boolean]>([
    ['a finger held down', [['started', 1, 0]], 60_000, true],
    ['one of two fingers still down', [['started', 1, 0], ['started', 2, 10], ['ended', 1, 20]], 9_000, true],
    ['a second after the last finger is up', [['started', 1, 0], ['ended', 0, 3_000]], 4_000, true],
    ['later', [['started', 1, 0], ['ended', 0, 3_000]], 4_001, false],
    ['no touch at all', [], 0, false],
  ])('%s: an outside link at %d ms is %s', (_, steps, at, goesOut) => {
    const touches = new PlayerTouches();
    for (const [change, fingersDown, now] of steps) touches[change](fingersDown, now);
    expect(touches.takeOutsideLink(at)).toBe(goesOut);
  });

  test('a touch with several fingers gives one outside link; the next touch another', () => {
    const touches = new PlayerTouches();
    touches.started(1, 0);
    touches.started(2, 10);
    touches.started(3, 20);
    touches.ended(2, 30);
    touches.ended(1, 40);
    touches.started(2, 50); // a finger down again while one is still down: the same touch
    expect([touches.takeOutsideLink(60), touches.takeOutsideLink(70)]).toEqual([true, false]);
    touches.ended(1, 80);
    touches.ended(0, 90);
    touches.started(1, 100);
    expect(touches.takeOutsideLink(110)).toBe(true);
  });
});

describe('plain HTTP under the loopback exception', () => {
  test.each<[string, NavigationDecision]>([
    ['http://127.0.0.1:8080/tumbrix/', 'load'],
    ['HTTP://127.0.0.1:8080/tumbrix/', 'load'],
    ['http://127.0.0.1:08080/', 'load'],
    ['http://127.0.0.1@evil.example/', 'refuse'],
    ['http://evil.example@127.0.0.1/', 'refuse'],
    ['http://127.0.0.1.evil.example/', 'refuse'],
    ['http://localhost.evil.example/', 'refuse'],
    ['http://evil.example/?127.0.0.1', 'refuse'],
    ['http://evil.example/', 'refuse'],
    ['http://10.0.2.2:8080/', 'refuse'],
    ...NEVER.map((url): [string, NavigationDecision] => [url, 'refuse']),
  ])('%j: %s in the main frame and in frames', (url, decision) => {
    expect([decide(url, 'm', LOOPBACK, LOOPBACK_PLAYING), decide(url, '', LOOPBACK, LOOPBACK_PLAYING)]).toEqual([decision, decision]);
  });

  test('another loopback origin is another origin: it loads in a frame, never in the main frame', () => {
    for (const url of ['http://localhost:8081/', 'http://LOCALHOST/', 'http://[::1]:8080/', 'https://html5.example.com/']) {
      expect([decide(url, 'gm', LOOPBACK, LOOPBACK_PLAYING), decide(url, '', LOOPBACK, LOOPBACK_PLAYING)]).toEqual([
        url.startsWith('https:') ? 'openInBrowser' : 'refuse',
        'load',
      ]);
    }
  });

  test('is off in the game settings of a normal build', () => {
    expect(GAME.loopbackHttpAllowed).toBe(false);
  });
});

describe('new windows the page asks for', () => {
  test.each<[string, WindowDecision]>([
    ['https://ads.example/landing?id=7', 'openInBrowser'],
    ['HTTPS://ADS.EXAMPLE/', 'openInBrowser'],
    ['  https://ads.example/  ', 'openInBrowser'],
    ['http://ads.example/landing', 'refuse'],
    ['HTTP://ads.example/', 'refuse'],
    ['http://127.0.0.1:8080/', 'refuse'],
    ['market://details?id=com.example.game', 'refuse'],
    ['mailto:help@example.com', 'refuse'],
    ['tel:+15550100', 'refuse'],
    ['about:blank', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['blob:https://html5.example.com/3f1c2a9e-0000-4000-8000-000000000000', 'refuse'],
    ...NEVER.map((url): [string, WindowDecision] => [url, 'refuse']),
  ])('%j: %s on a gesture', (url, decision) => {
    expect(decideNewWindow({ url, hasGesture: true }, GAME)).toBe(decision);
    expect(decideNewWindow({ url, hasGesture: true }, LOOPBACK)).toBe(decision);
    expect(decideNewWindow({ url, hasGesture: false }, GAME)).toBe('refuse');
  });
});

describe('a pattern of invalid addresses', () => {
  const EVIL = 'https://evil.example/landing';

  // A `g` or `y` pattern remembers where it last matched; `y` also matches only there.
  test.each(['', 'g', 'y', 'gy', 'gi', 'iy'])('with flags "%s" refuses the same address every time', (flags) => {
    const settings = { ...GAME, invalidUrlPattern: new RegExp('evil\\.example', flags) };
    const decisions = [1, 2, 3, 4].flatMap(() => [
      decide(EVIL, 'gm', settings),
      decide(EVIL, '', settings),
      decideNewWindow({ url: EVIL, hasGesture: true }, settings),
    ]);
    expect(decisions).toEqual(Array(4).fill(['refuse', 'refuse', 'refuse']).flat());
    expect(decide('https://html5.example.com/', 'm', settings)).toBe('load');
  });

  test('is checked before everything else, app links and the loopback exception included', () => {
    const settings = { ...LOOPBACK, invalidUrlPattern: /details|127\.0\.0\.1/ };
    expect(decide('market://details?id=x', 'gm', settings)).toBe('refuse');
    expect(decide('http://127.0.0.1:8080/', 'm', settings, LOOPBACK_PLAYING)).toBe('refuse');
    expect(decide('http://localhost:8080/', '', settings, LOOPBACK_PLAYING)).toBe('load');
  });
});

describe("the library's navigation event, read", () => {
  test.each<[string, object, NavigationEventRead]>([
    [
      'the patched client\'s request',
      { url: 'https://a.example/', lockIdentifier: 4, hasGesture: true, isForMainFrame: false, isRedirect: true },
      { kind: 'request', request: { url: 'https://a.example/', hasGesture: true, isForMainFrame: false, isRedirect: true }, lockIdentifier: 4 },
    ],
    [
      'a request without facts (the old callback) is read strictly',
      { url: 'https://a.example/', lockIdentifier: 5 },
      { kind: 'request', request: { url: 'https://a.example/', hasGesture: false, isForMainFrame: true, isRedirect: false }, lockIdentifier: 5 },
    ],
    [
      'a request without a lock (the debugging path)',
      { url: 'tel:1', hasGesture: true },
      { kind: 'request', request: { url: 'tel:1', hasGesture: true, isForMainFrame: true, isRedirect: false }, lockIdentifier: null },
    ],
    ['the word that a refusal came in time', { url: 'tel:1', answeredLockIdentifier: 6 }, { kind: 'refusedInTime', lockIdentifier: 6 }],
  ])('%s', (_, event, read) => {
    expect(readNavigationEvent(event as AndroidNavigationEvent)).toEqual(read);
  });
});
