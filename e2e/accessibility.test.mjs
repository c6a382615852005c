// An axe-core audit of every screen of both browser builds: no serious or critical violation.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { auditPage } from './audit.mjs';
import { env } from './environment.mjs';
import { LOAD_MS, SCREEN_MARKS, closeInterstitialIfShown, closePopup, interstitial, openApp } from './harness.mjs';

describe('the accessibility audit', () => {
  for (const build of ['default', 'preview']) {
    it(`passes on every screen of the ${build} build`, async () => {
      const app = await openApp(env, build, { pausedClock: true });
      const found = [];
      const audit = async (screen) => {
        for (const line of await auditPage(app.page)) found.push(`${screen}: ${line}`);
      };
      const afterStep = async (screen) => {
        // The preview's interstitial comes up over the next screen: audit it, then close it.
        if (await interstitial(app).isVisible()) await audit(`interstitial over the ${screen}`);
        await closeInterstitialIfShown(app);
      };

      await app.button(SCREEN_MARKS.welcome).waitFor();
      await app.elapse(LOAD_MS);
      await audit('welcome');

      await app.tap('Enter');
      await afterStep('teaser');
      await app.button('Close').waitFor();
      await audit('teaser with the popup');
      await closePopup(app, 'Dismiss');
      await audit('teaser');

      await app.tap('Yess');
      await afterStep('acceptance screen');
      await app.button('Close').waitFor();
      await audit('acceptance with the popup');
      await closePopup(app, 'Dismiss');
      await audit('acceptance');

      await app.tap('I Accept');
      await afterStep('game');
      await app.page.frameLocator('iframe').getByRole('button', { name: 'Restart' }).waitFor();
      await audit('game');
      // The spinner under the game's iframe is hidden from screen readers, though it is still there.
      assert.equal(await app.page.getByRole('progressbar', { name: 'Loading the game' }).count(), 0);
      assert.equal(await app.page.getByRole('progressbar', { name: 'Loading the game', includeHidden: true }).count(), 1);

      assert.deepEqual(found, []);
      await app.close();
    });
  }

  it('passes on the welcome screen with "Privacy choices" and on the consent form placeholder', async () => {
    const app = await openApp(env, 'preview', { query: '?adGeo=gdpr', pausedClock: true });
    await app.button(SCREEN_MARKS.welcome).waitFor();
    await app.elapse(LOAD_MS);
    await app.button('Privacy choices').waitFor();
    const found = (await auditPage(app.page)).map((line) => `welcome with the privacy choices: ${line}`);
    await app.button('Privacy choices').click();
    await app.page.getByRole('dialog', { name: 'Consent form preview' }).waitFor();
    for (const line of await auditPage(app.page)) found.push(`consent form: ${line}`);
    assert.deepEqual(found, []);
    await app.close();
  });
});
