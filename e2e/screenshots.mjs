// Takes a screenshot of each screen of the ad preview build at the phone-sized viewport, into
// docs/screenshots/. Run with `npm run screenshots`.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { ROOT } from '../scripts/lib/expo_export.mjs';
import { LOAD_MS, SCREEN_MARKS, closeInterstitialIfShown, closePopup, interstitial, openApp, startEnvironment } from './harness.mjs';

const OUT = join(ROOT, 'docs', 'screenshots');

const env = await startEnvironment(['preview']);
try {
  await mkdir(OUT, { recursive: true });
  const app = await openApp(env, 'preview', { pausedClock: true });
  const shoot = async (name) => {
    // A few frames of page time, so that layout-driven labels (the placeholders' sizes) are in.
    await app.elapse(100);
    await app.page.screenshot({ path: join(OUT, `${name}.png`), animations: 'disabled' });
  };

  await app.button(SCREEN_MARKS.welcome).waitFor();
  await app.elapse(LOAD_MS);
  await shoot('1-welcome');

  await app.tap('Enter');
  await interstitial(app).waitFor();
  await shoot('2-interstitial');
  await closeInterstitialIfShown(app);
  await app.button('Close').waitFor();
  await shoot('3-teaser-popup');
  await closePopup(app, 'Dismiss');
  await shoot('4-teaser');

  await app.tap('Yess');
  await closeInterstitialIfShown(app);
  await app.button('Close').waitFor();
  await shoot('5-acceptance-popup');
  await closePopup(app, 'Dismiss');
  await shoot('6-acceptance');

  await app.tap('I Accept');
  await closeInterstitialIfShown(app);
  await app.page.frameLocator('iframe').getByRole('button', { name: 'Restart' }).waitFor();
  await shoot('7-game');
  await app.close();
  console.log(`screenshots written to ${OUT}`);
} finally {
  await env.close();
}
