// The demo game of `npm start`, played on the game screen of the ad preview build (the settings
// of `npm start`). The walk runs on the paused clock; the game then runs on the real one.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { env } from './environment.mjs';
import { LOAD_MS, PHONE, ROUTES, interstitial, openApp, walkIntoGame } from './harness.mjs';

/** The demo game's start, in board widths (x) and board heights (y). */
const START = { x: 0.14, y: 0.07 };

async function openGame(route = ROUTES[0]) {
  const app = await openApp(env, 'preview', { pausedClock: true });
  const gameRequests = [];
  app.page.on('request', (request) => {
    if (request.frame() !== app.page.mainFrame()) gameRequests.push(request.url());
  });
  await walkIntoGame(app, route);
  const game = app.page.frameLocator('iframe');
  await game.getByRole('button', { name: 'Restart' }).waitFor();
  await app.page.clock.resume();
  const frame = app.page.frames().find((candidate) => candidate.url() === env.gameUrl);
  const board = game.locator('canvas');
  const box = await board.boundingBox();
  const ball = async () => {
    const [x, y] = (await board.getAttribute('data-ball')).split(',').map(Number);
    return { x, y: (y * box.width) / box.height };
  };
  /** A point of the board, in board widths and heights, in the page's pixels. */
  const at = (x, y) => ({ x: box.x + x * box.width, y: box.y + y * box.height });
  /** Waits until the ball is past `x` (board widths) or below `y` (board heights). */
  const ballPast = ({ x = -1, y = -1 }) =>
    frame.waitForFunction(
      ([px, py]) => {
        const canvas = document.querySelector('canvas');
        const [bx, by] = canvas.dataset.ball.split(',').map(Number);
        return bx > px && (by * canvas.clientWidth) / canvas.clientHeight > py;
      },
      [x, y],
    );
  const stateIs = (state) => frame.waitForFunction((wanted) => document.querySelector('canvas').dataset.state === wanted, state);
  return { app, game, frame, board, box, ball, at, ballPast, stateIs, gameRequests };
}

const near = (value, wanted) => Math.abs(value - wanted) < 0.01;
/** Within a tenth of a second or so: the clock shows tenths. */
const about = (value, wanted) => Math.abs(value - wanted) <= 0.15;

describe('the demo game on the game screen of `npm start`', () => {
  it('fills the frame, loads nothing from elsewhere, and rolls by the arrow keys and by dragging', async () => {
    const { app, game, frame, board, box, ball, at, ballPast, gameRequests } = await openGame();
    // The frame withholds the motion sensors; the game says so instead of asking.
    await game.getByText('Drag or use the arrow keys: roll into the flag').waitFor();
    assert.deepEqual(await app.page.locator('iframe').boundingBox(), { x: 0, y: 0, width: PHONE.width, height: PHONE.height - 50 });
    assert.equal(await frame.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight), true);
    assert.ok(box.height > 600, `the board is ${box.height} px tall`);
    const start = await ball();
    assert.ok(near(start.x, START.x) && near(start.y, START.y), `starts at ${JSON.stringify(start)}`);

    // A tap on the ball itself gives the board the keys and pulls it nowhere.
    const tap = at(START.x, START.y);
    await app.page.mouse.click(tap.x, tap.y);
    await app.page.keyboard.down('ArrowRight');
    await ballPast({ x: 0.4 });
    await app.page.keyboard.up('ArrowRight');

    await game.getByRole('button', { name: 'Restart' }).click();
    const restarted = await ball();
    assert.ok(near(restarted.x, START.x) && near(restarted.y, START.y), `restarts at ${JSON.stringify(restarted)}`);

    // Dragging pulls the ball towards the finger.
    const finger = at(0.6, 0.12);
    await app.page.mouse.move(tap.x, tap.y);
    await app.page.mouse.down();
    await app.page.mouse.move(finger.x, finger.y, { steps: 4 });
    await ballPast({ x: 0.45 });
    await app.page.mouse.up();

    assert.equal(await board.getAttribute('data-state'), 'playing');

    assert.ok(gameRequests.length > 0);
    const origin = new URL(env.gameUrl).origin;
    assert.deepEqual(gameRequests.filter((url) => !url.startsWith(`${origin}/`) && !url.startsWith('data:')), []);
    await app.close();
  });

  for (const route of ROUTES) {
    it(`takes the keys when it opens after "${route.acceptance}": the arrows roll the ball with no click first`, async () => {
      const { app, ballPast } = await openGame(route);
      await app.page.keyboard.down('ArrowRight');
      await ballPast({ x: 0.4 });
      await app.page.keyboard.up('ArrowRight');
      await app.close();
    });
  }

  it("stops the game's clock while an interstitial covers it or the page is hidden", async () => {
    const app = await openApp(env, 'preview', { pausedClock: true });
    // "No" brings no interstitial: the game screen's first comes a minute after it opened.
    await walkIntoGame(app, ROUTES[1]);
    const game = app.page.frameLocator('iframe');
    await game.getByRole('button', { name: 'Restart' }).waitFor();
    const frame = app.page.frames().find((candidate) => candidate.url() === env.gameUrl);
    const clock = async () => Number.parseFloat(await game.getByRole('timer').innerText());
    const state = () => game.locator('canvas').getAttribute('data-state');

    // A nudge starts the clock; the ball soon comes to rest on the top row.
    await app.page.keyboard.down('ArrowRight');
    await app.elapse(100);
    await app.page.keyboard.up('ArrowRight');
    await app.elapse(2_000);
    const running = await clock();
    assert.ok(running >= 2, `the clock runs: ${running} s`);

    // Just past the minute since the game screen opened, which the walk ended a load time after.
    await app.elapse(60_000 - LOAD_MS - 2_100 + 100);
    await interstitial(app).waitFor();
    const covered = await clock();
    await app.elapse(5_000);
    assert.equal(await clock(), covered, 'the clock stands while the interstitial covers the game');
    // Closed, the interstitial gives the keys back to the game, which goes on.
    await app.button('Close ad').click();
    await app.elapse(1_000);
    assert.ok(about((await clock()) - covered, 1), `on again after the interstitial: ${covered} s, then ${await clock()} s`);

    // The browser cannot hide one page of its own, so the page is told it is hidden, as a phone's
    // web view tells it when another app comes over it.
    const setHidden = (hidden) =>
      frame.evaluate((value) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    const hidden = await clock();
    await app.elapse(3_000);
    assert.equal(await clock(), hidden, 'the clock stands while the page is hidden');
    await setHidden(false);
    await app.elapse(1_000);
    assert.ok(about((await clock()) - hidden, 1), `on again once shown: ${hidden} s, then ${await clock()} s`);
    assert.equal(await state(), 'playing');
    await app.close();
  });

  it('rolls by tilting the phone where the page may read the motion sensors', async () => {
    // The app's frame in the browser withholds the sensors from the game (another site), so it is
    // opened as the phone's web view opens it: as the whole page.
    const context = await env.browser.newContext({ viewport: { width: PHONE.width, height: PHONE.height - 50 } });
    const page = await context.newPage();
    const problems = [];
    page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
    await page.goto(env.gameUrl);
    await page.getByText('Tilt, drag or use the arrow keys: roll into the flag').waitFor();
    const tilt = (beta, gamma) =>
      page.evaluate(([b, g]) => window.dispatchEvent(new DeviceOrientationEvent('deviceorientation', { beta: b, gamma: g })), [beta, gamma]);
    const ballPast = (x, y) =>
      page.waitForFunction(
        ([px, py]) => {
          const canvas = document.querySelector('canvas');
          const [bx, by] = canvas.dataset.ball.split(',').map(Number);
          return bx > px && (by * canvas.clientWidth) / canvas.clientHeight > py;
        },
        [x, y],
      );
    // The way the phone is held at first is level; then to the right, then towards the player.
    await tilt(35, 0);
    await tilt(35, 25);
    await ballPast(0.3, -1);
    await tilt(60, 0);
    await ballPast(-1, 0.14);
    assert.equal(await page.locator('canvas').getAttribute('data-state'), 'playing');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('ends a run in a hole, and "Play again" starts a new one', async () => {
    const { app, game, ball, at, stateIs } = await openGame();
    // Held over the hole below the first gap, the ball rolls along the wall, through the gap and in.
    const start = at(START.x, START.y);
    const hole = at(0.86, 0.3);
    await app.page.mouse.move(start.x, start.y);
    await app.page.mouse.down();
    await app.page.mouse.move(hole.x, hole.y, { steps: 4 });
    await stateIs('lost');
    await app.page.mouse.up();
    await game.getByText('Into a hole! Try again').waitFor();

    await game.getByRole('button', { name: 'Play again' }).click();
    await stateIs('playing');
    const again = await ball();
    assert.ok(near(again.x, START.x) && near(again.y, START.y), `starts again at ${JSON.stringify(again)}`);
    assert.equal(await game.getByRole('button', { name: 'Play again' }).isVisible(), false);
    await app.close();
  });
});
