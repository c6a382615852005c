// The ad preview build: the TypeScript stand-in for the native half runs in the page. Its clock is
// paused, so each ad load finishes exactly when the test lets time pass.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { auditPage, colours, contrastRatio } from './audit.mjs';
import { env } from './environment.mjs';
import { LOAD_MS, ROUTES, SCREEN_MARKS, UNITS, closePopup, interstitial, openApp, walkIntoGame } from './harness.mjs';

const event = (name) => `AppLovinAdListener.${name}`;
const repeat = (line, times) => Array(times).fill(line);
const sorted = (lines) => [...lines].sort();
/** The log line of a show with no ad loaded: the adapter's "not ready" answer, and no event. */
const NOT_LOADED = 'PlatformException(not_ready, the interstitial is not loaded yet)';

describe('the ad preview build', () => {
  it('shows banner placeholders of the right size and unit, and reports their loads', async () => {
    const app = await openApp(env, 'preview', { pausedClock: true });
    await app.button(SCREEN_MARKS.welcome).waitFor();
    await app.elapse(LOAD_MS);
    const placeholders = app.page.getByTestId('ad-preview-banner');
    const seen = [];
    for (const placeholder of await placeholders.all()) {
      const { width, height } = await placeholder.boundingBox();
      seen.push([width, height, await placeholder.innerText()]);
    }
    assert.deepEqual(sorted(seen), [
      [300, 250, `MREC 300×250\nunit ${UNITS.rectangle}`],
      [350, 50, `BANNER 350×50\nunit ${UNITS.banner}`],
    ]);
    // The interstitial's load finds no handler yet: only the two banners log.
    assert.deepEqual(await app.linesSince(), repeat(event('adLoaded'), 2));
    await app.close();
  });

  it('shows the interstitial placeholder for a loaded ad and logs its events as a phone does', async () => {
    const app = await openApp(env, 'preview', { pausedClock: true });
    await app.button(SCREEN_MARKS.welcome).waitFor();
    await app.elapse(LOAD_MS);

    const displayed = await app.linesDuring(() => app.tap('Enter'));
    assert.ok(await interstitial(app).isVisible());
    assert.match(await interstitial(app).innerText(), new RegExp(`unit ${UNITS.interstitial}`));
    // The teaser opens under it: its two banners, the popup's banner and its interstitial load.
    assert.deepEqual(sorted(displayed), sorted([event('adDisplayed'), ...repeat(event('adLoaded'), 4)]));

    assert.deepEqual(await app.linesDuring(() => app.button('Close ad').click()), [event('adHidden')]);
    assert.ok(!(await interstitial(app).isVisible()));

    // The popup's close button shows the teaser's loaded ad; "Yess" then finds none loaded.
    await closePopup(app, 'Close');
    assert.ok(await interstitial(app).isVisible());
    await app.button('Close ad').click();
    const failed = await app.linesDuring(() => app.tap('Yess'));
    assert.ok(!(await interstitial(app).isVisible()));
    // "Not ready", as the adapter answers, then the acceptance screen's loads, as on the teaser.
    assert.deepEqual(sorted(failed), sorted([NOT_LOADED, ...repeat(event('adLoaded'), 4)]));
    await app.close();
  });

  it('asks for an interstitial on the game screen a minute after it opens, and each minute after', async () => {
    const app = await openApp(env, 'preview', { pausedClock: true });
    // The walk ends one load time after the game screen opened, with its interstitial loaded.
    await walkIntoGame(app, ROUTES[0]);
    await app.page.locator('iframe').waitFor();
    const elapse = (ms) => app.linesDuring(() => app.elapse(ms));

    assert.deepEqual(await elapse(60_000 - LOAD_MS - 100), []);
    assert.ok(!(await interstitial(app).isVisible()));
    assert.deepEqual(await elapse(200), [event('adDisplayed')]);
    assert.ok(await interstitial(app).isVisible());
    assert.deepEqual(await app.linesDuring(() => app.button('Close ad').click()), [event('adHidden')]);
    // The shown ad is used up and the game screen loads no other: the next minute finds none.
    assert.deepEqual(await elapse(60_000), [NOT_LOADED]);
    assert.ok(!(await interstitial(app).isVisible()));
    await app.close();
  });

  it('asks on the game screen every ?adInterval= seconds instead, and never with ?adInterval=0', async () => {
    const shortened = await openApp(env, 'preview', { query: '?adInterval=5', pausedClock: true });
    await walkIntoGame(shortened, ROUTES[0]);
    await shortened.page.locator('iframe').waitFor();
    // As on the minute: the walk ends one load time after the game screen opened.
    assert.deepEqual(await shortened.linesDuring(() => shortened.elapse(5_000 - LOAD_MS - 100)), []);
    assert.deepEqual(await shortened.linesDuring(() => shortened.elapse(200)), [event('adDisplayed')]);
    assert.ok(await interstitial(shortened).isVisible());
    await shortened.close();

    const off = await openApp(env, 'preview', { query: '?adInterval=0', pausedClock: true });
    await walkIntoGame(off, ROUTES[0]);
    await off.page.locator('iframe').waitFor();
    // Two of the default minute's intervals: any ask falls inside them. A longer wait runs the
    // demo game's animation for as long in page time, and proves nothing more.
    assert.deepEqual(await off.linesDuring(() => off.elapse(2 * 60_000)), []);
    assert.ok(!(await interstitial(off).isVisible()));
    await off.close();
  });

  it('says on each banner placeholder whose banner failed that it did, readably, with "?adFault=error"', async () => {
    const app = await openApp(env, 'preview', { query: '?adFault=error', pausedClock: true });
    await app.button(SCREEN_MARKS.welcome).waitFor();
    const placeholders = app.page.getByTestId('ad-preview-banner');
    const texts = async () => (await placeholders.allInnerTexts()).map((text) => text.split('\n')[1]);
    // Until the load fails, nothing is said.
    assert.deepEqual(sorted(await texts()), sorted([`unit ${UNITS.rectangle}`, `unit ${UNITS.banner}`]));
    await app.elapse(LOAD_MS);
    assert.deepEqual(
      sorted(await texts()),
      sorted([`failed to load · unit ${UNITS.rectangle}`, `failed to load · unit ${UNITS.banner}`]),
    );
    for (const placeholder of await placeholders.all()) {
      const { background } = await colours(placeholder);
      for (const text of await placeholder.getByText(/./).all()) {
        const { color } = await colours(text);
        assert.ok(contrastRatio(color, background) >= 4.5, `${await text.innerText()}: ${color} on ${background}`);
      }
    }
    assert.deepEqual(await auditPage(app.page), []);
    await app.close();
  });

  const FAULTS = [
    {
      fault: 'error',
      lines: [
        'PlatformException(PREVIEW_FAULT, the ad preview was told to fail InitInterAd)',
        'PlatformException(PREVIEW_FAULT, the ad preview was told to fail ShowInterVideo)',
        event('adLoadFailed'),
      ],
      interstitials: false,
    },
    // Unknown names reach the banner logger as "null"; the interstitial callback refuses them. A
    // show that finds the ad used up is answered "not ready", which no name changes.
    { fault: 'unknown', lines: ['null', NOT_LOADED], interstitials: true },
    { fault: 'silent', lines: [], interstitials: false },
  ];
  for (const { fault, lines, interstitials } of FAULTS) {
    it(`still completes the sequence when told to fail with "${fault}"`, async () => {
      const app = await openApp(env, 'preview', { query: `?adFault=${fault}`, pausedClock: true });
      const shown = await walkIntoGame(app, ROUTES[0]);
      assert.deepEqual(sorted(new Set(await app.linesSince())), sorted(lines));
      assert.equal(shown > 0, interstitials);
      await app.close();
    });
  }
});
