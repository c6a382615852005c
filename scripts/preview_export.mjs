// `npm run preview:export`: the ad preview as a static export, as `npm start` builds it, pointed at
// the demo game, and both served on this machine until stopped (Ctrl+C). `--port <n>` picks the
// app's port (a free one by default). The export is in dist/preview; its game address is the demo
// server's of this run, so it works only while this runs.
import { join } from 'node:path';

import { ROOT, expoExport } from './lib/expo_export.mjs';
import { serve } from './lib/static_server.mjs';
import { serveDemoGame, startSettings } from './start_settings.mjs';

const portAt = process.argv.indexOf('--port');
const port = portAt >= 0 ? Number(process.argv[portAt + 1]) : 0;
const OUT = join(ROOT, 'dist', 'preview');

const demoGame = await serveDemoGame();
console.log(`Exporting the ad preview into ${OUT}, with the demo game at ${demoGame.url}…`);
try {
  await expoExport({
    platform: 'web',
    outDir: OUT,
    cacheDir: join(ROOT, 'dist', 'preview-cache'),
    env: startSettings({ demoGameUrl: demoGame.url }),
  });
} catch (error) {
  await demoGame.close();
  console.error(error.message);
  process.exit(1);
}
const app = await serve({ '/': OUT }, { port });
console.log(`Tumbrix, the ad preview export: ${app.origin}/ (best in a 390×844 window). Ctrl+C stops it.`);

// Both servers are in this process and end with it.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => process.exit(0));
