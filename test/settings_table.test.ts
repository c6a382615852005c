import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { AD_SDK_SETTING_ROWS } from '../config/ad_sdk_settings_rules.js';
import { readTable } from '../config/build_environment.js';
import { ENV_EXAMPLE, GUIDE, envExample, guideTable, withGuideTable } from '../config/settings_guide.js';
import { FLAG, adUnit, seconds } from '../config/setting_kinds.js';
import { APP_SETTING_ROWS } from '../config/settings_rules.js';
import { SETTINGS_TABLE } from '../config/settings_table.js';
import { gamePageAddress } from '../config/game_page_address.js';

const ROOT = join(__dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** The `name: process.env.VARIABLE` lines of a file, as [name, variable]. */
const literalReads = (path: string) =>
  [...read(path).matchAll(/^\s*(\w+): process\.env\.(\w+),$/gm)].map(([, name, variable]) => [name, variable]);

/** Every file under `dir` whose name ends in .ts or .tsx. */
function sourcesUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(join(ROOT, path)).isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the settings table', () => {
  test('names each setting and each variable once', () => {
    const names = SETTINGS_TABLE.map((row) => row.name);
    const variables = SETTINGS_TABLE.map((row) => row.variable);
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(variables).size).toBe(variables.length);
  });

  // Babel inlines only a literal `process.env.EXPO_PUBLIC_…` read, so each row has one of its own.
  test.each([
    ['app/settings.ts', APP_SETTING_ROWS],
    ['native/applovin/build_settings.ts', AD_SDK_SETTING_ROWS],
  ] as const)('%s reads each of its rows, by its own variable, and nothing else', (path, rows) => {
    expect(literalReads(path)).toEqual(rows.map((row) => [row.name, row.variable]));
  });

  test("every literal read in the app's and the native halves' code is of a row of a bundle", () => {
    const bundled = new Set(SETTINGS_TABLE.filter((row) => row.bundle !== 'build').map((row) => row.variable));
    const read = [...sourcesUnder('app'), ...sourcesUnder('native')].flatMap((path) =>
      [...readFileSync(join(ROOT, path), 'utf8').matchAll(/process\.env\.(\w*TUMBRIX\w*)/g)].map(([, variable]) => variable),
    );
    expect(read.length).toBeGreaterThan(0);
    expect(read.filter((variable) => !bundled.has(variable))).toEqual([]);
  });

  test("the guide's table and .env.example are what the rows make (node config/settings_guide.js)", () => {
    const guide = readFileSync(GUIDE, 'utf8');
    expect(guide).toBe(withGuideTable(guide));
    expect(readFileSync(ENV_EXAMPLE, 'utf8')).toBe(envExample());
  });

  test(".env.example sets nothing and names each of the publisher's rows", () => {
    const lines = readFileSync(ENV_EXAMPLE, 'utf8').split('\n');
    expect(lines.filter((line) => line !== '' && !line.startsWith('#'))).toEqual([]);
    const named = lines.flatMap((line) => /^# (\w+)=$/.exec(line)?.[1] ?? []);
    expect(named).toEqual(SETTINGS_TABLE.filter((row) => row.setBy === 'publisher').map((row) => row.variable));
  });
});

// A table of its own with a row added of each kind, as a maintainer adds one: the release rule
// needs no line of its own for either.
const STAGING_PAGE = {
  name: 'stagingGamePageAddress',
  variable: 'EXPO_PUBLIC_TUMBRIX_STAGING_GAME_URL',
  default: 'https://staging.tumbrix.example/tumbrix/',
  kind: gamePageAddress('EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE'),
  release: { need: 'own' },
  bundle: 'app',
  setBy: 'publisher',
  doc: "Address of the staging game's start page.",
} as const;
const NATIVE_UNIT = {
  name: 'nativeUnit',
  variable: 'EXPO_PUBLIC_TUMBRIX_NATIVE_UNIT',
  default: 'a1b2c3d4e5f60004',
  kind: adUnit('native'),
  release: { need: 'own' },
  bundle: 'app',
  setBy: 'publisher',
  doc: 'MAX ad unit of a native ad.',
} as const;
const ON_CLOSE = {
  name: 'interstitialOnClose',
  variable: 'EXPO_PUBLIC_TUMBRIX_INTER_ON_CLOSE',
  default: true,
  kind: FLAG,
  release: { need: 'optional', what: 'takes 1 or 0, or no variable for 1' },
  bundle: 'app',
  setBy: 'publisher',
  doc: 'Whether closing a popup asks for an interstitial.',
} as const;
const GAP = {
  name: 'interstitialGapSeconds',
  variable: 'EXPO_PUBLIC_TUMBRIX_INTER_GAP_SECONDS',
  default: 30,
  kind: seconds({ min: 30, max: 3600 }),
  release: { need: 'any' },
  bundle: 'app',
  setBy: 'publisher',
  doc: 'The least time between two interstitials, in seconds.',
} as const;
const TABLE = [...SETTINGS_TABLE, STAGING_PAGE, NATIVE_UNIT, ON_CLOSE, GAP];

const RELEASE = {
  TUMBRIX_RELEASE_BUILD: '1',
  EXPO_PUBLIC_TUMBRIX_BANNER_UNIT: '1111111111111111',
  EXPO_PUBLIC_TUMBRIX_RECT_UNIT: '2222222222222222',
  EXPO_PUBLIC_TUMBRIX_INTER_UNIT: '3333333333333333',
  EXPO_PUBLIC_TUMBRIX_GAME_URL: 'https://html5.example.com/game/',
  EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY: 'Ab3_-'.repeat(17) + 'x',
  EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: 'https://html5.example.com/privacy',
  TUMBRIX_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_TUMBRIX_STAGING_GAME_URL: 'https://staging.html5.example.com/game/',
  EXPO_PUBLIC_TUMBRIX_NATIVE_UNIT: '4444444444444444',
};

const IN_RELEASE = 'a release build (TUMBRIX_RELEASE_BUILD=1)';
const problemsOf = (env: Record<string, string>) =>
  readTable(TABLE, env).problems.map((problem) => `${problem.setting} (${problem.variable}): ${problem.message}`);

describe('rows added of the flag kind (on unless told otherwise) and the seconds kind', () => {
  test.each([
    [{}, true, 30, []],
    [{ EXPO_PUBLIC_TUMBRIX_INTER_ON_CLOSE: '0', EXPO_PUBLIC_TUMBRIX_INTER_GAP_SECONDS: ' 45 ' }, false, 45, []],
    [{ EXPO_PUBLIC_TUMBRIX_INTER_ON_CLOSE: '', EXPO_PUBLIC_TUMBRIX_INTER_GAP_SECONDS: '' }, true, 30, []],
    [{ EXPO_PUBLIC_TUMBRIX_INTER_ON_CLOSE: '1', EXPO_PUBLIC_TUMBRIX_INTER_GAP_SECONDS: '3600' }, true, 3600, []],
    [
      { EXPO_PUBLIC_TUMBRIX_INTER_GAP_SECONDS: '0' },
      true,
      30,
      ['interstitialGapSeconds (EXPO_PUBLIC_TUMBRIX_INTER_GAP_SECONDS): must be a whole number of seconds from 30 to 3600, got "0"'],
    ],
  ])('%j reads as %j and %j seconds', (env, onClose, gap, problems) => {
    const { values, problems: found } = readTable(TABLE, env);
    expect([values.interstitialOnClose, values.interstitialGapSeconds]).toEqual([onClose, gap]);
    expect(found.map((problem) => `${problem.setting} (${problem.variable}): ${problem.message}`)).toEqual(problems);
  });

  test("the guide's table and .env.example take them with no words of their own", () => {
    expect(guideTable(TABLE)).toContain(
      '| `EXPO_PUBLIC_TUMBRIX_INTER_GAP_SECONDS` | The least time between two interstitials, in seconds. | a whole number from `30` to `3600` | `30` | - |',
    );
    expect(envExample(TABLE)).toContain('# Whether closing a popup asks for an interstitial.\n# EXPO_PUBLIC_TUMBRIX_INTER_ON_CLOSE=\n');
  });
});

describe("the release rule, over a table with a row added of each kind", () => {
  test("takes the publisher's own values", () => {
    expect(problemsOf(RELEASE)).toEqual([]);
  });

  test.each([
    [
      'the new address at its placeholder',
      { EXPO_PUBLIC_TUMBRIX_STAGING_GAME_URL: STAGING_PAGE.default },
      `stagingGamePageAddress (EXPO_PUBLIC_TUMBRIX_STAGING_GAME_URL): ${IN_RELEASE} needs the publisher's own value, not the placeholder "${STAGING_PAGE.default}"`,
    ],
    [
      "the new address on the first address's placeholder host",
      { EXPO_PUBLIC_TUMBRIX_STAGING_GAME_URL: 'https://games.tumbrix.example/staging/' },
      `stagingGamePageAddress (EXPO_PUBLIC_TUMBRIX_STAGING_GAME_URL): ${IN_RELEASE} needs the publisher's own value, not the placeholder host "games.tumbrix.example"`,
    ],
    [
      'the new address on a private host',
      { EXPO_PUBLIC_TUMBRIX_STAGING_GAME_URL: 'https://10.0.0.5/game/' },
      `stagingGamePageAddress (EXPO_PUBLIC_TUMBRIX_STAGING_GAME_URL): ${IN_RELEASE} needs a game page that phones reach by a public host name: "10.0.0.5" is a private-network address`,
    ],
    [
      'the new address broken',
      { EXPO_PUBLIC_TUMBRIX_STAGING_GAME_URL: 'http://staging.html5.example.com/game/' },
      'stagingGamePageAddress (EXPO_PUBLIC_TUMBRIX_STAGING_GAME_URL): must be an HTTPS address ending in "/", without user name, password, query or fragment, written as a browser writes it; got "http://staging.html5.example.com/game/": it is not HTTPS; use "https://staging.html5.example.com/game/"',
    ],
    [
      'the new unit at its placeholder',
      { EXPO_PUBLIC_TUMBRIX_NATIVE_UNIT: NATIVE_UNIT.default },
      `nativeUnit (EXPO_PUBLIC_TUMBRIX_NATIVE_UNIT): ${IN_RELEASE} needs the publisher's own value, not the placeholder "${NATIVE_UNIT.default}"`,
    ],
    [
      "the new unit at the banner's placeholder",
      { EXPO_PUBLIC_TUMBRIX_NATIVE_UNIT: 'a1b2c3d4e5f60001' },
      `nativeUnit (EXPO_PUBLIC_TUMBRIX_NATIVE_UNIT): ${IN_RELEASE} needs the publisher's own value, not the placeholder "a1b2c3d4e5f60001" (the placeholder bannerUnit)`,
    ],
    [
      "the banner at the new unit's placeholder",
      { EXPO_PUBLIC_TUMBRIX_BANNER_UNIT: NATIVE_UNIT.default },
      `bannerUnit (EXPO_PUBLIC_TUMBRIX_BANNER_UNIT): ${IN_RELEASE} needs the publisher's own value, not the placeholder "${NATIVE_UNIT.default}" (the placeholder nativeUnit)`,
    ],
    [
      'the new unit left out',
      { EXPO_PUBLIC_TUMBRIX_NATIVE_UNIT: '' },
      `nativeUnit (EXPO_PUBLIC_TUMBRIX_NATIVE_UNIT): is set but empty; ${IN_RELEASE} needs the publisher's own value`,
    ],
  ])('refuses %s, naming its own variable', (_what, change, line) => {
    expect(problemsOf({ ...RELEASE, ...change })).toEqual([line]);
  });

  test('the loopback flag is a fault of every address it lets through', () => {
    expect(problemsOf({ ...RELEASE, EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE: '1' })).toEqual([
      `gamePageAddress (EXPO_PUBLIC_TUMBRIX_GAME_URL): ${IN_RELEASE} cannot load the game page from this machine: unset EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE`,
      `stagingGamePageAddress (EXPO_PUBLIC_TUMBRIX_STAGING_GAME_URL): ${IN_RELEASE} cannot load the game page from this machine: unset EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE`,
    ]);
  });

  test('a misspelling of a new row is told by its own name', () => {
    expect(problemsOf({ ...RELEASE, EXPO_PUBLIC_TUMBRIX_NATIVE_UNITS: '4444444444444444' })).toEqual([
      ` (EXPO_PUBLIC_TUMBRIX_NATIVE_UNITS): is not a setting; did you mean EXPO_PUBLIC_TUMBRIX_NATIVE_UNIT? ${IN_RELEASE} takes no variable that it would ignore`,
    ]);
  });
});

const releaseProblems = (env: Record<string, string>) =>
  readTable(SETTINGS_TABLE, env).problems.map((problem) => `${problem.setting} (${problem.variable}): ${problem.message}`);
const OWN = Object.fromEntries(Object.entries(RELEASE).filter(([variable]) => !/STAGING|NATIVE/.test(variable)));

describe('a release ships no test or placeholder id', () => {
  const PUBLIC_PRIVACY = `${IN_RELEASE} needs an address that phones reach by a public host name`;
  test.each([
    [
      "Google's sample AdMob app ID",
      { TUMBRIX_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
      `admobAppId (TUMBRIX_ADMOB_APP_ID): ${IN_RELEASE} needs the app's own AdMob app ID, not one of Google's sample publisher ca-app-pub-3940256099942544 ("ca-app-pub-3940256099942544~3347511713"), with which users in GDPR regions get the sample app's consent message`,
    ],
    [
      'another app ID of the sample publisher',
      { TUMBRIX_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~1458002511' },
      `admobAppId (TUMBRIX_ADMOB_APP_ID): ${IN_RELEASE} needs the app's own AdMob app ID, not one of Google's sample publisher ca-app-pub-3940256099942544 ("ca-app-pub-3940256099942544~1458002511"), with which users in GDPR regions get the sample app's consent message`,
    ],
    [
      'the privacy policy on the placeholder host',
      { EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: 'https://tumbrix.example/privacy-policy' },
      `privacyPolicyAddress (EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL): ${PUBLIC_PRIVACY}: "tumbrix.example" is a reserved name that no host has`,
    ],
    [
      'the privacy policy on localhost',
      { EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: 'https://localhost/privacy' },
      `privacyPolicyAddress (EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL): ${PUBLIC_PRIVACY}: "localhost" is a loopback name (the phone itself)`,
    ],
    [
      'the privacy policy on a private host',
      { EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: 'https://10.0.0.1/privacy' },
      `privacyPolicyAddress (EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL): ${PUBLIC_PRIVACY}: "10.0.0.1" is a private-network address`,
    ],
    [
      'the banner unit as the medium rectangle',
      { EXPO_PUBLIC_TUMBRIX_RECT_UNIT: '1111111111111111' },
      `rectangleUnit (EXPO_PUBLIC_TUMBRIX_RECT_UNIT): ${IN_RELEASE} needs a medium rectangle unit of its own: "1111111111111111" is also bannerUnit (EXPO_PUBLIC_TUMBRIX_BANNER_UNIT), a banner unit, and a MAX ad unit has one format`,
    ],
    [
      'the banner unit as the interstitial',
      { EXPO_PUBLIC_TUMBRIX_INTER_UNIT: '1111111111111111' },
      `interstitialUnit (EXPO_PUBLIC_TUMBRIX_INTER_UNIT): ${IN_RELEASE} needs an interstitial unit of its own: "1111111111111111" is also bannerUnit (EXPO_PUBLIC_TUMBRIX_BANNER_UNIT), a banner unit, and a MAX ad unit has one format`,
    ],
  ])('refuses %s', (_what, change, line) => {
    expect(releaseProblems({ ...OWN, ...change })).toEqual([line]);
  });

  test("takes a publisher's own AdMob app ID and a privacy policy on a public host", () => {
    expect(releaseProblems(OWN)).toEqual([]);
  });

  const FLAG_RULE = 'must be 1 for a release build, or unset or empty for any other build';
  test.each([
    ['1', true, []],
    ['', false, []],
    ['true', false, [`releaseBuild (TUMBRIX_RELEASE_BUILD): ${FLAG_RULE}, got "true"`]],
    [' 1', false, [`releaseBuild (TUMBRIX_RELEASE_BUILD): ${FLAG_RULE}, got " 1"`]],
    ['0', false, [`releaseBuild (TUMBRIX_RELEASE_BUILD): ${FLAG_RULE}, got "0"`]],
    ['yes', false, [`releaseBuild (TUMBRIX_RELEASE_BUILD): ${FLAG_RULE}, got "yes"`]],
  ])('the release flag %j: a release %s, problems %j', (flag, release, problems) => {
    const { values, problems: found } = readTable(SETTINGS_TABLE, { ...OWN, TUMBRIX_RELEASE_BUILD: flag });
    expect(values.releaseBuild).toBe(release);
    expect(found.map((problem) => `${problem.setting} (${problem.variable}): ${problem.message}`)).toEqual(problems);
  });

  test('the release flag left out is no release, and no mistake', () => {
    const { TUMBRIX_RELEASE_BUILD: _flag, ...notRelease } = OWN;
    expect(readTable(SETTINGS_TABLE, notRelease)).toEqual(expect.objectContaining({ problems: [] }));
  });
});
