// The device's back action in the browser build: Escape, and the browser's back button while the
// app is open, reach the handlers that a phone's back action reaches.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { env } from './environment.mjs';
import { LOAD_MS, ROUTES, SCREEN_MARKS, interstitial, openApp, walkIntoGame } from './harness.mjs';

/** The game page in its iframe, once it has loaded. */
const gameShown = (app) => app.page.frameLocator('iframe').getByRole('button', { name: 'Restart' }).waitFor();

/**
 * The game's iframe takes the keys when it opens, and an iframe's keys never reach the app: a tap
 * on the bottom banner gives them back to the app's page, so that Escape reaches it.
 */
async function keysToApp(app) {
  await app.page.getByTestId('bottom-bar').filter({ visible: true }).click();
  assert.equal(await app.page.evaluate(() => document.activeElement?.tagName), 'BODY');
}

const BACK_ACTIONS = [
  { name: "the browser's back button", act: (app) => app.page.goBack() },
  {
    name: 'Escape',
    act: async (app) => {
      await keysToApp(app);
      await app.page.keyboard.press('Escape');
    },
  },
];

describe('the back action in the browser build', () => {
  for (const { name, act } of BACK_ACTIONS) {
    it(`${name} on the game over the acceptance screen closes the game and returns there`, async () => {
      const app = await openApp(env, 'preview', { pausedClock: true });
      await walkIntoGame(app, ROUTES[1]);
      await gameShown(app);
      const address = app.page.url();
      await act(app);
      await app.button(SCREEN_MARKS.acceptance).waitFor();
      assert.equal(await app.page.locator('iframe').count(), 0);
      assert.equal(app.page.url(), address);

      // And again, the next time round.
      await app.tap('No');
      await gameShown(app);
      await act(app);
      await app.button(SCREEN_MARKS.acceptance).waitFor();
      assert.equal(await app.page.locator('iframe').count(), 0);
      await app.close();
    });

    it(`${name} on the game as the only route does nothing, and the app stays open`, async () => {
      const app = await openApp(env, 'preview', { pausedClock: true });
      await walkIntoGame(app, ROUTES[0]);
      await gameShown(app);
      const address = app.page.url();
      for (let time = 0; time < 2; time++) {
        await act(app);
        await app.elapse(LOAD_MS);
        assert.equal(app.page.url(), address);
        await gameShown(app);
        assert.equal(await app.page.locator('iframe').count(), 1);
      }
      await app.close();
    });
  }

  it('closes the ad popup, and does not reach the app while the interstitial covers it', async () => {
    const app = await openApp(env, 'preview', { pausedClock: true });
    await app.button(SCREEN_MARKS.welcome).waitFor();
    await app.elapse(LOAD_MS);
    await app.tap('Enter');
    await interstitial(app).waitFor();
    await app.page.keyboard.press('Escape');
    await app.page.goBack();
    assert.ok(await interstitial(app).isVisible());
    await app.button('Close ad').click();

    // The teaser's popup, under the interstitial until now.
    await app.button('Close').waitFor();
    const lines = await app.linesDuring(async () => {
      await app.page.keyboard.press('Escape');
      await app.button('Close').waitFor({ state: 'hidden' });
      await app.elapse(LOAD_MS);
    });
    // As on a phone, back closes the popup with no interstitial asked for.
    assert.deepEqual(lines, []);
    assert.ok(!(await interstitial(app).isVisible()));
    await app.button(SCREEN_MARKS.teaser).waitFor();
    await app.close();
  });

  it('leaves the app from an intro screen, as a phone does', async () => {
    const app = await openApp(env, 'preview', { pausedClock: true });
    await app.button(SCREEN_MARKS.welcome).waitFor();
    // A tap that does nothing: the page has had the user's input, so its history entry counts.
    await app.page.getByTestId('bottom-bar').click();
    await app.page.goBack();
    await app.page.waitForURL('about:blank');
    await app.close();
  });
});
