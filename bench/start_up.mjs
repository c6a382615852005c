// Times cold loads of exported browser builds in headless Chromium, from navigation start to a
// marker text being visible.
import { execFileSync } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { chromium } from 'playwright-core';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** Serves `root` on 127.0.0.1 at a free port; paths without a file get index.html. */
async function serveStatic(root) {
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    let path = normalize(join(root, decodeURIComponent(pathname)));
    if (path !== root && !path.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) path = join(root, 'index.html');
    if (pathname === '/favicon.ico') {
      response.writeHead(204).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
    createReadStream(path).pipe(response);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

// Runs in the page before its scripts: notes the time of the first frame in which the marker's
// text is laid out and visible.
function watchForMarker(marker) {
  const visible = () => {
    if (document.body === null) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.nodeValue !== marker) continue;
      const element = node.parentElement;
      const box = element.getBoundingClientRect();
      const shown = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (shown && box.width > 0 && box.height > 0) return true;
    }
    return false;
  };
  const check = () => {
    if (visible()) window.__benchMarkerVisibleAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Loads each target `loads` times, interleaved, each in a fresh browser context (nothing cached),
 * after one discarded warm-up load each; returns each target's times in milliseconds.
 * `targets`: name → { dir, marker }.
 */
export async function timeColdLoads(targets, loads) {
  const executablePath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
  const servers = {};
  try {
    for (const [name, { dir }] of Object.entries(targets)) servers[name] = await serveStatic(dir);
    const times = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
    for (let round = 0; round <= loads; round++) {
      for (const [name, { marker }] of Object.entries(targets)) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        try {
          const page = await context.newPage();
          await page.addInitScript(watchForMarker, marker);
          await page.goto(`${servers[name].origin}/`);
          const handle = await page.waitForFunction(() => window.__benchMarkerVisibleAt, null, { timeout: 30_000 });
          const ms = await handle.jsonValue();
          if (round > 0) times[name].push(ms);
        } finally {
          await context.close();
        }
      }
    }
    return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, { median: median(list), list }]));
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((server) => server.close()));
  }
}
