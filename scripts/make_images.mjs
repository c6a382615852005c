// Renders assets/icon.svg, in Chromium, into the images that app.config.ts names: the launcher
// icon, the adaptive icon's layers, the splash image and the browser build's favicon. Run with
// `npm run images` after changing the SVG, and commit what it writes.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from './lib/chromium.mjs';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

/**
 * Each image: its size in pixels, which layers of the SVG it shows, and the part of the SVG it
 * covers (the favicon crops to the ball and track, which would be lost at 48 pixels otherwise).
 */
const IMAGES = [
  { file: 'icon.png', size: 1024, layers: ['background', 'foreground'] },
  { file: 'adaptive-icon-foreground.png', size: 1024, layers: ['foreground'] },
  { file: 'adaptive-icon-background.png', size: 1024, layers: ['background'] },
  // Android 13's themed icons tint a one-colour shape.
  { file: 'adaptive-icon-monochrome.png', size: 1024, layers: ['foreground'], monochrome: true },
  { file: 'splash-icon.png', size: 1024, layers: ['foreground'] },
  { file: 'favicon.png', size: 48, layers: ['background', 'foreground'], viewBox: '232 272 560 560' },
];

const svg = await readFile(join(ASSETS, 'icon.svg'), 'utf8');
const browser = await launchChromium();
try {
  for (const image of IMAGES) {
    const page = await browser.newPage({ viewport: { width: image.size, height: image.size } });
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    await page.evaluate(({ size, layers, viewBox, monochrome }) => {
      const root = document.querySelector('svg');
      root.setAttribute('width', String(size));
      root.setAttribute('height', String(size));
      if (viewBox) root.setAttribute('viewBox', viewBox);
      for (const layer of root.querySelectorAll(':scope > g[id]')) {
        if (!layers.includes(layer.id)) layer.remove();
      }
      if (monochrome) root.querySelector('#foreground').setAttribute('style', 'filter: brightness(0) invert(1)');
    }, image);
    await page.screenshot({ path: join(ASSETS, image.file), omitBackground: true });
    await page.close();
    console.log(`${image.file}: ${image.size}×${image.size}`);
  }
} finally {
  await browser.close();
}
