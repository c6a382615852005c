import { URL as NodeUrl } from 'url';

import appConfig from '../app.config';
import { checkReleaseSettings, settingsFromEnvironment } from '../config/build_environment';
import {
  AD_SDK_VARIABLES,
  DEFAULT_SETTINGS,
  SETTING_VARIABLES,
  SettingsError,
  checkSettings,
} from '../config/settings_rules';
import easJson from '../eas.json';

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
      bannerUnit: '1111111111111111',
      rectangleUnit: '2222222222222222',
      interstitialUnit: '3333333333333333',
      gamePageAddress: 'https://html5.example.com/game/',
    });
  });
});

// The build checks the settings in Node; the app checks them again at start-up with the URL that
// Expo installs on Android, a WHATWG parser without Unicode host handling. Both must decide alike.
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

describe('a non-ASCII host', () => {
  const VALUE = 'https://bücher.example/t/';

  test('stops the build, which names its ASCII form', () => {
    const globalUrl = global.URL;
    global.URL = NodeUrl as unknown as typeof URL;
    try {
      expect(() => checkSettings({ gamePageAddress: VALUE })).toThrow('reads it as "https://xn--bcher-kva.example/t/"');
    } finally {
      global.URL = globalUrl;
    }
  });

  test("is the one address that the app's check at start-up would let through", () => {
    const globalUrl = global.URL;
    global.URL = ExpoUrl;
    try {
      expect(checkSettings({ gamePageAddress: VALUE }).gamePageAddress).toBe(VALUE);
    } finally {
      global.URL = globalUrl;
    }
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

const OWN_SETTINGS = {
  bannerUnit: '1111111111111111',
  rectangleUnit: '2222222222222222',
  interstitialUnit: '3333333333333333',
  gamePageAddress: 'https://html5.example.com/game/',
};

describe('checkReleaseSettings', () => {
  test.each(Object.keys(DEFAULT_SETTINGS) as (keyof typeof DEFAULT_SETTINGS)[])(
    'refuses the placeholder of %s, naming the setting and its variable',
    (setting) => {
      const check = () => checkReleaseSettings({ ...OWN_SETTINGS, [setting]: DEFAULT_SETTINGS[setting] });
      expect(check).toThrow(SettingsError);
      expect(check).toThrow(
        `Setting ${setting} (${SETTING_VARIABLES[setting]}): a release build (TUMBRIX_RELEASE_BUILD=1) needs the publisher's own value, not the placeholder "${DEFAULT_SETTINGS[setting]}"`,
      );
    },
  );

  test('refuses a game page on this machine', () => {
    const settings = { ...OWN_SETTINGS, gamePageAddress: 'http://127.0.0.1:8080/game/' };
    expect(() => checkReleaseSettings(settings, { allowLoopbackGamePage: true })).toThrow(
      'Setting gamePageAddress (EXPO_PUBLIC_TUMBRIX_GAME_URL): a release build',
    );
  });

  test("passes the publisher's own settings", () => {
    expect(checkReleaseSettings(OWN_SETTINGS)).toEqual(OWN_SETTINGS);
  });
});

describe('the EAS build profiles', () => {
  const env = process.env;
  afterEach(() => {
    process.env = env;
  });
  const profiles = easJson.build;
  const configWith = (profileEnv: Record<string, string>) => {
    process.env = { ...env, ...profileEnv };
    return () => appConfig({ config: {} } as never);
  };
  const own = Object.fromEntries(
    Object.entries(OWN_SETTINGS).map(([name, value]) => [SETTING_VARIABLES[name as keyof typeof OWN_SETTINGS], value]),
  );

  test.each(['development', 'preview', 'production'] as const)('%s lists the variable of every setting', (name) => {
    const listed = Object.keys(profiles[name].env);
    expect(listed).toEqual(expect.arrayContaining([...Object.values(SETTING_VARIABLES), AD_SDK_VARIABLES.privacyPolicyAddress]));
    // The key goes into EAS's own environment variables, never into the repository.
    expect(listed).not.toContain(AD_SDK_VARIABLES.sdkKey);
  });

  test.each(['development', 'preview'] as const)('%s builds with the placeholders', (name) => {
    expect(configWith(profiles[name].env)).not.toThrow();
  });

  test('production refuses the placeholders as shipped, and builds once the publisher fills them in', () => {
    expect(configWith(profiles.production.env)).toThrow('Setting bannerUnit (EXPO_PUBLIC_TUMBRIX_BANNER_UNIT)');
    expect(configWith({ ...profiles.production.env, ...own, EXPO_PUBLIC_TUMBRIX_GAME_URL: '' })).toThrow(
      'Setting gamePageAddress (EXPO_PUBLIC_TUMBRIX_GAME_URL)',
    );
    expect(configWith({ ...profiles.production.env, ...own })).not.toThrow();
  });
});
