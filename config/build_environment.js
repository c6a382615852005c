// @ts-check
// How a build reads its settings: every row of the settings table from its environment variable,
// when the Expo config is evaluated, with the release rule in a release build. Plain CommonJS, like
// the rules it applies; the app's bundle needs none of it.

const { pacingWarnings: pacingWarningLines, withPacingPreset } = require('./ad_pacing_rules.js');
const { AD_SDK_SETTING_ROWS, checkAdSdkSettings } = require('./ad_sdk_settings_rules.js');
const { releaseName, releaseProblems } = require('./release_rule.js');
const { throwProblems } = require('./setting_checks.js');
const { readRows } = require('./setting_kinds.js');
const { APP_SETTING_ROWS } = require('./settings_rules.js');
const { withAdvice } = require('./setting_advice.js');
const { RELEASE_BUILD_VARIABLE, SETTINGS_TABLE, rowOfKind, settingNamed } = require('./settings_table.js');
const { unknownVariables } = require('./unknown_variables.js');

/** @typedef {import('./settings_rules.js').AppSettings} AppSettings */
/** @typedef {import('./ad_sdk_settings_rules.js').AdSdkSettings} AdSdkSettings */
/** @typedef {import('./setting_checks.js').SettingProblem} SettingProblem */
/** @typedef {import('./setting_kinds.js').SettingRows} SettingRows */
/** @typedef {import('./setting_kinds.js').SettingValues<typeof SETTINGS_TABLE>} TableValues */
/** @typedef {Readonly<Record<string, string | undefined>>} Environment */

/**
 * @typedef {object} BuildSettings
 * @property {AppSettings} app The app's settings, defaults filled in.
 * @property {AdSdkSettings} adSdk The ad SDK's settings.
 * @property {{ admobAppId: string | null, releaseBuild: boolean }} build The build's own: the
 *   AdMob app ID for the manifest (null when not given), and whether this is a release build.
 */

/**
 * The rows' values of `env`, keyed by the rows' names.
 * @param {SettingRows} rows
 * @param {Environment} env
 */
const inputOf = (rows, env) => Object.fromEntries(rows.map((row) => [row.name, env[row.variable]]));

/**
 * Whether the loopback flag is on: addresses may then be plain HTTP on this machine.
 * @param {SettingRows} table
 * @param {Environment} env
 */
const loopbackAllowed = (table, env) => env[rowOfKind(table, 'loopbackFlag').variable] === '1';

/**
 * Reads every row of `table` from `env`, and in a release build the release rule too, with every
 * problem found.
 * @param {SettingRows} table
 * @param {Environment} env
 */
function readTable(table, env) {
  const input = inputOf(table, env);
  const context = { loopbackAllowed: loopbackAllowed(table, env) };
  const read = readRows(table, input, context);
  const { values } = read;
  const problems = withAdvice(table, input, context, read.problems);
  const byName = /** @type {Record<string, unknown>} */ (values);
  if (byName[rowOfKind(table, 'releaseFlag').name] === true) {
    const faulty = new Set(problems.map((problem) => problem.setting));
    problems.push(...releaseProblems(table, env, byName, faulty));
    problems.push(...unknownVariableProblems(table, env));
  }
  return { values: byName, problems };
}

/**
 * Picks the values of `rows` out of the table's.
 * @param {SettingRows} rows
 * @param {Readonly<Record<string, unknown>>} values
 */
const valuesOf = (rows, values) => Object.fromEntries(rows.map((row) => [row.name, values[row.name]]));

/**
 * Reads and checks every setting of a build, and in a release build (its flag "1") the release
 * rule too. Throws one `SettingsError` that lists every problem found.
 * @param {Environment} env
 * @returns {BuildSettings}
 */
function buildSettingsFromEnvironment(env) {
  const { values, problems } = readTable(SETTINGS_TABLE, env);
  throwProblems(problems);
  const all = /** @type {TableValues} */ (values);
  return {
    app: /** @type {AppSettings} */ (withPacingPreset(APP_SETTING_ROWS, valuesOf(APP_SETTING_ROWS, all), inputOf(APP_SETTING_ROWS, env))),
    adSdk: /** @type {AdSdkSettings} */ (valuesOf(AD_SDK_SETTING_ROWS, all)),
    build: { admobAppId: all.admobAppId, releaseBuild: all.releaseBuild },
  };
}

/**
 * The app's settings from build-time environment variables; throws a `SettingsError` on a bad one,
 * each line with what to write instead where the build can tell.
 * @param {Environment} env
 * @param {import('./settings_rules.js').SettingsOptions} [options]
 */
function settingsFromEnvironment(env, options = {}) {
  const input = inputOf(APP_SETTING_ROWS, env);
  const context = { loopbackAllowed: options.allowLoopbackGamePage === true };
  const { values, problems } = readRows(APP_SETTING_ROWS, input, context);
  throwProblems(withAdvice(APP_SETTING_ROWS, input, context, problems));
  return values;
}

/**
 * The ad SDK's settings from build-time environment variables; throws a `SettingsError` on a bad one.
 * @param {Environment} env
 */
const adSdkSettingsFromEnvironment = (env) => checkAdSdkSettings(inputOf(AD_SDK_SETTING_ROWS, env));

/**
 * Problems, in a release, of the variables that look like settings and are none.
 * @param {SettingRows} table
 * @param {Environment} env
 * @returns {SettingProblem[]}
 */
function unknownVariableProblems(table, env) {
  const release = releaseName(table);
  return unknownVariables(env, table.map((row) => row.variable)).map(({ variable, nearest }) => ({
    setting: '',
    variable,
    message: `is not a setting; did you mean ${nearest}? ${release} takes no variable that it would ignore`,
  }));
}

/**
 * One warning line for each variable that looks like a setting and is none; none in a release,
 * which refuses them (`buildSettingsFromEnvironment`).
 * @param {Environment} env
 * @returns {string[]}
 */
function settingsWarnings(env) {
  if (env[RELEASE_BUILD_VARIABLE] === '1') return [];
  return unknownVariables(env, SETTINGS_TABLE.map((row) => row.variable)).map(
    ({ variable, nearest }) => `Warning: ${variable} is not a setting and is ignored; did you mean ${nearest}?`,
  );
}

/**
 * The placeholder privacy policy address that the start command gives the browser preview, which
 * never opens it: with one, the preview's SDK runs its consent flow, as a phone's does.
 */
const START_PRIVACY_POLICY_ADDRESS = 'https://tumbrix.example/privacy-policy';

/**
 * One warning line for a build whose ad SDK runs its consent flow (a privacy policy address) with
 * no consent form to show (no AdMob app ID, so no UMP SDK); none for every other build, and none
 * for the start command's own placeholder, which only the browser preview reads.
 * @param {BuildSettings} settings
 * @returns {string[]}
 */
function consentFormWarnings(settings) {
  const address = settings.adSdk.privacyPolicyAddress;
  if (address === null || address === START_PRIVACY_POLICY_ADDRESS || settings.build.admobAppId !== null) return [];
  const privacy = settingNamed('privacyPolicyAddress').variable;
  const admob = settingNamed('admobAppId').variable;
  return [
    `Warning: ${privacy} is set and ${admob} is not: ` +
      "the SDK runs its consent flow without a consent form to show, since the build has no Google UMP SDK; " +
      `set ${admob} (docs/publishing.md, "The consent flow")`,
  ];
}

/**
 * The app's pacing settings as a build reads them from `env`, the pacing preset applied.
 * @param {Environment} env
 */
function pacingFromEnvironment(env) {
  const input = inputOf(APP_SETTING_ROWS, env);
  const { values } = readRows(APP_SETTING_ROWS, input, { loopbackAllowed: loopbackAllowed(SETTINGS_TABLE, env) });
  return withPacingPreset(APP_SETTING_ROWS, values, input);
}

/**
 * One warning line for a release whose interstitial pacing is the app's own full set; none for
 * every other build.
 * @param {Environment} env
 * @returns {string[]}
 */
const pacingWarnings = (env) =>
  pacingWarningLines(APP_SETTING_ROWS, pacingFromEnvironment(env), env[RELEASE_BUILD_VARIABLE] === '1');

module.exports = {
  readTable,
  pacingFromEnvironment,
  pacingWarnings,
  buildSettingsFromEnvironment,
  settingsFromEnvironment,
  adSdkSettingsFromEnvironment,
  settingsWarnings,
  consentFormWarnings,
  RELEASE_BUILD_VARIABLE,
  START_PRIVACY_POLICY_ADDRESS,
};
