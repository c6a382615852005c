// "Privacy choices" on the welcome and game screens: offered by the ad preview's consent flow only to
// a user in the GDPR geography (`?adGeo=gdpr`), and by no other build or user (`?adGeo=unknown`
// included: the SDK's flow shows no consent form where it cannot tell the geography). The page's
// clock is paused.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEMO_PRIVACY_POLICY_URL } from '../scripts/start_settings.mjs';
import { env } from './environment.mjs';
import { LOAD_MS, ROUTES, SCREEN_MARKS, openApp, walkIntoGame } from './harness.mjs';

const CONTROL = 'Privacy choices';
const consentForm = (app) => app.page.getByRole('dialog', { name: 'Consent form preview' });

/** Whether two boxes share any area. */
const overlap = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Opens the welcome screen and lets the preview's SDK start and its banners load. */
async function openWelcome(build, query) {
  const app = await openApp(env, build, { query, pausedClock: true });
  await app.button(SCREEN_MARKS.welcome).waitFor();
  await app.elapse(LOAD_MS);
  return app;
}

describe('the privacy choices', () => {
  it('are offered in the GDPR geography: the control opens the consent form, which closes again', async () => {
    const app = await openWelcome('preview', '?adGeo=gdpr');
    const control = app.button(CONTROL);
    await control.waitFor();
    const enter = await app.button(SCREEN_MARKS.welcome).boundingBox();
    const box = await control.boundingBox();
    // In the flexible space left of "Enter", on the same line.
    assert.ok(box.x + box.width <= enter.x, `the control (${JSON.stringify(box)}) ends left of "Enter" (${JSON.stringify(enter)})`);
    assert.ok(box.y < enter.y + enter.height && enter.y < box.y + box.height);
    assert.ok(box.height >= 48);

    const lines = await app.linesDuring(async () => {
      await control.click();
      await consentForm(app).waitFor();
      assert.match(await consentForm(app).innerText(), /Consent form/);
      await app.button('Close consent form').click();
      await consentForm(app).waitFor({ state: 'hidden' });
    });
    // No ad command and no log line: the welcome screen stays, with the control.
    assert.deepEqual(lines, []);
    await control.waitFor();
    assert.ok(await app.button(SCREEN_MARKS.welcome).isVisible());

    // It can be opened again.
    await control.click();
    await consentForm(app).waitFor();
    await app.button('Close consent form').click();
    await consentForm(app).waitFor({ state: 'hidden' });
    await app.close();
  });

  it('are offered on the game screen too, between the game and the banner, covering neither', async () => {
    const app = await openWelcome('preview', '?adGeo=gdpr');
    await walkIntoGame(app, ROUTES[0]);
    const control = app.button(CONTROL);
    await control.waitFor();
    await app.page.locator('iframe').waitFor();
    // The region shrinks when the control appears; the frame follows once it has settled.
    await app.elapse(LOAD_MS);
    const box = await control.boundingBox();
    const game = await app.page.locator('iframe').boundingBox();
    const banner = await app.page.getByTestId('ad-preview-banner').last().boundingBox();
    assert.ok(!overlap(box, game), `the control (${JSON.stringify(box)}) is off the game (${JSON.stringify(game)})`);
    assert.ok(!overlap(box, banner), `the control (${JSON.stringify(box)}) is off the banner (${JSON.stringify(banner)})`);
    assert.ok(game.y + game.height <= box.y && box.y + box.height <= banner.y);
    assert.ok(box.height >= 48);
    await control.click();
    await consentForm(app).waitFor();
    await app.button('Close consent form').click();
    await consentForm(app).waitFor({ state: 'hidden' });
    await app.close();
  });

  const ABSENT = [
    { build: 'preview', query: '', why: 'outside the GDPR geography (no adGeo)' },
    { build: 'preview', query: '?adGeo=other', why: 'outside the GDPR geography' },
    { build: 'preview', query: '?adGeo=unknown', why: 'where the SDK cannot tell the geography' },
    { build: 'default', query: '?adGeo=gdpr', why: 'in a build without a native half' },
    { build: 'default', query: '?adGeo=unknown', why: 'in a build without a native half, whatever the geography' },
  ];
  for (const { build, query, why } of ABSENT) {
    it(`are not offered ${why}, and "Enter" stays where it was (${build} build${query && `, ${query}`})`, async () => {
      const app = await openWelcome(build, query);
      await app.elapse(LOAD_MS);
      assert.equal(await app.button(CONTROL).count(), 0);
      const offered = await openWelcome('preview', '?adGeo=gdpr');
      await offered.button(CONTROL).waitFor();
      assert.deepEqual(
        await app.button(SCREEN_MARKS.welcome).boundingBox(),
        await offered.button(SCREEN_MARKS.welcome).boundingBox(),
      );
      await offered.close();
      await app.close();
    });
  }

  it('are not offered when the SDK fails its check, which is logged once', async () => {
    const app = await openWelcome('preview', '?adGeo=gdpr&adFault=error');
    const lines = await app.linesSince();
    assert.equal(await app.button(CONTROL).count(), 0);
    assert.deepEqual(
      lines.filter((line) => line.includes('hasSupportedCmp')),
      ['Error: the ad preview was told to fail hasSupportedCmp'],
    );
    await app.close();
  });
});

describe('"Privacy policy" on the welcome screen', () => {
  it('is a link in a build with a privacy policy address, which opens it in a new page', async () => {
    const app = await openWelcome('preview', '');
    const link = app.page.getByRole('link', { name: 'Privacy policy', exact: true });
    // Nothing is fetched from the address: the test needs only the page that asks for it.
    await app.page.context().route(DEMO_PRIVACY_POLICY_URL, (route) => route.fulfill({ body: 'Privacy policy' }));
    const [opened] = await Promise.all([app.page.context().waitForEvent('page'), link.click()]);
    await opened.waitForURL(DEMO_PRIVACY_POLICY_URL);
    assert.ok(await app.button(SCREEN_MARKS.welcome).isVisible());
    await opened.close();
    await app.close();
  });

  it('is not there in a build without one', async () => {
    const app = await openWelcome('default', '');
    assert.equal(await app.page.getByRole('link', { name: 'Privacy policy' }).count(), 0);
    await app.close();
  });
});
