import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { URL as NodeUrl } from 'url';

import appConfig from '../app.config';
import { buildSettingsFromEnvironment, settingsFromEnvironment, settingsWarnings } from '../config/build_environment';
import { settingNamed } from '../config/settings_table';
import {
  DEFAULT_SETTINGS,
  SettingsError,
  checkSettings,
} from '../config/settings_rules';

/** The build's check of the app's settings, given by name: its messages add what to write instead. */
function buildCheck(input: Record<string, string>, options: { allowLoopbackGamePage?: boolean } = {}) {
  const env = Object.fromEntries(Object.entries(input).map(([name, value]) => [settingNamed(name).variable, value]));
  return settingsFromEnvironment(env, options);
}

describe('checkSettings', () => {
  test('fills in the defaults for missing or empty values', () => {
    expect(checkSettings({ bannerUnit: '' })).toEqual(DEFAULT_SETTINGS);
  });

  test.each([
    ['bannerUnit', 'ABCDEF0123456789', '16 lowercase hexadecimal digits'],
    ['rectangleUnit', '0123456789abcde', '16 lowercase hexadecimal digits'],
    ['interstitialUnit', '0123456789abcdefa', '16 lowercase hexadecimal digits'],
    ['interstitialUnit', '0123456789abcdeg', '16 lowercase hexadecimal digits'],
    ['gamePageAddress', 'http://games.example.com/tumbrix/', 'HTTPS address ending in "/"'],
    ['gamePageAddress', 'https://games.example.com/tumbrix', 'HTTPS address ending in "/"'],
    ['gamePageAddress', 'not a url/', 'HTTPS address ending in "/"'],
    ['gamePageAddress', 'https://user:pw@games.example.com/', 'HTTPS address ending in "/"'],
    ['gamePageAddress', 'http://127.0.0.1:8080/game/', 'HTTPS address ending in "/"'],
  ] as const)('rejects %s = %j, naming the setting and its rule', (setting, value, rule) => {
    const check = () => checkSettings({ [setting]: value });
    expect(check).toThrow(SettingsError);
    expect(check).toThrow(setting);
    expect(check).toThrow(rule);
  });

  test('plain HTTP is allowed only on loopback, and only when asked for', () => {
    const options = { allowLoopbackGamePage: true };
    expect(checkSettings({ gamePageAddress: 'http://127.0.0.1:8080/game/' }, options).gamePageAddress).toBe(
      'http://127.0.0.1:8080/game/',
    );
    expect(() => checkSettings({ gamePageAddress: 'http://192.168.1.2/game/' }, options)).toThrow(SettingsError);
  });

  test('reads each setting from its environment variable', () => {
    expect(
      settingsFromEnvironment({
        EXPO_PUBLIC_TUMBRIX_BANNER_UNIT: '1111111111111111',
        EXPO_PUBLIC_TUMBRIX_RECT_UNIT: '2222222222222222',
        EXPO_PUBLIC_TUMBRIX_INTER_UNIT: '3333333333333333',
        EXPO_PUBLIC_TUMBRIX_GAME_URL: 'https://html5.example.com/game/',
      }),
    ).toEqual({
      ...DEFAULT_SETTINGS,
      bannerUnit: '1111111111111111',
      rectangleUnit: '2222222222222222',
      interstitialUnit: '3333333333333333',
      gamePageAddress: 'https://html5.example.com/game/',
    });
  });
});

// The build checks the settings in Node; the app checks them again at start-up with the URL that
// Expo installs on Android, a WHATWG parser of its own that maps non-ASCII hosts as Node does
// (UTS #46, from whatwg-url-minimum 0.2.0). Both must decide alike.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a dependency of expo
const { URL: ExpoUrl } = require('whatwg-url-minimum') as { URL: typeof URL };
const PARSERS: [string, typeof URL][] = [
  ['the build (Node)', NodeUrl as unknown as typeof URL],
  ["the app on Android (Expo's URL)", ExpoUrl],
];
const LOOPBACK = { allowLoopbackGamePage: true };

describe.each(PARSERS)('the game page address, read by %s', (_parser, parser) => {
  const globalUrl = global.URL;
  beforeAll(() => {
    global.URL = parser;
  });
  afterAll(() => {
    global.URL = globalUrl;
  });

  // Each is read by a browser as something other than its text, or is not what the rule allows.
  test.each([
    ['a query', 'https://games.tumbrix.example/t/?ref=/', 'it has a query'],
    ['an empty query', 'https://games.tumbrix.example/t/?', 'it has a query'],
    ['a fragment', 'https://games.tumbrix.example/t/#/', 'it has a fragment'],
    ['an empty fragment', 'https://games.tumbrix.example/t/#', 'it has a fragment'],
    ['a fragment holding "?"', 'https://games.tumbrix.example/t/#a?b/', 'it has a fragment'],
    ['a leading space', ' https://games.tumbrix.example/t/', 'reads it as "https://games.tumbrix.example/t/"'],
    ['a trailing newline', 'https://games.tumbrix.example/t/\n', 'reads it as "https://games.tumbrix.example/t/"'],
    ['a tab inside', 'https://games.tumbrix.example/t\t/', 'reads it as "https://games.tumbrix.example/t/"'],
    ['a newline inside', 'https://games.tumbrix.exa\nmple/t/', 'reads it as "https://games.tumbrix.example/t/"'],
    ['no slashes after the scheme', 'https:games.tumbrix.example/t/', 'reads it as "https://games.tumbrix.example/t/"'],
    ['backslashes', 'https:\\\\games.tumbrix.example\\t\\', 'reads it as "https://games.tumbrix.example/t/"'],
    ['upper-case letters in the host', 'https://Games.Tumbrix.example/t/', 'reads it as "https://games.tumbrix.example/t/"'],
    ['an upper-case scheme', 'HTTPS://games.tumbrix.example/t/', 'reads it as "https://games.tumbrix.example/t/"'],
    ['the default port', 'https://games.tumbrix.example:443/t/', 'reads it as "https://games.tumbrix.example/t/"'],
    ['dot segments', 'https://games.tumbrix.example/x/../t/', 'reads it as "https://games.tumbrix.example/t/"'],
    ['a space in the path', 'https://games.tumbrix.example/t b/', 'reads it as "https://games.tumbrix.example/t%20b/"'],
    ['no path', 'https://games.tumbrix.example', 'reads it as "https://games.tumbrix.example/"'],
    ['a path not ending in "/"', 'https://games.tumbrix.example/t', 'its path does not end in "/"'],
    ['a user name and password', 'https://user:s3cr3t@games.tumbrix.example/t/', 'it has a user name or password'],
    ['a user name', 'https://user@games.tumbrix.example/t/', 'it has a user name or password'],
    ['plain HTTP', 'http://games.tumbrix.example/t/', 'it is not HTTPS'],
    ['another scheme', 'file:///t/', 'it is not HTTPS'],
    ['no scheme', 'games.tumbrix.example/t/', 'it is not an address'],
    ['a broken host', 'https://games tumbrix.example/t/', 'it is not an address'],
    ['a non-ASCII host', 'https://bücher.example/t/', 'reads it as "https://xn--bcher-kva.example/t/"'],
    ['a non-ASCII host in upper case', 'https://BÜCHER.example/t/', 'reads it as "https://xn--bcher-kva.example/t/"'],
    ['a percent-encoded non-ASCII host', 'https://b%C3%BCcher.example/t/', 'reads it as "https://xn--bcher-kva.example/t/"'],
    ['full-width letters in the host', 'https://ｇａｍｅｓ.tumbrix.example/t/', 'reads it as "https://games.tumbrix.example/t/"'],
    ['"ß" in the host, kept apart from "ss"', 'https://faß.example/t/', 'reads it as "https://xn--fa-hia.example/t/"'],
    ['a host that is not valid punycode', 'https://xn--iña.example/t/', 'it is not an address'],
  ])('rejects %s: %j (%s)', (_what, value, fault) => {
    const check = () => checkSettings({ gamePageAddress: value });
    expect(check).toThrow(SettingsError);
    expect(check).toThrow('gamePageAddress');
    expect(check).toThrow('HTTPS address ending in "/"');
    expect(check).toThrow(fault);
  });

  test.each([
    'https://games.tumbrix.example/tumbrix/',
    'https://games.tumbrix.example/',
    'https://games.tumbrix.example:8443/t/',
    'https://127.0.0.1/t/',
    'https://xn--bcher-kva.example/t/',
    'https://games.tumbrix.example/t%20b/',
  ])('accepts %j as it is', (value) => {
    expect(checkSettings({ gamePageAddress: value }).gamePageAddress).toBe(value);
  });

  test.each([
    ['http://127.0.0.1:8080/game/', 'accepted'],
    ['http://localhost/game/', 'accepted'],
    ['http://[::1]:8080/game/', 'accepted'],
    ['http://192.168.1.2/game/', 'it is not HTTPS'],
    ['http://localhost.example/game/', 'it is not HTTPS'],
    ['http://127.1/game/', 'reads it as "http://127.0.0.1/game/"'],
    ['http://LOCALHOST/game/', 'reads it as "http://localhost/game/"'],
    ['http://localhost/game/?x', 'it has a query'],
  ])('with the loopback exception, %j: %s', (value, fault) => {
    const check = () => checkSettings({ gamePageAddress: value }, LOOPBACK).gamePageAddress;
    if (fault === 'accepted') {
      expect(check()).toBe(value);
      expect(() => checkSettings({ gamePageAddress: value })).toThrow('it is not HTTPS');
    } else {
      expect(check).toThrow(fault);
    }
  });
});

describe.each(PARSERS)('what a rejected game page address suggests, read by %s', (_parser, parser) => {
  const globalUrl = global.URL;
  beforeAll(() => {
    global.URL = parser;
  });
  afterAll(() => {
    global.URL = globalUrl;
  });

  /** The message's `use "…"` value, or null when it suggests none. */
  function suggestion(value: string, options = {}): string | null {
    try {
      buildCheck({ gamePageAddress: value }, options);
    } catch (error) {
      const use = /; use (?:the folder )?("[^"]*")(, and have the server answer it with the game \(as it answers "[^"]*"\))?$/.exec(
        (error as Error).message,
      );
      return use === null ? null : (JSON.parse(use[1]) as string);
    }
    throw new Error(`${value} passed`);
  }

  // Each suggestion passes every rule: a message never leads to a value that fails in turn.
  test.each([
    ['https://Games.Example.com/play', {}, 'https://games.example.com/play/'],
    ['https://games.example.com/play', {}, 'https://games.example.com/play/'],
    ['http://games.example.com/t', {}, 'https://games.example.com/t/'],
    ['https://games.example.com/t/?a=1#x', {}, 'https://games.example.com/t/'],
    ['https://games.example.com/t/#/start', {}, 'https://games.example.com/t/'],
    ['https://user:s3cr3t@games.example.com/t', {}, 'https://games.example.com/t/'],
    [' https://games.example.com:443/t?x', {}, 'https://games.example.com/t/'],
    ['https://games.example.com', {}, null],
    ['HTTPS://games.example.com/t/', {}, null],
    ['ftp://games.example.com/t/', {}, null],
    ['games.example.com/t/', {}, 'https://games.example.com/t/'],
    ['games.example.com:8443/t', {}, 'https://games.example.com:8443/t/'],
    ['https://games.example.com/hop/index.html', {}, 'https://games.example.com/hop/'],
    ['https://games.example.com/hop/game.htm?level=1', {}, 'https://games.example.com/hop/'],
    ['http://games.example.com/hop/index.html', {}, 'https://games.example.com/hop/'],
    ['http://192.168.1.10:8765/mygame/', {}, null],
    ['http://gameserver/mygame/', {}, null],
    ['http://93.184.215.14/game/', {}, 'https://93.184.215.14/game/'],
    ['http://localhost:8765/mygame', LOOPBACK, 'http://localhost:8765/mygame/'],
    ['http://127.0.0.1:8765/mygame/?level=2', LOOPBACK, 'http://127.0.0.1:8765/mygame/'],
  ])('%j %j: %j', (value, options, suggested) => {
    expect(suggestion(value, options)).toBe(suggested);
    if (suggested !== null) expect(checkSettings({ gamePageAddress: suggested }, options).gamePageAddress).toBe(suggested);
  });

  test('a browser\'s reading that itself fails is followed by one that passes', () => {
    expect(() => buildCheck({ gamePageAddress: 'https://Games.Example.com/play' })).toThrow(
      'got "https://Games.Example.com/play": a browser reads it as "https://games.example.com/play"; use "https://games.example.com/play/"',
    );
  });

  test.each([
    ['http://127.0.0.1:8765/mygame/', true],
    ['http://localhost:8765/mygame/', true],
    ['http://[::1]:8765/mygame/', true],
    ['http://LOCALHOST:8765/mygame/', true],
    ['http://192.168.1.10:8765/mygame/', false],
    ['http://games.example.com/mygame/', false],
  ])('plain HTTP at %j names the loopback flag: %s', (value, named) => {
    const check = () => buildCheck({ gamePageAddress: value });
    expect(check).toThrow('it is not HTTPS');
    const flag = 'a game page on this machine may be plain HTTP with EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE=1';
    if (named) expect(check).toThrow(flag);
    else expect(check).not.toThrow(flag);
  });
});

describe('messages that lead to a working setting', () => {
  const message = (input: Record<string, string>) => {
    try {
      buildCheck(input);
    } catch (error) {
      return (error as Error).message;
    }
    throw new Error(`${JSON.stringify(input)} passed`);
  };

  test.each([
    ['upper-case hex', 'ABCDEF0123456789', 'got "ABCDEF0123456789": use "abcdef0123456789"'],
    ['15 digits', '0123456789abcde', 'got "0123456789abcde": it has 15 digits'],
    ['17 digits', '0123456789abcdefa', 'got "0123456789abcdefa": it has 17 digits'],
    ['one digit', '1', 'got "1": it has 1 digit'],
    ['a letter past f', '0123456789abcdeg', 'got "0123456789abcdeg": it has characters other than 0-9 and a-f'],
    ['an address', 'https://games.example.com/', 'it has characters other than 0-9 and a-f'],
  ])('an ad unit with %s: %j', (_what, value, tail) => {
    expect(message({ bannerUnit: value })).toMatch(new RegExp(`${tail.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  });

  test('a start page that is a file: the folder, which the server must answer with the game', () => {
    expect(message({ gamePageAddress: 'https://games.example.com/hop/index.html' })).toContain(
      'its path does not end in "/"; use the folder "https://games.example.com/hop/", and have the server answer it with the game (as it answers "index.html")',
    );
  });

  test.each([
    ['http://192.168.1.10:8765/mygame/', '"192.168.1.10" is a private-network address', 'http://127.0.0.1:8765/mygame/'],
    ['http://10.0.2.2:8080/t/index.html', '"10.0.2.2" is a private-network address', 'http://127.0.0.1:8080/t/'],
    ['http://mybox.local/game/', '"mybox.local" is a link-local name (multicast DNS)', 'http://127.0.0.1/game/'],
    ['http://gameserver:8000/', '"gameserver" is a name of one label, which only a private network resolves', 'http://127.0.0.1:8000/'],
  ])('plain HTTP on the LAN (%j) is told what works, not HTTPS on the same host', (value, host, loopback) => {
    const text = message({ gamePageAddress: value });
    expect(text).toContain(
      `it is not HTTPS; ${host}, and no public certificate authority certifies such a host: serve the game from an HTTPS host with a public name, or for local tests on this machine as "${loopback}" with EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE=1`,
    );
    expect(text).not.toContain('use "https://');
    // What it leads to passes, for local tests.
    expect(checkSettings({ gamePageAddress: loopback }, LOOPBACK).gamePageAddress).toBe(loopback);
  });

  test('an address without https:// gets one', () => {
    expect(message({ gamePageAddress: 'games.example.com/hop/' })).toContain('it is not an address; use "https://games.example.com/hop/"');
  });
});

describe('error messages', () => {
  test.each([
    ['gamePageAddress', 'https://user:s3cr3t@games.tumbrix.example/t/', ['user:', 's3cr3t']],
    ['gamePageAddress', 'https://user:s3cr3t@games.tumbrix.example/t', ['user:', 's3cr3t']],
    ['gamePageAddress', ' https://user:s3cr3t@games.tumbrix.example/t/', ['user:', 's3cr3t']],
    ['gamePageAddress', 'https:user:s3cr3t@games.tumbrix.example/t/', ['user:', 's3cr3t']],
    ['gamePageAddress', 'user:s3cr3t@games.tumbrix.example/t/', ['user:', 's3cr3t']],
    ['gamePageAddress', 'https://user:s3cr3t@games tumbrix.example/t/', ['user:', 's3cr3t']],
    ['gamePageAddress', 'https://user:s3/cr3t@games.tumbrix.example/t/', ['user:', 's3/', 'cr3t']],
    ['gamePageAddress', 'https://alice@games.tumbrix.example/t/', ['alice']],
    ['bannerUnit', 'https://user:s3cr3t@games.tumbrix.example/', ['user:', 's3cr3t']],
  ] as const)('a rejected %s %j is repeated without its user name or password', (setting, value, secrets) => {
    let message = '';
    try {
      checkSettings({ [setting]: value });
    } catch (error) {
      message = String(error);
    }
    expect(message).toContain(setting);
    expect(message).toContain('games');
    for (const secret of secrets) expect(message).not.toContain(secret);
  });

  test('a rejected value is quoted so that spaces and control characters show', () => {
    expect(() => checkSettings({ gamePageAddress: 'https://games.tumbrix.example/t\t/' })).toThrow(
      'got "https://games.tumbrix.example/t\\t/"',
    );
  });
});

describe('the Expo config', () => {
  const env = process.env;
  afterEach(() => {
    process.env = env;
  });

  test('stops the build on a wrong setting, with its variable and rule in the message', () => {
    process.env = { ...env, EXPO_PUBLIC_TUMBRIX_INTER_UNIT: 'not-a-unit' };
    expect(() => appConfig({ config: {} } as never)).toThrow(
      'Setting interstitialUnit (EXPO_PUBLIC_TUMBRIX_INTER_UNIT): must be an ad unit id of 16 lowercase hexadecimal digits, got "not-a-unit"',
    );
  });

  test('allows portrait only', () => {
    process.env = { ...env };
    expect(appConfig({ config: {} } as never).orientation).toBe('portrait');
  });
});

describe('every problem in one run', () => {
  test('the build names every bad setting, one line each', () => {
    const check = () =>
      buildCheck({ bannerUnit: 'x', interstitialUnit: 'ABCDEF0123456789', gamePageAddress: 'http://games.example.com/' });
    expect(check).toThrow(
      [
        "The build's settings have 3 problems:",
        '  - Setting bannerUnit (EXPO_PUBLIC_TUMBRIX_BANNER_UNIT): must be an ad unit id of 16 lowercase hexadecimal digits, got "x": it has characters other than 0-9 and a-f',
        '  - Setting interstitialUnit (EXPO_PUBLIC_TUMBRIX_INTER_UNIT): must be an ad unit id of 16 lowercase hexadecimal digits, got "ABCDEF0123456789": use "abcdef0123456789"',
        '  - Setting gamePageAddress (EXPO_PUBLIC_TUMBRIX_GAME_URL): must be an HTTPS address ending in "/", without user name, password, query or fragment, written as a browser writes it; got "http://games.example.com/": it is not HTTPS',
      ].join('\n'),
    );
    expect(check).toThrow(expect.objectContaining({ setting: 'bannerUnit' }));
  });

  test('the Expo config stops on the app\'s and the ad SDK\'s bad settings at once', () => {
    const env = { EXPO_PUBLIC_TUMBRIX_RECT_UNIT: 'nope', EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS: 'my phone', TUMBRIX_ADMOB_APP_ID: 'x' };
    let error: unknown;
    try {
      buildSettingsFromEnvironment(env);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).problems.map((problem) => problem.variable)).toEqual([
      'EXPO_PUBLIC_TUMBRIX_RECT_UNIT',
      'EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS',
      'TUMBRIX_ADMOB_APP_ID',
    ]);
  });
});

const ADMOB_APP_ID = 'ca-app-pub-1234567890123456~1234567890';
const SDK_KEY = 'Ab3_-'.repeat(17) + 'x';
/** A release build's environment with every setting the publisher's own. */
const RELEASE: Record<string, string> = {
  TUMBRIX_RELEASE_BUILD: '1',
  EXPO_PUBLIC_TUMBRIX_BANNER_UNIT: '1111111111111111',
  EXPO_PUBLIC_TUMBRIX_RECT_UNIT: '2222222222222222',
  EXPO_PUBLIC_TUMBRIX_INTER_UNIT: '3333333333333333',
  EXPO_PUBLIC_TUMBRIX_GAME_URL: 'https://html5.example.com/game/',
  EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY: SDK_KEY,
  EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: 'https://html5.example.com/privacy',
  TUMBRIX_ADMOB_APP_ID: ADMOB_APP_ID,
};
const without = (...names: string[]) => Object.fromEntries(Object.entries(RELEASE).filter(([name]) => !names.includes(name)));

/** The lines of the error that the settings of `env` stop the build with; [] when they pass. */
function problemLines(env: Record<string, string>): string[] {
  try {
    buildSettingsFromEnvironment(env);
    return [];
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    return error.problems.length === 1 ? [error.message] : error.message.split('\n').slice(1).map((line) => line.replace(/^ {2}- /, ''));
  }
}

const IN_RELEASE = 'a release build (TUMBRIX_RELEASE_BUILD=1)';

describe('the release rule', () => {
  test("passes the publisher's own settings, and hands the AdMob app ID to the build", () => {
    expect(buildSettingsFromEnvironment(RELEASE)).toEqual({
      app: {
        bannerUnit: '1111111111111111',
        rectangleUnit: '2222222222222222',
        interstitialUnit: '3333333333333333',
        gamePageAddress: 'https://html5.example.com/game/',
        gameInterstitialSeconds: 60,
        adPacing: null,
        introStepInterstitials: true,
        popupCloseInterstitial: true,
        adPopupOpensItself: true,
        interstitialGapSeconds: 0,
        gameAdBreaks: false,
        loopbackGamePage: false,
        adPreview: false,
        gamePageCors: false,
      },
      adSdk: {
        sdkKey: SDK_KEY,
        privacyPolicyAddress: 'https://html5.example.com/privacy',
        testDeviceIds: [],
        consentDebugGeography: null,
      },
      build: { admobAppId: ADMOB_APP_ID, releaseBuild: true },
    });
  });

  test('lists every missing setting in one message', () => {
    const check = () => buildSettingsFromEnvironment({ TUMBRIX_RELEASE_BUILD: '1' });
    expect(check).toThrow("The build's settings have 7 problems:\n  - Setting bannerUnit");
    expect(problemLines({ TUMBRIX_RELEASE_BUILD: '1' })).toEqual([
      `Setting bannerUnit (EXPO_PUBLIC_TUMBRIX_BANNER_UNIT): is not set; ${IN_RELEASE} needs the publisher's own value`,
      `Setting rectangleUnit (EXPO_PUBLIC_TUMBRIX_RECT_UNIT): is not set; ${IN_RELEASE} needs the publisher's own value`,
      `Setting interstitialUnit (EXPO_PUBLIC_TUMBRIX_INTER_UNIT): is not set; ${IN_RELEASE} needs the publisher's own value`,
      `Setting gamePageAddress (EXPO_PUBLIC_TUMBRIX_GAME_URL): is not set; ${IN_RELEASE} needs the publisher's own value`,
      `Setting sdkKey (EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY): ${IN_RELEASE} needs the AppLovin SDK key, without which the app shows no ads`,
      `Setting privacyPolicyAddress (EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL): ${IN_RELEASE} needs the privacy policy address, which turns on the SDK's consent flow`,
      `Setting admobAppId (TUMBRIX_ADMOB_APP_ID): ${IN_RELEASE} needs the AdMob app ID: with the privacy policy address, users in GDPR regions get Google's consent form, which reads it from the manifest`,
    ]);
  });

  test.each([
    [
      'the placeholder itself',
      { EXPO_PUBLIC_TUMBRIX_RECT_UNIT: DEFAULT_SETTINGS.rectangleUnit },
      `rectangleUnit (EXPO_PUBLIC_TUMBRIX_RECT_UNIT): ${IN_RELEASE} needs the publisher's own value, not the placeholder "a1b2c3d4e5f60002"`,
    ],
    [
      'test devices',
      { EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS: '0c9e5d2a-7b4f-4e1a-9d3c-2f6b8a1e4c7d' },
      `testDeviceIds (EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS): ${IN_RELEASE} gets no test ads: remove the variable`,
    ],
    [
      'an empty test device list',
      { EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS: '' },
      `testDeviceIds (EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS): is set but empty; ${IN_RELEASE} gets no test ads: remove the variable`,
    ],
  ])('refuses %s', (_what, change, line) => {
    expect(problemLines({ ...RELEASE, ...change })).toEqual([`Setting ${line}`]);
  });

  test('refuses the loopback flag, and the loopback game page it let through', () => {
    expect(
      problemLines({
        ...RELEASE,
        EXPO_PUBLIC_TUMBRIX_GAME_URL: 'http://127.0.0.1:8080/game/',
        EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE: '1',
      }),
    ).toEqual([
      `Setting gamePageAddress (EXPO_PUBLIC_TUMBRIX_GAME_URL): ${IN_RELEASE} needs a game page that phones reach by a public host name: "127.0.0.1" is a loopback address (the phone itself)`,
      `Setting gamePageAddress (EXPO_PUBLIC_TUMBRIX_GAME_URL): ${IN_RELEASE} cannot load the game page from this machine: unset EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE`,
    ]);
  });

  const PUBLIC_HOST = `${IN_RELEASE} needs a game page that phones reach by a public host name`;
  test.each([
    ['https://localhost/', `"localhost" is a loopback name (the phone itself)`],
    ['https://game.localhost/t/', `"game.localhost" is a loopback name (the phone itself)`],
    ['https://localhost./', `"localhost." is a loopback name (the phone itself)`],
    ['https://127.0.0.1:8443/', `"127.0.0.1" is a loopback address (the phone itself)`],
    ['https://127.8.9.10/', `"127.8.9.10" is a loopback address (the phone itself)`],
    ['https://[::1]/', `"[::1]" is a loopback address (the phone itself)`],
    ['https://10.0.2.2/', `"10.0.2.2" is a private-network address`],
    ['https://172.16.0.1/', `"172.16.0.1" is a private-network address`],
    ['https://172.31.255.254/', `"172.31.255.254" is a private-network address`],
    ['https://192.168.1.10/', `"192.168.1.10" is a private-network address`],
    ['https://100.64.0.1/', `"100.64.0.1" is a private-network address (a carrier's shared range)`],
    ['https://[fd12:3456::1]/', `"[fd12:3456::1]" is a private-network address`],
    ['https://169.254.1.1/', `"169.254.1.1" is a link-local address`],
    ['https://[fe80::1]/', `"[fe80::1]" is a link-local address`],
    ['https://0.0.0.0/', `"0.0.0.0" is an address of no host`],
    ['https://[::]/', `"[::]" is an address of no host`],
    ['https://93.184.215.14/game/', `"93.184.215.14" is a bare IP address`],
    ['https://172.32.0.1/', `"172.32.0.1" is a bare IP address`],
    ['https://[2606:2800:21f:cb07:6820:80da:af6b:8b2c]/', `"[2606:2800:21f:cb07:6820:80da:af6b:8b2c]" is a bare IP address`],
    ['https://[::ffff:7f00:1]/', `"[::ffff:7f00:1]" is a bare IP address`],
    ['https://tumbrix.local/', `"tumbrix.local" is a link-local name (multicast DNS)`],
    ['https://games.home.arpa/', `"games.home.arpa" is a private-network name`],
    ['https://games.corp.internal/', `"games.corp.internal" is a private-network name`],
    ['https://html5.example/game/', `"html5.example" is a reserved name that no host has`],
    ['https://games.test/', `"games.test" is a reserved name that no host has`],
    ['https://gameserver/', `"gameserver" is a name of one label, which only a private network resolves`],
  ])('refuses the game page %j: %s', (address, fault) => {
    expect(problemLines({ ...RELEASE, EXPO_PUBLIC_TUMBRIX_GAME_URL: address })).toEqual([
      `Setting gamePageAddress (EXPO_PUBLIC_TUMBRIX_GAME_URL): ${PUBLIC_HOST}: ${fault}`,
    ]);
  });

  test.each([
    'https://html5.example.com/game/',
    'https://games.tumbrix.example.com/tumbrix/',
    'https://cdn.localhost-games.com/t/',
    'https://xn--bcher-kva.example.org/t/',
    'https://games.example.com:8443/t/',
  ])('takes the game page %j on a public host', (address) => {
    expect(problemLines({ ...RELEASE, EXPO_PUBLIC_TUMBRIX_GAME_URL: address })).toEqual([]);
  });

  test.each([
    ['https://games.tumbrix.example/', '"games.tumbrix.example"'],
    ['https://games.tumbrix.example/other/', '"games.tumbrix.example"'],
    ['https://games.tumbrix.example:8443/tumbrix/', '"games.tumbrix.example"'],
  ])('refuses the placeholder host whatever the path: %j', (address, host) => {
    expect(problemLines({ ...RELEASE, EXPO_PUBLIC_TUMBRIX_GAME_URL: address })).toEqual([
      `Setting gamePageAddress (EXPO_PUBLIC_TUMBRIX_GAME_URL): ${IN_RELEASE} needs the publisher's own value, not the placeholder host ${host}`,
    ]);
  });

  const UNITS = [
    ['bannerUnit', 'EXPO_PUBLIC_TUMBRIX_BANNER_UNIT'],
    ['rectangleUnit', 'EXPO_PUBLIC_TUMBRIX_RECT_UNIT'],
    ['interstitialUnit', 'EXPO_PUBLIC_TUMBRIX_INTER_UNIT'],
  ] as const;
  test.each(UNITS.flatMap(([setting, variable]) => UNITS.map(([other]) => [setting, variable, other] as const)))(
    'refuses %s (%s) set to the placeholder of %s',
    (setting, variable, other) => {
      const value = DEFAULT_SETTINGS[other];
      const shown = other === setting ? `"${value}"` : `"${value}" (the placeholder ${other})`;
      expect(problemLines({ ...RELEASE, [variable]: value })).toEqual([
        `Setting ${setting} (${variable}): ${IN_RELEASE} needs the publisher's own value, not the placeholder ${shown}`,
      ]);
    },
  );

  test.each([
    ['bannerUnit', 'EXPO_PUBLIC_TUMBRIX_BANNER_UNIT', "needs the publisher's own value"],
    ['rectangleUnit', 'EXPO_PUBLIC_TUMBRIX_RECT_UNIT', "needs the publisher's own value"],
    ['interstitialUnit', 'EXPO_PUBLIC_TUMBRIX_INTER_UNIT', "needs the publisher's own value"],
    ['gamePageAddress', 'EXPO_PUBLIC_TUMBRIX_GAME_URL', "needs the publisher's own value"],
    ['sdkKey', 'EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY', 'needs the AppLovin SDK key'],
    ['privacyPolicyAddress', 'EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL', 'needs the privacy policy address'],
    ['admobAppId', 'TUMBRIX_ADMOB_APP_ID', 'needs the AdMob app ID'],
  ])('%s set but empty (%s) is named as such, not as a placeholder', (setting, variable, needs) => {
    for (const empty of ['', ' ']) {
      // A blank ad unit or address is a bad value already; only the empty one is "empty".
      if (empty === ' ' && !['sdkKey', 'privacyPolicyAddress', 'admobAppId'].includes(setting)) continue;
      const lines = problemLines({ ...RELEASE, [variable]: empty });
      expect(lines).toEqual([expect.stringContaining(`Setting ${setting} (${variable}): is set but empty; ${IN_RELEASE} ${needs}`)]);
      expect(lines[0]).not.toContain('placeholder');
    }
  });

  test("a bad value is named by its own rule, once, beside the release's other problems", () => {
    expect(problemLines({ ...without('EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY'), EXPO_PUBLIC_TUMBRIX_BANNER_UNIT: 'banner' })).toEqual([
      'Setting bannerUnit (EXPO_PUBLIC_TUMBRIX_BANNER_UNIT): must be an ad unit id of 16 lowercase hexadecimal digits, got "banner": it has characters other than 0-9 and a-f',
      `Setting sdkKey (EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY): ${IN_RELEASE} needs the AppLovin SDK key, without which the app shows no ads`,
    ]);
  });

  test('outside a release, empty values fall back to the defaults and nothing is required', () => {
    const empty = Object.fromEntries(Object.keys(without('TUMBRIX_RELEASE_BUILD')).map((name) => [name, '']));
    expect(buildSettingsFromEnvironment({ ...empty, EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS: '' })).toEqual({
      app: DEFAULT_SETTINGS,
      adSdk: { sdkKey: null, privacyPolicyAddress: null, testDeviceIds: [], consentDebugGeography: null },
      build: { admobAppId: null, releaseBuild: false },
    });
  });
});

describe('a variable that looks like a setting and is none', () => {
  test.each([
    ['EXPO_PUBLIC_TUMBRIX_GAME_ULR', 'EXPO_PUBLIC_TUMBRIX_GAME_URL'],
    ['EXPO_PUBLIC_TUMBRIX_GAME_URI', 'EXPO_PUBLIC_TUMBRIX_GAME_URL'],
    ['TUMBRIX_GAME_URL', 'EXPO_PUBLIC_TUMBRIX_GAME_URL'],
    ['EXPO_PUBLIC_TUMBRIX_BANER_UNIT', 'EXPO_PUBLIC_TUMBRIX_BANNER_UNIT'],
    ['EXPO_PUBLIC_TUMBRIX_RECTANGLE_UNIT', 'EXPO_PUBLIC_TUMBRIX_RECT_UNIT'],
    ['EXPO_PUBLIC_TUMBRIX_INTERSTITIAL_UNIT', 'EXPO_PUBLIC_TUMBRIX_INTER_UNIT'],
    ['EXPO_PUBLIC_TUMBRIX_SDK_KEY', 'EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY'],
    ['EXPO_PUBLIC_TUMBRIX_PRIVACY_URL', 'EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL'],
    ['EXPO_PUBLIC_TUMBRIX_TEST_DEVICES', 'EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS'],
    ['EXPO_PUBLIC_TUMBRIX_ADMOB_APP_ID', 'TUMBRIX_ADMOB_APP_ID'],
    ['TUMBRIX_ADMOB_ID', 'TUMBRIX_ADMOB_APP_ID'],
    ['TUMBRIX_RELAESE_BUILD', 'TUMBRIX_RELEASE_BUILD'],
    ['EXPO_PUBLIC_TUMBRIX_LOOPBACK', 'EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE'],
    ['EXPO_PUBLIC_TUMBRIX_PREVIEW', 'EXPO_PUBLIC_TUMBRIX_AD_PREVIEW'],
    ['EXPO_PUBLIC_TUMBRX_GAME_URL', 'EXPO_PUBLIC_TUMBRIX_GAME_URL'],
    ['EXPO_PUBLIC_TUMBIRX_BANNER_UNIT', 'EXPO_PUBLIC_TUMBRIX_BANNER_UNIT'],
    ['EXPO_PUBLIC_TUBMRIX_APPLOVIN_SDK_KEY', 'EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY'],
    ['TUMBRX_ADMOB_APP_ID', 'TUMBRIX_ADMOB_APP_ID'],
    ['EXPO_TUMBRIX_GAME_URL', 'EXPO_PUBLIC_TUMBRIX_GAME_URL'],
  ])('%s gets one warning line that names %s', (variable, nearest) => {
    expect(settingsWarnings({ [variable]: 'x' })).toEqual([
      `Warning: ${variable} is not a setting and is ignored; did you mean ${nearest}?`,
    ]);
  });

  test('every setting, the flags and variables of other names get none', () => {
    const env = {
      ...RELEASE,
      TUMBRIX_RELEASE_BUILD: '',
      EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS: '',
      EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE: '',
      EXPO_PUBLIC_TUMBRIX_AD_PREVIEW: '1',
      EXPO_PUBLIC_TUMBRIX_GAME_PAGE_CORS: '1',
      EXPO_PUBLIC_OTHER_GAME_URL: 'x',
      MY_TUMBRIX_GAME_URL: 'x',
      TUMBRIXGAME: 'x',
      TUMBLR_KEY: 'x',
      EXPO_PUBLIC_TUMBLR_GAME_URL: 'x',
    };
    expect(settingsWarnings(env)).toEqual([]);
    expect(() => buildSettingsFromEnvironment(env)).not.toThrow();
  });

  test('a release refuses each, in one message with its other problems', () => {
    expect(
      problemLines({ ...without('TUMBRIX_ADMOB_APP_ID'), TUMBRIX_ADMOB_ID: ADMOB_APP_ID, EXPO_PUBLIC_TUMBRIX_GAME_ULR: 'x' }),
    ).toEqual([
      `Setting admobAppId (TUMBRIX_ADMOB_APP_ID): ${IN_RELEASE} needs the AdMob app ID: with the privacy policy address, users in GDPR regions get Google's consent form, which reads it from the manifest`,
      `Variable EXPO_PUBLIC_TUMBRIX_GAME_ULR: is not a setting; did you mean EXPO_PUBLIC_TUMBRIX_GAME_URL? ${IN_RELEASE} takes no variable that it would ignore`,
      `Variable TUMBRIX_ADMOB_ID: is not a setting; did you mean TUMBRIX_ADMOB_APP_ID? ${IN_RELEASE} takes no variable that it would ignore`,
    ]);
    expect(settingsWarnings({ ...RELEASE, EXPO_PUBLIC_TUMBRIX_GAME_ULR: 'x' })).toEqual([]);
  });

  test('the Expo config prints each warning once, however often it is read', () => {
    const env = process.env;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      process.env = { ...env, EXPO_PUBLIC_TUMBRIX_GAME_URLL: 'https://games.example.com/t/' };
      appConfig({ config: {} } as never);
      appConfig({ config: {} } as never);
      expect(warn.mock.calls).toEqual([
        ['Warning: EXPO_PUBLIC_TUMBRIX_GAME_URLL is not a setting and is ignored; did you mean EXPO_PUBLIC_TUMBRIX_GAME_URL?'],
      ]);
    } finally {
      process.env = env;
    }
  });
});

describe('the AdMob app ID', () => {
  test.each([
    ['an ad unit id', 'ca-app-pub-3940256099942544/3347511713'],
    ['too few digits', 'ca-app-pub-394025609994254~3347511713'],
    ['too many digits after "~"', 'ca-app-pub-3940256099942544~33475117130'],
    ['no prefix', '3940256099942544~3347511713'],
    ['a space inside', 'ca-app-pub-3940256099942544 ~3347511713'],
  ])('rejects %s: %j', (_what, value) => {
    expect(problemLines({ TUMBRIX_ADMOB_APP_ID: value })).toEqual([
      `Setting admobAppId (TUMBRIX_ADMOB_APP_ID): must be the AdMob app ID, "ca-app-pub-" then 16 digits, "~" and 10 digits (AdMob: Apps → App settings; an ad unit id has "/" instead of "~"), got ${JSON.stringify(value.trim())}`,
    ]);
  });

  test('is read without surrounding spaces, and may be left out outside a release', () => {
    expect(buildSettingsFromEnvironment({ TUMBRIX_ADMOB_APP_ID: ` ${ADMOB_APP_ID}\n` }).build.admobAppId).toBe(ADMOB_APP_ID);
    expect(buildSettingsFromEnvironment({}).build.admobAppId).toBeNull();
  });
});

describe('the EAS build profiles', () => {
  const env = process.env;
  afterEach(() => {
    process.env = env;
  });
  const easJson = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8')) as {
    build: Record<string, { env?: Record<string, string> }>;
  };
  const profiles = easJson.build;
  const configWith = (buildEnv: Record<string, string | undefined>) => {
    process.env = { ...buildEnv } as NodeJS.ProcessEnv;
    return () => appConfig({ config: {} } as never);
  };

  // EAS CLI gives a build { ...the environment's variables, ...the profile's env }: a setting that
  // a profile names as "" hides the value that the publisher keeps in EAS.
  test.each(Object.keys(profiles))('%s names no app setting with an empty value', (name) => {
    const empty = Object.entries(profiles[name].env ?? {})
      .filter(([variable, value]) => /^(EXPO_PUBLIC_|TUMBRIX_)/.test(variable) && value.trim() === '')
      .map(([variable]) => variable);
    expect(empty).toEqual([]);
  });

  test('production sets the release flag', () => {
    expect(profiles.production.env).toEqual({ TUMBRIX_RELEASE_BUILD: '1' });
  });

  test.each(['development', 'preview'])('%s builds with the placeholders when EAS has no values', (name) => {
    expect(configWith({ ...profiles[name].env })).not.toThrow();
  });

  test("production builds with the publisher's values from EAS, and refuses to build without them", () => {
    const { TUMBRIX_RELEASE_BUILD: _flag, ...fromEas } = RELEASE;
    expect(configWith({ ...fromEas, ...profiles.production.env })).not.toThrow();
    expect(configWith({ ...profiles.production.env })).toThrow("The build's settings have 7 problems");
  });
});
