// The walk that `npm run screenshots` photographs: each screen of the ad preview build at the
// phone-sized viewport, on the page's paused clock, so that each run shows the same frames.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { ROOT } from '../scripts/lib/expo_export.mjs';
import { LOAD_MS, SCREEN_MARKS, closeInterstitialIfShown, closePopup, interstitial, openApp } from './harness.mjs';

/** Where `npm run screenshots` writes them: by default where git does not track them. */
export const screenshotsDir = (argv) => join(ROOT, ...(argv.includes('--docs') ? ['docs'] : ['dist']), 'screenshots');

/** The screenshots' names, in the order taken. */
export const SHOTS = [
  '1-welcome',
  '2-interstitial',
  '3-teaser-popup',
  '4-teaser',
  '5-acceptance-popup',
  '6-acceptance',
  '7-game',
];

/** Takes the screenshots of the environment's preview build into `outDir`, as `<name>.png`. */
export async function takeScreenshots(env, outDir) {
  await mkdir(outDir, { recursive: true });
  const app = await openApp(env, 'preview', { pausedClock: true });
  const shots = [...SHOTS];
  const shoot = async () => {
    // A few frames of page time, so that layout-driven labels (the placeholders' sizes) are in.
    await app.elapse(100);
    await app.page.screenshot({ path: join(outDir, `${shots.shift()}.png`), animations: 'disabled' });
  };

  await app.button(SCREEN_MARKS.welcome).waitFor();
  await app.elapse(LOAD_MS);
  await shoot();

  await app.tap('Enter');
  await interstitial(app).waitFor();
  await shoot();
  await closeInterstitialIfShown(app);
  await app.button('Close').waitFor();
  await shoot();
  await closePopup(app, 'Dismiss');
  await shoot();

  await app.tap('Yess');
  await closeInterstitialIfShown(app);
  await app.button('Close').waitFor();
  await shoot();
  await closePopup(app, 'Dismiss');
  await shoot();

  await app.tap('I Accept');
  await closeInterstitialIfShown(app);
  await app.page.frameLocator('iframe').getByRole('button', { name: 'Restart' }).waitFor();
  await shoot();
  await app.close();
}
