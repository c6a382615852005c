// The end-to-end run: builds and serves the browser builds once, then runs every test file beside it.
import { readdirSync } from 'node:fs';

import { requireChromium } from '../scripts/lib/chromium.mjs';

// Before the exports, which take a while.
requireChromium();
const started = Date.now();
await import('./environment.mjs');
console.log(`# browser builds exported and served in ${((Date.now() - started) / 1000).toFixed(1)} s`);
// Every *.test.mjs here, in name order, so that a new file runs without being listed.
const testFiles = readdirSync(new URL('.', import.meta.url))
  .filter((name) => name.endsWith('.test.mjs'))
  .sort();
for (const name of testFiles) await import(`./${name}`);
