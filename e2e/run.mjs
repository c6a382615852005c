// The end-to-end run: builds and serves the browser builds once, then runs every test file.
import { requireChromium } from '../scripts/lib/chromium.mjs';

// Before the exports, which take a while.
requireChromium();
const started = Date.now();
await import('./environment.mjs');
console.log(`# browser builds exported and served in ${((Date.now() - started) / 1000).toFixed(1)} s`);
await import('./default_build.test.mjs');
await import('./preview.test.mjs');
await import('./privacy_choices.test.mjs');
await import('./game_page.test.mjs');
await import('./demo_game.test.mjs');
await import('./ad_breaks.test.mjs');
await import('./accessibility.test.mjs');
await import('./overlay_keys.test.mjs');
await import('./screenshots.test.mjs');
await import('./start_settings.test.mjs');
await import('./dev_server.test.mjs');
await import('./ports_and_stops.test.mjs');
await import('./settings_error.test.mjs');
await import('./env_files.test.mjs');
await import('./own_settings.test.mjs');
await import('./static_server.test.mjs');
await import('./back_action.test.mjs');
