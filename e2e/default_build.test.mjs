// The default browser build: no native half, so banners are empty boxes and ad commands fail.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { env } from './environment.mjs';
import {
  LOAD_MS,
  PHONE,
  ROUTES,
  SCREEN_MARKS,
  closePopup,
  missingHandlerLine,
  openApp,
  walkIntoGame,
} from './harness.mjs';

const INIT = missingHandlerLine('InitInterAd');
const SHOW = missingHandlerLine('ShowInterVideo');

/** The game page fills the window above the bottom banner, in the one iframe of the page. */
async function expectGameScreen(app) {
  const frame = app.page.locator('iframe');
  await app.page.frameLocator('iframe').getByRole('button', { name: 'Restart' }).waitFor();
  assert.equal(await frame.getAttribute('src'), env.gameUrl);
  const bannerTop = PHONE.height - 50;
  assert.deepEqual(await frame.boundingBox(), { x: 0, y: 0, width: PHONE.width, height: bannerTop });
  assert.deepEqual(await app.emptyBoxes(350, 50), [{ x: (PHONE.width - 350) / 2, y: bannerTop, width: 350, height: 50 }]);
}

describe('the default browser build', () => {
  for (const route of ROUTES) {
    it(`walks into the game by "${route.teaser}" and "${route.acceptance}", logging each failed command once`, async () => {
      const app = await openApp(env, 'default');
      await walkIntoGame(app, route);
      await expectGameScreen(app);

      // Each screen asks for an interstitial load once; every forward step and every tap on the
      // popup's close button asks for a show; "No" on the acceptance screen and the barrier do not.
      const closeTaps = [route.teaserPopup, route.acceptancePopup].filter((how) => how === 'Close').length;
      const shows = 2 + (route.acceptance === 'I Accept' ? 1 : 0) + closeTaps;
      const expected = [...Array(4).fill(INIT), ...Array(shows).fill(SHOW)];
      assert.deepEqual((await app.linesSince()).sort(), expected.sort());
      await app.close();
    });
  }

  it('takes no ?adInterval= from the page: its game screen asks once a minute', async () => {
    const app = await openApp(env, 'default', { query: '?adInterval=5', pausedClock: true });
    await walkIntoGame(app, ROUTES[0]);
    await app.page.locator('iframe').waitFor();
    assert.deepEqual(await app.linesDuring(() => app.elapse(60_000 - LOAD_MS - 100)), []);
    assert.deepEqual(await app.linesDuring(() => app.elapse(LOAD_MS + 200)), [SHOW]);
    await app.close();
  });

  for (const [how, lines] of [
    ['Close', [SHOW]],
    ['Dismiss', []],
  ]) {
    it(`closes the popup by "${how}", asking for an interstitial ${lines.length} time(s)`, async () => {
      const app = await openApp(env, 'default');
      await app.tap('Enter');
      await app.button('Close').waitFor();
      assert.deepEqual(await app.linesDuring(() => closePopup(app, how)), lines);
      assert.ok(await app.button(SCREEN_MARKS.teaser).isVisible());
      await app.close();
    });
  }

  it("carries the app's favicon", async () => {
    const response = await fetch(`${env.origins.default}/favicon.ico`);
    assert.equal(response.status, 200);
    assert.ok((await response.arrayBuffer()).byteLength > 0);
    const app = await openApp(env, 'default');
    assert.equal(await app.page.locator('link[rel="icon"]').getAttribute('href'), '/favicon.ico');
    await app.close();
  });

  it('sizes the banner boxes 350×50 and 300×250 and leaves them empty', async () => {
    const app = await openApp(env, 'default');
    await app.button(SCREEN_MARKS.welcome).waitFor();
    assert.deepEqual(
      [(await app.emptyBoxes(350, 50)).length, (await app.emptyBoxes(300, 250)).length],
      [1, 1],
      'welcome',
    );
    await app.tap('Enter');
    await app.button('Close').waitFor();
    // The teaser's own rectangle and the popup's.
    assert.deepEqual(
      [(await app.emptyBoxes(350, 50)).length, (await app.emptyBoxes(300, 250)).length],
      [1, 2],
      'teaser with popup',
    );
    await app.close();
  });
});
