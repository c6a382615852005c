// The app's own check of the build's settings: the ad units when the app starts, the game page
// address when it is first read (by the game screen), so that start-up parses no address.

type SettingsModule = typeof import('../app/settings');

const NodeUrl = global.URL;
let parsed: string[] = [];

beforeEach(() => {
  parsed = [];
  global.URL = class CountingUrl extends NodeUrl {
    constructor(url: string | URL, base?: string | URL) {
      super(url, base);
      parsed.push(String(url));
    }
  } as typeof URL;
});

afterEach(() => {
  global.URL = NodeUrl;
});

/** app/settings as a bundle built with `env` loads it. */
function loadSettings(env: Record<string, string>): SettingsModule {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let loaded: SettingsModule | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module for each build's values
      loaded = require('../app/settings') as SettingsModule;
    });
    return loaded as SettingsModule;
  } finally {
    process.env = saved;
  }
}

const GOOD_UNITS = {
  EXPO_PUBLIC_TUMBRIX_BANNER_UNIT: '1111111111111111',
  EXPO_PUBLIC_TUMBRIX_RECT_UNIT: '2222222222222222',
  EXPO_PUBLIC_TUMBRIX_INTER_UNIT: '3333333333333333',
};

test('start-up checks the ad units and parses no address; the first read of the game page address checks it, once', () => {
  const { settings } = loadSettings({ ...GOOD_UNITS, EXPO_PUBLIC_TUMBRIX_GAME_URL: 'https://html5.example.com/game/' });
  expect(settings.bannerUnit).toBe('1111111111111111');
  expect(parsed).toEqual([]);

  expect(settings.gamePageAddress).toBe('https://html5.example.com/game/');
  const parsedByFirstRead = parsed.length;
  expect(parsedByFirstRead).toBeGreaterThan(0);
  expect(settings.gamePageAddress).toBe('https://html5.example.com/game/');
  expect(parsed).toHaveLength(parsedByFirstRead);
});

test.each([
  ['a bad ad unit stops the start', { EXPO_PUBLIC_TUMBRIX_RECT_UNIT: 'ABCDEF0123456789' }, 'rectangleUnit'],
  ['an empty ad unit takes its default', { EXPO_PUBLIC_TUMBRIX_BANNER_UNIT: '' }, null],
])('%s', (_, env, failing) => {
  const load = () => loadSettings({ ...GOOD_UNITS, ...env });
  if (failing === null) expect(load).not.toThrow();
  else expect(load).toThrow(failing);
});

test('a bad game page address fails where it is read, not at start-up', () => {
  const { settings } = loadSettings({ ...GOOD_UNITS, EXPO_PUBLIC_TUMBRIX_GAME_URL: 'http://html5.example.com/game/' });
  expect(settings.interstitialUnit).toBe('3333333333333333');
  expect(() => settings.gamePageAddress).toThrow('gamePageAddress');
});
