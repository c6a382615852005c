// A publisher trying the browser preview with settings of their own: their game on a server of
// this machine that sends no CORS headers (as most static servers), and an SDK key and test
// device set for the Android builds. The bundle carries only what the browser build uses (of the
// ad SDK's settings, the privacy policy address alone), and the game loads without an error in
// the console.
import assert from 'node:assert/strict';
import { readFile, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { launchChromium } from '../scripts/lib/chromium.mjs';
import { ROOT, expoExport } from '../scripts/lib/expo_export.mjs';
import { serve } from '../scripts/lib/static_server.mjs';
import { DEMO_GAME_DIR, startSettings } from '../scripts/start_settings.mjs';
import { ROUTES, openApp, walkIntoGame } from './harness.mjs';

const WORK = join(ROOT, 'dist', 'own-settings-check');
const SDK_KEY = 'Zq9_-'.repeat(17) + 'k';
const TEST_DEVICE = '5f0c6a2e-1b7d-4c3e-9a8f-0d2b4e6c8a1f';
const PRIVACY_POLICY = 'https://games.example.com/own-privacy-policy';

describe('a build with settings of its own', () => {
  const servers = [];
  let bundle;
  let env;
  before(async () => {
    // The game on a plain static server: no CORS headers.
    const game = await serve({ '/mygame/': DEMO_GAME_DIR });
    servers.push(game);
    const gameUrl = `${game.origin}/mygame/`;
    const given = { EXPO_PUBLIC_TUMBRIX_GAME_URL: gameUrl, EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE: '1' };
    const outDir = await expoExport({
      platform: 'web',
      outDir: join(WORK, 'web'),
      cacheDir: join(WORK, 'cache'),
      env: {
        EXPO_NO_DOTENV: '1',
        ...given,
        ...startSettings({ demoGameUrl: 'unused', given }),
        EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: PRIVACY_POLICY,
        EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY: SDK_KEY,
        EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS: TEST_DEVICE,
      },
    });
    const dir = join(outDir, '_expo', 'static', 'js', 'web');
    const files = (await readdir(dir)).filter((file) => file.endsWith('.js'));
    bundle = (await Promise.all(files.map((file) => readFile(join(dir, file), 'utf8')))).join('\n');
    const app = await serve({ '/': outDir });
    servers.push(app);
    env = { origins: { own: app.origin }, browser: await launchChromium() };
  });
  after(async () => {
    await env?.browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await rm(WORK, { recursive: true, force: true });
  });

  it('carries the privacy policy address, and neither the SDK key, the test devices nor the SDK rules', () => {
    assert.ok(bundle.includes(PRIVACY_POLICY), 'the preview reads the privacy policy address');
    assert.ok(!bundle.includes(SDK_KEY), 'no SDK key');
    assert.ok(!bundle.includes(TEST_DEVICE), "no test device's advertising id");
    assert.ok(!bundle.includes('must be the AppLovin SDK key'), "none of the ad SDK's rules");
  });

  it('shows a game whose server sends no CORS headers, with no error in the console', async () => {
    const app = await openApp(env, 'own');
    await walkIntoGame(app, ROUTES[0]);
    await app.page.frameLocator('iframe').getByRole('button', { name: 'Restart' }).waitFor();
    // Fails on any console error: a refused CORS request and its net::ERR_FAILED among them.
    await app.close();
  });
});
