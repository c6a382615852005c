// Two browser exports in a row into one Metro cache, without --clear, each with other settings:
// each bundle must carry its own. Metro would otherwise reuse the first export's transforms, which
// hold the values inlined then (the app's Metro config keys the cache on them: metro.config.js).
import assert from 'node:assert/strict';
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { ROOT, expoExport } from '../scripts/lib/expo_export.mjs';

const WORK = join(ROOT, 'dist', 'bundle-cache-check');
const CACHE = join(WORK, 'cache');

// A local test build: the demo game on this machine, the placeholders.
const LOCAL = {
  EXPO_PUBLIC_TUMBRIX_GAME_URL: 'http://127.0.0.1:8765/tumbrix/',
  EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE: '1',
  EXPO_PUBLIC_TUMBRIX_BANNER_UNIT: '',
  EXPO_PUBLIC_TUMBRIX_RECT_UNIT: '',
  EXPO_PUBLIC_TUMBRIX_INTER_UNIT: '',
  TUMBRIX_RELEASE_BUILD: '',
};
// Then a release with the publisher's own values.
const RELEASE = {
  TUMBRIX_RELEASE_BUILD: '1',
  EXPO_PUBLIC_TUMBRIX_GAME_URL: 'https://html5.example.com/own-game/',
  EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE: '',
  EXPO_PUBLIC_TUMBRIX_BANNER_UNIT: '1111111111111111',
  EXPO_PUBLIC_TUMBRIX_RECT_UNIT: '2222222222222222',
  EXPO_PUBLIC_TUMBRIX_INTER_UNIT: '3333333333333333',
  EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY: 'Ab3_-'.repeat(17) + 'x',
  EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: 'https://html5.example.com/privacy',
  TUMBRIX_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
};

async function exportWith(name, settings) {
  const outDir = join(WORK, name);
  // A release refuses an empty variable; leave those out rather than set them empty.
  const given = Object.fromEntries(Object.entries(settings).filter(([, value]) => value !== ''));
  const cleared = Object.fromEntries(Object.keys(settings).map((variable) => [variable, undefined]));
  await expoExport({
    platform: 'web',
    outDir,
    cacheDir: CACHE,
    clear: false,
    env: { ...cleared, ...given, EXPO_NO_DOTENV: '1', EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS: undefined },
  });
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(dir)).filter((file) => file.endsWith('.js'));
  return (await Promise.all(files.map((file) => readFile(join(dir, file), 'utf8')))).join('\n');
}

await rm(WORK, { recursive: true, force: true });
try {
  const local = await exportWith('local', LOCAL);
  assert.ok((await readdir(join(CACHE, 'metro-cache'))).length > 0, 'the first export filled the Metro cache');
  const release = await exportWith('release', RELEASE);

  assert.ok(local.includes(LOCAL.EXPO_PUBLIC_TUMBRIX_GAME_URL), 'the local build carries its game page');
  assert.ok(!local.includes(RELEASE.EXPO_PUBLIC_TUMBRIX_GAME_URL), "the local build carries no release's game page");
  assert.ok(release.includes(RELEASE.EXPO_PUBLIC_TUMBRIX_GAME_URL), 'the release carries its own game page');
  assert.ok(!release.includes(LOCAL.EXPO_PUBLIC_TUMBRIX_GAME_URL), 'the release carries no game page of the local build');
  for (const unit of ['BANNER', 'RECT', 'INTER']) {
    const value = RELEASE[`EXPO_PUBLIC_TUMBRIX_${unit}_UNIT`];
    assert.ok(release.includes(`"${value}"`), `the release carries its own ${unit.toLowerCase()} unit`);
    assert.ok(!local.includes(`"${value}"`), `the local build carries no ${unit.toLowerCase()} unit of the release`);
  }
  console.log('bundle cache: two exports in a row into one Metro cache, each carrying its own settings');
} finally {
  await rm(WORK, { recursive: true, force: true });
}
