// The settings of `npm start`, shared with the browser tests so that they test the same build.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serve } from './lib/static_server.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The demo game: one HTML file that stands in for the publisher's game. */
export const DEMO_GAME_DIR = join(ROOT, 'demo', 'game');

const require = createRequire(import.meta.url);
const { SETTINGS_TABLE, settingNamed } = require('../config/settings_table.js');
const { START_PRIVACY_POLICY_ADDRESS } = require('../config/build_environment.js');

const PREVIEW = settingNamed('adPreview').variable;
/** The game page address's variable: given, it replaces the demo game. */
export const GAME_URL = settingNamed('gamePageAddress').variable;
const LOOPBACK = settingNamed('loopbackGamePage').variable;
const GAME_PAGE_CORS = settingNamed('gamePageCors').variable;
const PRIVACY_POLICY_URL = settingNamed('privacyPolicyAddress').variable;

/**
 * A placeholder privacy policy address for the preview, which never opens it: with one, the
 * preview's SDK runs its consent flow, as a phone's does, and `?adGeo=gdpr` shows the privacy choices.
 */
export const DEMO_PRIVACY_POLICY_URL = START_PRIVACY_POLICY_ADDRESS;

/**
 * The settings that the browser build reads (`process.env.EXPO_PUBLIC_…` in the modules of its
 * bundle): every row that the app's bundle reads and, of the ad SDK's, the privacy policy address
 * alone, which the ad preview reads. The SDK key, the test devices and the consent debug region
 * are the Android build's (native/applovin/build_settings.ts).
 */
export const BROWSER_BUILD_VARIABLES = Object.freeze([
  ...SETTINGS_TABLE.filter((row) => row.bundle === 'app').map((row) => row.variable),
  PRIVACY_POLICY_URL,
]);

const isSet = (value) => value !== undefined && value !== '';

/**
 * Serves the demo game on loopback HTTP at `port` (any free one by default). Its origin differs
 * from the app's, as a real game's does: the browser's iframe sandbox holds only for such a page.
 * Its answers are readable from pages of this machine's loopback origins (the app's among them),
 * so that the browser build's check of the game page sees an HTTP error too.
 */
export async function serveDemoGame(port = 0) {
  const server = await serve({ '/tumbrix/': DEMO_GAME_DIR }, { port, cors: true });
  return { ...server, url: `${server.origin}/tumbrix/` };
}

/**
 * The variables that `npm start` adds to what is `given` (the shell's and the project's .env
 * files): the ad preview on (off with `bare`, whatever is given), the demo game's address
 * with the loopback flag and the flag that its server answers CORS unless a game address is given, and, with the preview on, a placeholder
 * privacy policy address unless one is given. These are the start command's own defaults: the
 * app's built-in ones stay the placeholders, so no other build gets the demo.
 */
export function startSettings({ demoGameUrl, bare = false, given = {} }) {
  const settings = {};
  if (bare) settings[PREVIEW] = '0';
  else if (!isSet(given[PREVIEW])) settings[PREVIEW] = '1';
  if (!isSet(given[GAME_URL])) {
    settings[GAME_URL] = demoGameUrl;
    settings[LOOPBACK] = '1';
    // The demo game's server lets the app read its answers (serveDemoGame).
    settings[GAME_PAGE_CORS] = '1';
  }
  const preview = (settings[PREVIEW] ?? given[PREVIEW]) === '1';
  if (preview && !isSet(given[PRIVACY_POLICY_URL])) settings[PRIVACY_POLICY_URL] = DEMO_PRIVACY_POLICY_URL;
  return settings;
}

/** The variables that the shell and the project's .env files set, the shell's first, as Expo reads them. */
export function givenEnvironment(projectRoot = ROOT) {
  // @expo/env is the Expo CLI's own .env reader; found from expo so that it is the same copy.
  const requireFromExpo = createRequire(createRequire(join(projectRoot, 'package.json')).resolve('expo/package.json'));
  const { parseProjectEnv } = requireFromExpo('@expo/env');
  const { env } = parseProjectEnv(projectRoot, { mode: 'development', silent: true });
  return { ...env, ...process.env };
}
