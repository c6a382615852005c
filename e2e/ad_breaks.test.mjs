// Ad breaks the game asks for, in the ad preview built with them on: the demo game's pasted helper
// in the game's iframe, the app's answers, and what another frame or the page alone gets.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { exportWebBuild } from '../scripts/lib/expo_export.mjs';
import { serve } from '../scripts/lib/static_server.mjs';
import { startSettings } from '../scripts/start_settings.mjs';
import { env as shared } from './environment.mjs';
import { LOAD_MS, interstitial, openApp } from './harness.mjs';

/** The shared environment with one more build, `breaks`, served beside the others. */
let env = shared;
let server = null;

/** Into the game (this build's intro asks for no interstitial), its ad loaded, past the first seconds. */
async function openGame(query = '') {
  const app = await openApp(env, 'breaks', { query, pausedClock: true });
  await app.button('Enter').waitFor();
  await app.tap('Enter');
  await app.tap('Yess');
  await app.tap('I Accept');
  const game = app.page.frameLocator('iframe');
  await game.getByRole('button', { name: 'Restart' }).waitFor();
  await app.elapse(10_000);
  const frame = app.page.frames().find((candidate) => candidate.url() === env.gameUrl);
  return { app, game, frame };
}

/** Asks for a break from `frame`'s page; its callbacks are kept in the page as `window.seen`. */
const askForBreak = (frame, type = 'next') =>
  frame.evaluate((breakType) => {
    window.seen ??= [];
    window.adBreak({
      type: breakType,
      beforeAd: () => window.seen.push('beforeAd'),
      afterAd: () => window.seen.push('afterAd'),
      adBreakDone: ({ breakStatus }) => window.seen.push(`done ${breakStatus}`),
    });
  }, type);
const seen = (frame) => frame.evaluate(() => window.seen ?? []);

describe('ad breaks the game asks for, in the preview', () => {
  // The preview as `npm start` builds it, with the game's ad breaks on, and an intro that asks for
  // no interstitial and opens no popup, to reach the game quickly. Exported in a hook, so that the
  // run does not take the other files' tests for done while it waits.
  before(async () => {
    const dir = await exportWebBuild('breaks', {
      ...startSettings({ demoGameUrl: shared.gameUrl }),
      EXPO_PUBLIC_TUMBRIX_GAME_AD_BREAKS: '1',
      EXPO_PUBLIC_TUMBRIX_INTRO_STEP_INTERSTITIALS: '0',
      EXPO_PUBLIC_TUMBRIX_AD_POPUP_OPENS_ITSELF: '0',
    });
    server = await serve({ '/': dir });
    env = { ...shared, origins: { ...shared.origins, breaks: server.origin } };
  });
  after(() => server?.close());

  it("shows the placeholder and holds the game's clock until it closes; a second break within the gap is capped", async () => {
    const { app, game, frame } = await openGame();
    const clock = async () => Number.parseFloat(await game.getByRole('timer').innerText());
    // A nudge starts the clock.
    await app.page.keyboard.down('ArrowRight');
    await app.elapse(100);
    await app.page.keyboard.up('ArrowRight');
    await app.elapse(2_000);
    assert.ok((await clock()) >= 2, `the clock runs: ${await clock()} s`);
    await askForBreak(frame);
    await interstitial(app).waitFor();
    assert.deepEqual(await seen(frame), ['beforeAd']);
    const covered = await clock();
    await app.elapse(5_000);
    assert.equal(await clock(), covered, 'the clock stands while the break covers the game');
    await app.button('Close ad').click();
    await app.elapse(1_000);
    assert.deepEqual(await seen(frame), ['beforeAd', 'afterAd', 'done viewed']);
    assert.ok((await clock()) > covered, `on again after the break: ${covered} s, then ${await clock()} s`);

    await askForBreak(frame);
    await frame.waitForFunction(() => window.seen.length === 4);
    assert.deepEqual((await seen(frame)).slice(3), ['done frequencyCapped']);
    assert.equal(await interstitial(app).isVisible(), false);
    await app.close();
  });

  it('hears no break from a nested frame of another loopback origin, which cannot forge the answers either', async () => {
    const { app, frame } = await openGame();
    const other = env.gameUrl.replace('127.0.0.1', 'localhost');
    await frame.evaluate((src) => {
      const nested = document.createElement('iframe');
      nested.src = src;
      document.body.append(nested);
      return new Promise((resolve) => nested.addEventListener('load', resolve));
    }, other);
    const nested = app.page.frames().find((candidate) => candidate.url() === other);
    await askForBreak(frame);
    await interstitial(app).waitFor();
    await nested.evaluate(() => {
      const forged = (message) => JSON.stringify({ tumbrix: 1, ...message });
      window.top.postMessage(forged({ kind: 'break', id: 'n1', type: 'next' }), '*');
      window.parent.postMessage(forged({ kind: 'resume', id: 'b1' }), '*');
      window.parent.postMessage(forged({ kind: 'done', id: 'b1', breakStatus: 'viewed' }), '*');
    });
    await app.elapse(3000);
    assert.deepEqual(await seen(frame), ['beforeAd']);
    await app.button('Close ad').click();
    await app.elapse(100);
    assert.deepEqual(await seen(frame), ['beforeAd', 'afterAd', 'done viewed']);
    // Nothing answered the nested frame's break: no second show.
    assert.equal(await interstitial(app).isVisible(), false);
    await app.close();
  });

  it('takes a reload inside the iframe for a new page: the break of the page before says nothing to it', async () => {
    const { app, frame } = await openGame();
    await askForBreak(frame);
    await interstitial(app).waitFor();
    await frame.evaluate(() => location.reload());
    await app.page.frameLocator('iframe').getByRole('button', { name: 'Restart' }).waitFor();
    const reloaded = app.page.frames().find((candidate) => candidate.url() === env.gameUrl);
    await reloaded.evaluate(() => {
      window.heard = [];
      window.addEventListener('message', (event) => window.heard.push(JSON.parse(event.data).kind));
    });
    await app.button('Close ad').click();
    await app.elapse(1000);
    assert.deepEqual(await reloaded.evaluate(() => window.heard), []);
    await app.close();
  });

  for (const fault of ['error', 'silent']) {
    it(`answers notReady with ?adFault=${fault}`, async () => {
      const { app, frame } = await openGame(`?adFault=${fault}`);
      await askForBreak(frame);
      await app.elapse(LOAD_MS);
      assert.deepEqual(await seen(frame), ['done notReady']);
      app.allowProblems(/./);
      await app.close();
    });
  }

  it('gives the game page opened alone notReady at once', async () => {
    const context = await env.browser.newContext();
    const page = await context.newPage();
    await page.goto(env.gameUrl);
    await askForBreak(page.mainFrame(), 'start');
    await page.waitForFunction(() => window.seen.length === 1);
    assert.deepEqual(await seen(page.mainFrame()), ['done notReady']);
    await context.close();
  });
});
