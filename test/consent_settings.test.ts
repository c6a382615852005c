import appConfig from '../app.config';
import { checkAdSdkSettings } from '../config/ad_sdk_settings_rules.js';
import {
  START_PRIVACY_POLICY_ADDRESS,
  buildSettingsFromEnvironment,
  consentFormWarnings,
  settingsWarnings,
} from '../config/build_environment.js';
import { SettingsError } from '../config/settings_rules.js';

const GEOGRAPHY = 'EXPO_PUBLIC_TUMBRIX_CONSENT_DEBUG_GEOGRAPHY';
const PRIVACY_POLICY = 'EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL';
const ADMOB_APP_ID = 'TUMBRIX_ADMOB_APP_ID';
// Google's sample AdMob app ID.
const SAMPLE_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

/** The problem lines of a build with this environment that name `variable`. */
function problemsOf(env: Record<string, string>, variable: string): string[] {
  try {
    buildSettingsFromEnvironment(env);
    return [];
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    return error.message
      .split('\n')
      .map((line) => line.replace(/^ {2}- /, ''))
      .filter((line) => line.includes(variable));
  }
}

describe("the consent flow's debug region, for testers", () => {
  test.each([
    [undefined, null],
    ['', null],
    ['gdpr', 'gdpr'],
    [' other ', 'other'],
  ])('%j reads as %j', (value, geography) => {
    expect(checkAdSdkSettings({ consentDebugGeography: value }).consentDebugGeography).toBe(geography);
  });

  test.each(['GDPR', 'eea', 'G', 'unknown', 'gdpr,other'])('%j stops the build, naming the variable', (value) => {
    expect(problemsOf({ [GEOGRAPHY]: value }, GEOGRAPHY)).toEqual([
      `Setting consentDebugGeography (${GEOGRAPHY}): must be "gdpr" or "other", where the SDK's consent flow takes a tester to be, got ${JSON.stringify(value)}`,
    ]);
  });

  test.each([
    ['gdpr', ''],
    ['other', ''],
    ['', 'is set but empty; '],
  ])('a release refuses %j', (value, empty) => {
    expect(problemsOf({ TUMBRIX_RELEASE_BUILD: '1', [GEOGRAPHY]: value }, GEOGRAPHY)).toEqual([
      `Setting consentDebugGeography (${GEOGRAPHY}): ${empty}a release build (TUMBRIX_RELEASE_BUILD=1) lets the SDK find the user's region: remove the variable`,
    ]);
  });

  test('a release without it has no problem of it, and a bad one is named once, by its own rule', () => {
    expect(problemsOf({ TUMBRIX_RELEASE_BUILD: '1' }, GEOGRAPHY)).toEqual([]);
    expect(problemsOf({ TUMBRIX_RELEASE_BUILD: '1', [GEOGRAPHY]: 'eea' }, GEOGRAPHY)).toHaveLength(1);
  });

  test('is a known setting, as is the interval: no build warns that they are none', () => {
    expect(() => buildSettingsFromEnvironment({ [GEOGRAPHY]: 'gdpr' })).not.toThrow();
    expect(settingsWarnings({ [GEOGRAPHY]: 'gdpr', EXPO_PUBLIC_TUMBRIX_GAME_INTER_SECONDS: '120' })).toEqual([]);
  });
});

describe('the warning for a consent flow without a form', () => {
  test.each([
    [{ [PRIVACY_POLICY]: 'https://tumbrix.example/privacy' }, 1],
    [{ [PRIVACY_POLICY]: 'https://tumbrix.example/privacy', [ADMOB_APP_ID]: SAMPLE_APP_ID }, 0],
    [{ [ADMOB_APP_ID]: SAMPLE_APP_ID }, 0],
    [{}, 0],
    // npm start's own placeholder, for the browser preview: nothing for the publisher to set.
    [{ [PRIVACY_POLICY]: START_PRIVACY_POLICY_ADDRESS }, 0],
    [{ [PRIVACY_POLICY]: 'https://tumbrix.example/privacy-policy/' }, 1],
  ])('a build with %j gets %d warning lines', (env, lines) => {
    expect(consentFormWarnings(buildSettingsFromEnvironment(env))).toHaveLength(lines);
  });

  test('is one line that names both variables and what to set', () => {
    const [line] = consentFormWarnings(buildSettingsFromEnvironment({ [PRIVACY_POLICY]: 'https://tumbrix.example/privacy' }));
    expect(line.split('\n')).toHaveLength(1);
    expect(line).toMatch(/^Warning: EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL is set and TUMBRIX_ADMOB_APP_ID is not: /);
    expect(line).toContain('without a consent form to show');
    expect(line).toContain(`set ${ADMOB_APP_ID}`);
  });

  test('the Expo config prints it once, however often it is read', () => {
    const env = process.env;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      process.env = { ...env, [PRIVACY_POLICY]: 'https://tumbrix.example/privacy' };
      appConfig({ config: {} } as never);
      appConfig({ config: {} } as never);
      expect(warn.mock.calls).toEqual(consentFormWarnings(buildSettingsFromEnvironment(process.env)).map((line) => [line]));
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      process.env = env;
    }
  });
});
