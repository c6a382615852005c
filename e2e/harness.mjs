// The end-to-end harness: the two browser builds served on localhost, Debian's Chromium driven by
// playwright-core, and an app session that records the console.
import settingsRules from '../config/settings_rules.js';
import { serveDemoGame, startSettings } from '../scripts/start_settings.mjs';
import { keepRealTimers } from './audit.mjs';
import { exportWebBuild } from '../scripts/lib/expo_export.mjs';
import { launchChromium } from '../scripts/lib/chromium.mjs';
import { serve } from '../scripts/lib/static_server.mjs';

/** The phone-sized viewport of every run. */
export const PHONE = { width: 390, height: 844 };

/** The ad units of the test builds: the app's defaults, since the run sets none. */
const { DEFAULT_SETTINGS } = settingsRules;
export const UNITS = {
  banner: DEFAULT_SETTINGS.bannerUnit,
  rectangle: DEFAULT_SETTINGS.rectangleUnit,
  interstitial: DEFAULT_SETTINGS.interstitialUnit,
};

/** How long the preview's interstitial and banners take to load, with some room. */
export const LOAD_MS = 1100;

/** The line the ad bridge logs when a command finds no native half. */
export const missingHandlerLine = (method) =>
  `MissingNativeHandlerException(no native handler for channel "tumbrix/ad_bridge" (method ${method}))`;

/** The builds: `preview` has the settings of `npm start`, `default` those of `npm run start:bare`. */
const START_OPTIONS = { default: { bare: true }, preview: { bare: false } };

/**
 * Serves the demo game, exports and serves the browser builds named (the default one and the ad
 * preview, both pointed at the demo game, as `npm start` builds them), and launches Chromium.
 */
export async function startEnvironment(builds = ['default', 'preview']) {
  const game = await serveDemoGame();
  const gameUrl = game.url;
  const dirs = await Promise.all(
    builds.map((name) => exportWebBuild(name, startSettings({ demoGameUrl: gameUrl, ...START_OPTIONS[name] }))),
  );
  const servers = [game];
  const origins = {};
  for (const [index, name] of builds.entries()) {
    const server = await serve({ '/': dirs[index] });
    servers.push(server);
    origins[name] = server.origin;
  }
  const browser = await launchChromium();
  return {
    gameUrl,
    game,
    origins,
    browser,
    close: async () => {
      await browser.close();
      await Promise.all(servers.map((server) => server.close()));
    },
  };
}

/**
 * Opens the app of one build in a fresh browser context. With `pausedClock`, the page's timers
 * run only when the session says so (`elapse`), which makes the preview's ad loads exact.
 */
export async function openApp(env, build, { query = '', pausedClock = false } = {}) {
  const context = await env.browser.newContext({ viewport: PHONE });
  context.setDefaultTimeout(10_000);
  await context.addInitScript(keepRealTimers);
  const page = await context.newPage();
  const lines = [];
  const problems = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    else lines.push(message.text());
  });
  // Uncaught errors and unhandled rejections both arrive here.
  page.on('pageerror', (error) => problems.push(`page error: ${error}`));
  if (pausedClock) {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
  }
  await page.goto(`${env.origins[build]}/${query}`);
  return new AppSession(page, lines, problems, pausedClock);
}

let markers = 0;

export class AppSession {
  constructor(page, lines, problems, pausedClock) {
    this.page = page;
    /** The console lines (other than errors) so far, in order. */
    this.lines = lines;
    this.problems = problems;
    this.pausedClock = pausedClock;
    this.allowed = [];
  }

  /** Lets console errors that match `pattern` pass: the browser's own lines for a fault a test makes. */
  allowProblems(pattern) {
    this.allowed.push(pattern);
  }

  button(name) {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Lets `ms` of page time pass (only with a paused clock; otherwise time passes by itself). */
  async elapse(ms) {
    if (this.pausedClock) await this.page.clock.runFor(ms);
  }

  /** Taps a button once it is there, then lets the preview's loads finish. */
  async tap(name) {
    await this.button(name).click();
    await this.elapse(LOAD_MS);
  }

  /** Resolves once every line logged so far has reached the test (console events keep order). */
  async settle() {
    const marker = `e2e-marker-${markers++}`;
    const seen = this.page.waitForEvent('console', (message) => message.text() === marker);
    await this.page.evaluate((text) => console.log(text), marker);
    await seen;
    this.lines.splice(this.lines.lastIndexOf(marker), 1);
  }

  /** The console lines logged since the mark (all of them without one), once they have all arrived. */
  async linesSince(mark = 0) {
    await this.settle();
    return this.lines.slice(mark);
  }

  /** The console lines that `action` brings about. */
  async linesDuring(action) {
    await this.settle();
    const mark = this.lines.length;
    await action();
    return this.linesSince(mark);
  }

  /** Where the shown empty boxes of exactly `width`×`height` are: the banners of the default build. */
  emptyBoxes(width, height) {
    return this.page.evaluate(
      ([w, h]) =>
        [...document.querySelectorAll('div')]
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.width === w && box.height === h && element.childElementCount === 0 && element.checkVisibility();
          })
          .map((element) => {
            const { x, y, width, height } = element.getBoundingClientRect();
            return { x, y, width, height };
          }),
      [width, height],
    );
  }

  /** Closes the session; fails if the page had an uncaught error, an unhandled rejection or a console error. */
  async close() {
    await this.settle();
    await this.page.context().close();
    const problems = this.problems.filter((problem) => !this.allowed.some((pattern) => pattern.test(problem)));
    if (problems.length > 0) {
      throw new Error(`the page reported problems:\n${problems.join('\n')}`);
    }
  }
}

/** The button that tells each intro screen apart. */
export const SCREEN_MARKS = { welcome: 'Enter', teaser: 'Yess', acceptance: 'I Accept' };

/** The preview's interstitial placeholder. */
export const interstitial = (app) => app.page.getByRole('dialog', { name: 'Interstitial ad preview' });

/** Closes the ad popup with its close button or a tap on the barrier, once it has opened. */
export async function closePopup(app, how) {
  const close = app.button('Close');
  await close.waitFor();
  if (how === 'Close') {
    await app.tap('Close');
  } else {
    // The dialog covers the barrier's middle; a tap near the corner reaches the barrier.
    await app.button('Dismiss').click({ position: { x: 8, y: 8 } });
    await app.elapse(LOAD_MS);
  }
  await close.waitFor({ state: 'hidden' });
}

/** Closes the preview's interstitial placeholder if a tap has just put it up; 1 if it did, else 0. */
export async function closeInterstitialIfShown(app) {
  if (!(await interstitial(app).isVisible())) return 0;
  await app.button('Close ad').click();
  await interstitial(app).waitFor({ state: 'hidden' });
  return 1;
}

/**
 * Walks from the welcome screen into the game: "Enter", the teaser's popup and button, the
 * acceptance screen's popup and button. Closes each interstitial placeholder that comes up and
 * returns how many there were.
 */
export async function walkIntoGame(app, route) {
  let interstitials = 0;
  const step = async (action) => {
    await action();
    interstitials += await closeInterstitialIfShown(app);
  };
  await app.button(SCREEN_MARKS.welcome).waitFor();
  await app.elapse(LOAD_MS);
  await step(() => app.tap('Enter'));
  await step(() => closePopup(app, route.teaserPopup));
  await step(() => app.tap(route.teaser));
  // The popup opens over the acceptance screen and hides it from the accessibility tree until closed.
  await step(() => closePopup(app, route.acceptancePopup));
  await step(() => app.tap(route.acceptance));
  await app.button(SCREEN_MARKS.acceptance).waitFor({ state: 'hidden' });
  return interstitials;
}

/** The two ways into the game, with each popup closed both ways. */
export const ROUTES = [
  { teaserPopup: 'Close', teaser: 'Yess', acceptancePopup: 'Dismiss', acceptance: 'I Accept' },
  { teaserPopup: 'Dismiss', teaser: 'No', acceptancePopup: 'Close', acceptance: 'No' },
];
