// The game page in the browser build: it downloads nothing, and a page that does not load gives way
// to our own page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { colours, contrastRatio } from './audit.mjs';
import { env } from './environment.mjs';
import { PHONE, ROUTES, openApp, walkIntoGame } from './harness.mjs';
import { pixelsOf } from './screen_pixels.mjs';

const LOAD_FAILED_LINE = 'The game could not be loaded.';

describe('a game page that does not load', () => {
  for (const [what, fault] of [
    ['a connection closed unanswered', 'drop'],
    ['an HTTP error', 500],
  ]) {
    it(`shows our page in its place for ${what}, and "Retry" loads the game`, async () => {
      env.game.fail(fault);
      try {
        const app = await openApp(env, 'default');
        // Chrome logs the failed requests of the page check itself.
        app.allowProblems(/Failed to load resource/);
        await walkIntoGame(app, ROUTES[0]);

        const failed = app.page.getByTestId('web-view-load-failed');
        await failed.waitFor();
        assert.deepEqual(await failed.boundingBox(), { x: 0, y: 0, width: PHONE.width, height: PHONE.height - 50 });
        assert.equal(await app.page.locator('iframe').count(), 0);
        const line = app.page.getByText(LOAD_FAILED_LINE, { exact: true });
        const retry = app.button('Retry');
        const page = await colours(failed);
        const button = await colours(retry);
        assert.ok(contrastRatio((await colours(line)).color, page.background) >= 4.5, 'the line stands out');
        assert.ok(contrastRatio((await colours(retry.getByText('Retry'))).color, button.background) >= 4.5, 'the label');

        env.game.fail(null);
        await retry.click();
        await app.page.frameLocator('iframe').getByRole('button', { name: 'Restart' }).waitFor();
        assert.equal(await failed.count(), 0);
        await app.close();
      } finally {
        env.game.fail(null);
      }
    });
  }
});

describe('a game page that cannot be shown in time or in a frame', () => {
  const failed = (app) => app.page.getByTestId('web-view-load-failed');
  const spinner = (app) => app.page.getByRole('progressbar', { name: 'Loading the game' });
  const game = (app) => app.page.frameLocator('iframe').getByRole('button', { name: 'Restart' });

  it('a server that accepts and never answers: the spinner until the time limit, then our page', async () => {
    env.game.fail('hang');
    try {
      // The probe's time limit runs on the page's clock, which runs only when told.
      const app = await openApp(env, 'default', { pausedClock: true });
      app.allowProblems(/Failed to load resource/);
      await walkIntoGame(app, ROUTES[0]);
      await spinner(app).waitFor();
      // The walk has let at most a second of page time pass since the probe started.
      await app.elapse(8_000);
      assert.equal(await failed(app).count(), 0);
      assert.ok(await spinner(app).isVisible(), 'the spinner is up, and screen readers hear it');
      await app.elapse(2_000);
      await failed(app).waitFor();
      assert.equal(await app.page.locator('iframe').count(), 0);
      assert.equal(await spinner(app).count(), 0, 'the spinner under our page is hidden from screen readers');

      env.game.fail(null);
      await app.button('Retry').click();
      await game(app).waitFor();
      await app.close();
    } finally {
      env.game.fail(null);
    }
  });

  for (const [what, headers, shown] of [
    ['X-Frame-Options DENY', { 'x-frame-options': 'DENY' }, false],
    ["CSP frame-ancestors 'self', which leaves the app's origin out", { 'content-security-policy': "frame-ancestors 'self'" }, false],
    ["CSP frame-ancestors that names the app's origin", { 'content-security-policy': `frame-ancestors ${env.origins.default}` }, true],
  ]) {
    it(`a page that sends ${what}: ${shown ? 'the game shows' : 'our page shows, with "Retry"'}`, async () => {
      env.game.fail({ headers });
      try {
        const app = await openApp(env, 'default');
        // Chromium's own lines when it refuses the check's frame below.
        app.allowProblems(/Refused to display|violates the following Content Security Policy directive/);
        await walkIntoGame(app, ROUTES[1]);
        if (shown) {
          await game(app).waitFor();
          assert.equal(await failed(app).count(), 0);
        } else {
          await failed(app).waitFor();
          assert.equal(await app.page.locator('iframe').count(), 0);
          // Chromium itself refuses such a page in an iframe of the app (its error page takes the
          // frame's place): what the probe spares the player.
          const refused = app.page.waitForEvent('framenavigated', (frame) => frame.url().startsWith('chrome-error://'));
          await app.page.evaluate((url) => {
            const frame = document.createElement('iframe');
            frame.src = url;
            frame.dataset.check = 'framing';
            document.body.append(frame);
          }, env.gameUrl);
          await refused;
          await app.page.evaluate(() => document.querySelector('iframe[data-check]').remove());

          env.game.fail(null);
          await app.button('Retry').click();
          await game(app).waitFor();
        }
        await app.close();
      } finally {
        env.game.fail(null);
      }
    });
  }
});

describe('the game page', () => {
  it('downloads nothing: the frame is sandboxed without downloads', async () => {
    const app = await openApp(env, 'default');
    app.allowProblems(/Download is disallowed/);
    let downloads = 0;
    app.page.on('download', () => downloads++);
    await walkIntoGame(app, ROUTES[1]);
    await app.page.frameLocator('iframe').getByRole('button', { name: 'Restart' }).waitFor();
    const game = app.page.frames().find((frame) => frame.url() === env.gameUrl);
    const refused = app.page.waitForEvent('console', (message) => /Download is disallowed/.test(message.text()));
    await game.evaluate(() => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['not an app'], { type: 'application/vnd.android.package-archive' }));
      link.download = 'game.apk';
      document.body.append(link);
      link.click();
    });
    await refused;
    assert.equal(downloads, 0);
    await app.close();
  });
});

describe('a game page that paints no background of its own', () => {
  it('shows on white, as the web view on a phone does, not on the screen behind the frame', async () => {
    const app = await openApp(env, 'default');
    // The game server's own answers (its CORS headers too), with a page that sets no background.
    await app.page.route(env.gameUrl, async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-type': 'text/html' },
        body: '<!doctype html><title>Bare</title><p>A page without a background</p>',
      });
    });
    await walkIntoGame(app, ROUTES[0]);
    await app.page.frameLocator('iframe').getByText('A page without a background').waitFor();
    const frame = await app.page.locator('iframe').boundingBox();
    // A patch well away from the line of text.
    const clip = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2, width: 8, height: 8 };
    const pixels = pixelsOf(await app.page.screenshot({ clip }));
    assert.deepEqual(new Set(pixels.map((pixel) => pixel.join())), new Set(['255,255,255']));
    await app.close();
  });
});
