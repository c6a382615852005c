// "Privacy choices" on the welcome screen: offered by the ad preview's consent flow only to a user
// in the GDPR geography (`?adGeo=gdpr`) or one whose geography the SDK could not tell (`?adGeo=unknown`),
// and by no other build or user. The page's clock is paused.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { env } from './environment.mjs';
import { LOAD_MS, SCREEN_MARKS, openApp } from './harness.mjs';

const CONTROL = 'Privacy choices';
const consentForm = (app) => app.page.getByRole('dialog', { name: 'Consent form preview' });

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

  it('are offered where the SDK cannot tell the geography, and open the consent form', async () => {
    const app = await openWelcome('preview', '?adGeo=unknown');
    await app.button(CONTROL).click();
    await consentForm(app).waitFor();
    await app.button('Close consent form').click();
    await consentForm(app).waitFor({ state: 'hidden' });
    await app.close();
  });

  const ABSENT = [
    { build: 'preview', query: '', why: 'outside the GDPR geography (no adGeo)' },
    { build: 'preview', query: '?adGeo=other', why: 'outside the GDPR geography' },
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
