import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { bundleCacheKey, inlinedEnvironment } from '../config/bundle_cache_key';

const ROOT = join(__dirname, '..');

/** Every `process.env.EXPO_PUBLIC_…` that the app's own sources read: what the bundle inlines. */
function variablesReadBySources(): string[] {
  const names = new Set<string>();
  for (const dir of ['app', 'native', 'config']) {
    const files = readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' });
    for (const file of files.filter((name) => /\.(ts|tsx|js)$/.test(name))) {
      const text = readFileSync(join(ROOT, dir, file), 'utf8');
      for (const match of text.matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z0-9_]+)/g)) names.add(match[1]);
    }
  }
  return [...names].sort();
}

const BASE = { PATH: '/usr/bin', EXPO_PUBLIC_TUMBRIX_GAME_URL: 'https://html5.example.com/game/' };

describe("the bundle's cache key", () => {
  const variables = [...variablesReadBySources(), 'TUMBRIX_RELEASE_BUILD'];

  test('the sources read the settings that the key is tested with', () => {
    expect(variables).toEqual(
      expect.arrayContaining([
        'EXPO_PUBLIC_TUMBRIX_BANNER_UNIT',
        'EXPO_PUBLIC_TUMBRIX_GAME_URL',
        'EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY',
        'EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE',
      ]),
    );
  });

  test.each(variables)('changes with %s: set, changed, empty or unset', (name) => {
    const keys = [
      bundleCacheKey({ ...BASE, [name]: undefined }),
      bundleCacheKey({ ...BASE, [name]: '' }),
      bundleCacheKey({ ...BASE, [name]: '1' }),
      bundleCacheKey({ ...BASE, [name]: '2' }),
    ];
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('stays the same for the same values, whatever their order, and for variables nothing inlines', () => {
    const key = bundleCacheKey({ EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2' });
    expect(bundleCacheKey({ EXPO_PUBLIC_B: '2', HOME: '/root', EXPO_PUBLIC_A: '1', TUMBRIX_ADMOB_APP_ID: 'x' })).toBe(key);
  });

  test('holds the values in its hash only', () => {
    const secret = 'Ab3_-'.repeat(17);
    expect(bundleCacheKey({ EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY: secret })).toMatch(/^[0-9a-f]{64}$/);
    expect(inlinedEnvironment({ EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY: secret, PATH: '/usr/bin' })).toEqual([
      ['EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY', secret],
    ]);
  });
});
