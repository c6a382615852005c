// `npm run screenshots`: a screenshot of each screen of the ad preview build, into
// dist/screenshots/, which git does not track; with `-- --docs`, into docs/screenshots/, the ones
// the READMEs show. Each run on one machine makes the same bytes, but another Chromium or other
// fonts draw the text a pixel apart: refresh the docs' ones when a screen has changed.
import { startEnvironment } from './harness.mjs';
import { screenshotsDir, takeScreenshots } from './screenshot_walk.mjs';

const OUT = screenshotsDir(process.argv.slice(2));

const env = await startEnvironment(['preview']);
try {
  await takeScreenshots(env, OUT);
  console.log(`screenshots written to ${OUT}`);
} finally {
  await env.close();
}
