// The browser build carries only the settings it uses: the ad preview reads the privacy policy
// address alone of the ad SDK's settings, so a publisher's SDK key and test devices, set for the
// Android builds, stay out of the bundle that `npm start` serves and `preview:export` writes.
import assert from 'node:assert/strict';
import { readFile, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { ROOT, expoExport } from '../scripts/lib/expo_export.mjs';
import { startSettings } from '../scripts/start_settings.mjs';

const WORK = join(ROOT, 'dist', 'bundle-settings-check');
const SDK_KEY = 'Zq9_-'.repeat(17) + 'k';
const TEST_DEVICE = '5f0c6a2e-1b7d-4c3e-9a8f-0d2b4e6c8a1f';
const PRIVACY_POLICY = 'https://games.example.com/own-privacy-policy';

describe('the browser preview bundle', () => {
  after(() => rm(WORK, { recursive: true, force: true }));

  it('carries the privacy policy address, and neither the SDK key, the test devices nor the SDK rules', async () => {
    const outDir = await expoExport({
      platform: 'web',
      outDir: join(WORK, 'web'),
      cacheDir: join(WORK, 'cache'),
      env: {
        EXPO_NO_DOTENV: '1',
        ...startSettings({ demoGameUrl: 'http://127.0.0.1:8765/tumbrix/' }),
        EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: PRIVACY_POLICY,
        EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY: SDK_KEY,
        EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS: TEST_DEVICE,
      },
    });
    const dir = join(outDir, '_expo', 'static', 'js', 'web');
    const files = (await readdir(dir)).filter((file) => file.endsWith('.js'));
    const bundle = (await Promise.all(files.map((file) => readFile(join(dir, file), 'utf8')))).join('\n');
    assert.ok(bundle.includes(PRIVACY_POLICY), 'the preview reads the privacy policy address');
    assert.ok(!bundle.includes(SDK_KEY), 'no SDK key');
    assert.ok(!bundle.includes(TEST_DEVICE), "no test device's advertising id");
    assert.ok(!bundle.includes('must be the AppLovin SDK key'), "none of the ad SDK's rules");
  });
});
