// Accessibility audits with axe-core (the serious and critical violations in a frame's document),
// and the WCAG contrast of a text on its background.
import { createRequire } from 'node:module';

const { source: AXE_SOURCE } = createRequire(import.meta.url)('axe-core');

/** The impacts that fail an audit; minor and moderate ones (landmarks, headings) are left. */
const FAILING = new Set(['serious', 'critical']);

/**
 * An init script that keeps the page's own timers for axe, which waits on them between its rules:
 * on a paused page clock it would never finish.
 */
export function keepRealTimers() {
  globalThis.__auditTimers = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout };
}

/**
 * Runs axe on the document of `frame` (not into its iframes: audit those on their own) and
 * returns its serious and critical violations, one line each.
 */
export async function auditFrame(frame) {
  const loaded = await frame.evaluate(() => typeof globalThis.axe !== 'undefined');
  if (!loaded) {
    // axe's own calls of setTimeout go to the timers kept before the page clock was installed.
    await frame.evaluate(
      (source) => new Function('setTimeout', 'clearTimeout', source)(globalThis.__auditTimers.setTimeout, globalThis.__auditTimers.clearTimeout),
      AXE_SOURCE,
    );
  }
  const violations = await frame.evaluate(async () => {
    const results = await globalThis.axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return results.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      targets: nodes.map((node) => node.target.join(' ')),
    }));
  });
  return violations
    .filter((violation) => FAILING.has(violation.impact))
    .map(({ id, impact, help, targets }) => `${impact} ${id}: ${help} (${targets.join(', ')})`);
}

/** Audits the page and every frame in it. */
export async function auditPage(page) {
  const lines = [];
  for (const frame of page.frames()) {
    for (const line of await auditFrame(frame)) lines.push(`${frame === page.mainFrame() ? 'app' : frame.url()}: ${line}`);
  }
  return lines;
}

export { contrastRatio } from '../test/contrast.js';

/** The text colour and background colour of the element at `locator`. */
export const colours = (locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.color, background: style.backgroundColor };
  });
