// Times cold loads of exported browser builds in headless Chromium, from navigation start to a
// marker text being visible.
import { launchChromium } from '../scripts/lib/chromium.mjs';
import { serve } from '../scripts/lib/static_server.mjs';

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

/**
 * The value below which `fraction` of `sorted` lies, interpolating between neighbours (so the
 * median of an even count is the mean of the middle two).
 */
function quantile(sorted, fraction) {
  const position = (sorted.length - 1) * fraction;
  const below = Math.floor(position);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

/** The median and the quartiles of `values`, with the values in the order they came. */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    list: values,
    min: sorted[0],
    q1: quantile(sorted, 0.25),
    median: quantile(sorted, 0.5),
    q3: quantile(sorted, 0.75),
    max: sorted[sorted.length - 1],
  };
}

/** The spread of `a[i] / b[i]`: runs taken in turn, compared round by round. */
export function pairedRatios(a, b) {
  if (a.length !== b.length) throw new Error(`paired runs of unequal counts: ${a.length} and ${b.length}`);
  return spread(a.map((value, index) => value / b[index]));
}

/**
 * Loads each target `loads` times, interleaved, each in a fresh browser context (nothing cached),
 * after one discarded warm-up load each; returns the spread of each target's times in
 * milliseconds.
 * `targets`: name → { dir, marker }.
 */
export async function timeColdLoads(targets, loads) {
  const browser = await launchChromium();
  const servers = {};
  try {
    for (const [name, { dir }] of Object.entries(targets)) servers[name] = await serve({ '/': dir });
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
    return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, spread(list)]));
  } finally {
    await browser.close();
    await Promise.all(Object.values(servers).map((server) => server.close()));
  }
}
