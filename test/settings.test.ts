import appConfig from '../app.config';
import {
  AD_SDK_VARIABLES,
  DEFAULT_SETTINGS,
  SETTING_VARIABLES,
  SettingsError,
  checkReleaseSettings,
  checkSettings,
  settingsFromEnvironment,
} from '../app/settings_rules';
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
