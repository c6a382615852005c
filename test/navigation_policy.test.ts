import { GAME_WEB_VIEW_SETTINGS } from '../app/game_web_view_settings';
import {
  type NavigationDecision,
  type WindowDecision,
  decideNavigation,
  decideNewWindow,
} from '../native/webview/navigation_policy';
import type { WebViewSettings } from '../native/webview/web_view_types';

const GAME = GAME_WEB_VIEW_SETTINGS;
const LOOPBACK: WebViewSettings = { ...GAME, loopbackHttpAllowed: true };

// Addresses every decision must refuse, whatever the settings allow on top.
const NEVER: readonly string[] = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  ' javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'DATA:text/html;base64,PHNjcmlwdD4=',
  'blob:https://html5.example.com/3f1c2a9e-0000-4000-8000-000000000000',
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
  test.each<[string, NavigationDecision]>([
    ['https://html5.example.com/level/2', 'load'],
    ['HTTPS://HTML5.EXAMPLE.COM/', 'load'],
    ['HtTpS://html5.example.com/', 'load'],
    ['  https://html5.example.com/  ', 'load'],
    ['\thttps://html5.example.com/\n', 'load'],
    ['https://games.tumbrix.example/tumbrix/', 'load'],
    ['about:blank', 'load'],
    ['http://html5.example.com/', 'refuse'],
    ['HTTP://html5.example.com/', 'refuse'],
    [' http://html5.example.com/', 'refuse'],
    ['ht\ttp://html5.example.com/', 'refuse'],
    ['http://127.0.0.1:8080/tumbrix/', 'refuse'],
    ['http://localhost/', 'refuse'],
    ['market://details?id=com.example.game', 'openOutside'],
    ['MARKET://details?id=com.example.game', 'openOutside'],
    [' mailto:help@example.com', 'openOutside'],
    ['tel:+15550100', 'openOutside'],
    ['sms:+15550100?body=hi', 'openOutside'],
    ...NEVER.map((url): [string, NavigationDecision] => [url, 'refuse']),
  ])('%j: %s', (url, decision) => {
    expect(decideNavigation(url, GAME)).toBe(decision);
  });

  test('app links stay in when the app scheme is off', () => {
    const noAppLinks = { ...GAME, appSchemeEnabled: false };
    expect(['market://details?id=x', 'mailto:a@example.com', 'tel:1', 'sms:1'].map((url) => decideNavigation(url, noAppLinks))).toEqual(
      ['refuse', 'refuse', 'refuse', 'refuse'],
    );
  });
});

describe('plain HTTP under the loopback exception', () => {
  test.each<[string, NavigationDecision]>([
    ['http://127.0.0.1:8080/tumbrix/', 'load'],
    ['HTTP://127.0.0.1:8080/tumbrix/', 'load'],
    ['http://localhost:8081/', 'load'],
    ['http://LOCALHOST/', 'load'],
    ['http://[::1]:8080/', 'load'],
    ['http://127.0.0.1@evil.example/', 'refuse'],
    ['http://evil.example@127.0.0.1/', 'refuse'],
    ['http://127.0.0.1.evil.example/', 'refuse'],
    ['http://localhost.evil.example/', 'refuse'],
    ['http://evil.example/?127.0.0.1', 'refuse'],
    ['http://evil.example/', 'refuse'],
    ['http://10.0.2.2:8080/', 'refuse'],
    ['https://html5.example.com/', 'load'],
    ...NEVER.map((url): [string, NavigationDecision] => [url, 'refuse']),
  ])('%j: %s', (url, decision) => {
    expect(decideNavigation(url, LOOPBACK)).toBe(decision);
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
    ...NEVER.map((url): [string, WindowDecision] => [url, 'refuse']),
  ])('%j: %s', (url, decision) => {
    expect(decideNewWindow(url, GAME)).toBe(decision);
    expect(decideNewWindow(url, LOOPBACK)).toBe(decision);
  });
});

describe('a pattern of invalid addresses', () => {
  const EVIL = 'https://evil.example/landing';

  // A `g` or `y` pattern remembers where it last matched; `y` also matches only there.
  test.each(['', 'g', 'y', 'gy', 'gi', 'iy'])('with flags "%s" refuses the same address every time', (flags) => {
    const settings = { ...GAME, invalidUrlPattern: new RegExp('evil\\.example', flags) };
    const decisions = [1, 2, 3, 4].flatMap(() => [decideNavigation(EVIL, settings), decideNewWindow(EVIL, settings)]);
    expect(decisions).toEqual(Array(4).fill(['refuse', 'refuse']).flat());
    expect(decideNavigation('https://html5.example.com/', settings)).toBe('load');
  });

  test('is checked before everything else, app links and the loopback exception included', () => {
    const settings = { ...LOOPBACK, invalidUrlPattern: /details|127\.0\.0\.1/ };
    expect(decideNavigation('market://details?id=x', settings)).toBe('refuse');
    expect(decideNavigation('http://127.0.0.1:8080/', settings)).toBe('refuse');
    expect(decideNavigation('http://localhost:8080/', settings)).toBe('load');
  });
});
