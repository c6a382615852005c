// The preview's overlays and the ad popup hold the keys: while one is up, Tab and Shift+Tab keep
// the focus inside it, the screen behind takes no keys, and closing it gives the focus back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { env } from './environment.mjs';
import { LOAD_MS, ROUTES, SCREEN_MARKS, closeInterstitialIfShown, interstitial, openApp, walkIntoGame } from './harness.mjs';

/** Where the focus is: inside the dialog named `label`, or else the element that has it, by tag and name. */
const focusIn = (app, label) =>
  app.page.evaluate((name) => {
    const active = document.activeElement;
    const dialog = document.querySelector(`[role="dialog"][aria-label="${name}"]`);
    if (dialog !== null && active !== null && dialog.contains(active)) return 'inside';
    if (active === null) return 'nothing';
    if (active === document.body || active.tagName === 'IFRAME') return active.tagName;
    return `${active.tagName} ${active.getAttribute('aria-label') ?? active.textContent}`;
  }, label);

const GAME_MINUTE_MS = 60_000;

const OVERLAYS = [
  {
    name: 'the consent form placeholder',
    label: 'Consent form preview',
    query: '?adGeo=gdpr',
    open: async (app) => {
      await app.button(SCREEN_MARKS.welcome).waitFor();
      await app.elapse(LOAD_MS);
      await app.button('Privacy choices').click();
    },
    behind: SCREEN_MARKS.welcome,
    close: (app) => app.button('Close consent form').click(),
    // The control that opened it.
    focusAfter: 'BUTTON Privacy choices',
  },
  {
    name: 'the interstitial placeholder over the teaser and its popup',
    label: 'Interstitial ad preview',
    open: async (app) => {
      await app.button(SCREEN_MARKS.welcome).waitFor();
      await app.elapse(LOAD_MS);
      await app.tap('Enter');
    },
    behind: SCREEN_MARKS.teaser,
    close: (app) => app.button('Close ad').click(),
    // "Enter", which had it, has gone with the welcome screen: the popup beneath takes it.
    focusAfter: 'BUTTON Close',
  },
  {
    name: 'the ad popup',
    label: 'Ad popup',
    open: async (app) => {
      await app.button(SCREEN_MARKS.welcome).waitFor();
      await app.elapse(LOAD_MS);
      await app.tap('Enter');
      await closeInterstitialIfShown(app);
    },
    behind: SCREEN_MARKS.teaser,
    close: (app) => app.page.keyboard.press('Escape'),
    focusAfter: 'BODY',
  },
  {
    name: 'the interstitial placeholder over the game',
    label: 'Interstitial ad preview',
    open: async (app) => {
      await walkIntoGame(app, ROUTES[0]);
      await app.page.frameLocator('iframe').getByRole('button', { name: 'Restart' }).waitFor();
      await app.elapse(GAME_MINUTE_MS);
    },
    close: (app) => app.button('Close ad').click(),
    // The game's iframe, so that its keys go on working.
    focusAfter: 'IFRAME',
  },
];

describe('the overlays hold the keys', () => {
  for (const overlay of OVERLAYS) {
    it(`${overlay.name} keeps the focus while up and gives it back when closed`, async () => {
      const app = await openApp(env, 'preview', { query: overlay.query ?? '', pausedClock: true });
      await overlay.open(app);
      const dialog = app.page.getByRole('dialog', { name: overlay.label, exact: true });
      await dialog.waitFor();
      assert.equal(await focusIn(app, overlay.label), 'inside', 'the overlay takes the focus when it opens');
      const walk = [];
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await app.page.keyboard.press(key);
        walk.push(`${key}: ${await focusIn(app, overlay.label)}`);
      }
      assert.deepEqual(
        walk.filter((step) => !step.endsWith(': inside')),
        [],
        'no key moves the focus out of the overlay',
      );
      // The screen behind has not moved on (it is hidden from the accessibility tree while inert).
      const behind = app.page.getByRole('button', { name: overlay.behind, exact: true, includeHidden: true });
      if (overlay.behind !== undefined) assert.equal(await behind.count(), 1);

      await overlay.close(app);
      await dialog.waitFor({ state: 'hidden' });
      assert.equal(await focusIn(app, overlay.label), overlay.focusAfter);
      if (overlay.behind !== undefined) assert.equal(await behind.count(), 1);
      await app.close();
    });
  }

  it('lets no key reach the screen behind: Tab and Enter under the consent form close it, not tap "Enter"', async () => {
    const app = await openApp(env, 'preview', { query: '?adGeo=gdpr', pausedClock: true });
    await app.button(SCREEN_MARKS.welcome).waitFor();
    await app.elapse(LOAD_MS);
    await app.button('Privacy choices').click();
    const dialog = app.page.getByRole('dialog', { name: 'Consent form preview' });
    await dialog.waitFor();
    // The controls behind cannot take the focus at all, not even from a script.
    const behindTakesFocus = await app.page.evaluate(() => {
      const enter = [...document.querySelectorAll('button')].find((element) => element.textContent === 'Enter');
      enter?.focus();
      return document.activeElement === enter;
    });
    assert.equal(behindTakesFocus, false);
    for (const key of ['Tab', 'Tab', 'Tab', 'Enter']) await app.page.keyboard.press(key);
    await app.elapse(LOAD_MS);
    assert.ok(!(await dialog.isVisible()), 'Enter used the form\'s own button');
    assert.ok(!(await interstitial(app).isVisible()), 'no "Enter" tap behind the form');
    assert.ok(await app.button(SCREEN_MARKS.welcome).isVisible());
    await app.close();
  });
});
