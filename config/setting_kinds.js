// @ts-check
// The shape of a row of the settings table, how a set of rows is read, and the kinds of setting
// that the app's own bundle reads. Plain CommonJS, so that the Expo config (plain Node) reads the
// rows as the app does when it starts.

const { quoted, rowProblem } = require('./setting_checks.js');

/** @typedef {import('./setting_checks.js').SettingProblem} SettingProblem */

/**
 * What reading a value gave: the value to use (the default where the text is missing or bad) and
 * what is wrong with the text, if anything (the message after the setting's name).
 * @template T
 * @typedef {{ value: T, fault: string | null }} Reading
 */

/**
 * @typedef {object} ReadContext
 * @property {boolean} loopbackAllowed Whether a `loopbackFlag` row is on: addresses may then be
 *   plain HTTP on this machine's loopback address.
 */

/**
 * A kind of setting: the parser and the rule a row takes. `id` is what the release rule, the
 * guide and the suggestions go by; the rest are the kind's own parameters.
 * @template T
 * @typedef {object} SettingKind
 * @property {string} id
 * @property {(text: string | undefined, fallback: T, context: ReadContext) => Reading<T>} read
 * @property {boolean} [onFirstRead] Read when first used rather than at start-up (it parses an address).
 * @property {string} [loopbackVariable] An address: the flag that allows plain HTTP on loopback.
 * @property {string} [format] An ad unit's format: a MAX ad unit has one.
 * @property {number} [min] Seconds: the least, besides `off`.
 * @property {number} [max] Seconds: the most.
 * @property {number} [off] Seconds: the value that turns the timer off.
 * @property {string} [offMeans] Seconds: what `off` does.
 * @property {readonly string[]} [choices] A choice: the values it takes.
 * @property {string} [means] A choice: what the value says.
 */

/**
 * What a release build needs of a row: `own` the publisher's own value (not a placeholder),
 * `required` a value, `absent` no variable at all, `off` the flag not on, `optional` no empty
 * variable, `any` nothing. `what` completes the release's message.
 * @typedef {{ need: 'own' | 'any' } | { need: 'required' | 'absent' | 'off' | 'optional', what: string }} ReleaseNeed
 */

/**
 * One row of the settings table.
 * @template {string} [N=string]
 * @template [T=any]
 * @typedef {object} SettingRow
 * @property {N} name The setting's name in code and in messages.
 * @property {string} variable The environment variable that sets it.
 * @property {T} default What the build uses when the variable is missing or empty.
 * @property {SettingKind<T>} kind The parser and rule it takes.
 * @property {ReleaseNeed} release What a release build needs of it.
 * @property {'app' | 'adSdk' | 'build'} bundle Who reads it: the app's bundle, the ad SDK's code
 *   (in the app's Android bundle only), or the build alone.
 * @property {'publisher' | 'tests' | 'start' | 'build'} setBy Who sets it: the publisher, local
 *   tests, the start command, or the build profile.
 * @property {string} doc What it is, in one line.
 * @property {T} [store] Its value under the "store" pacing preset where its variable is not set
 *   (ad_pacing_rules.js).
 */

/** @typedef {readonly SettingRow<string, any>[]} SettingRows */

/**
 * The values of a set of rows, by name.
 * @template {SettingRows} Rows
 * @typedef {{ [R in Rows[number] as R['name']]: R extends SettingRow<string, infer T> ? T : never }} SettingValues
 */

/**
 * A row, typed by its name and value (a table is an array of these).
 * @template {string} N
 * @template T
 * @param {SettingRow<N, T>} row
 */
const settingRow = (row) => row;

/**
 * Reads each row's value from `input` (keyed by the rows' names), with every problem found.
 * @template {SettingRows} Rows
 * @param {Rows} rows
 * @param {Readonly<Record<string, string | undefined>>} input
 * @param {ReadContext} context
 * @returns {{ values: SettingValues<Rows>, problems: SettingProblem[] }}
 */
function readRows(rows, input, context) {
  /** @type {Record<string, unknown>} */
  const values = {};
  /** @type {SettingProblem[]} */
  const problems = [];
  for (const row of rows) {
    const { value, fault } = row.kind.read(input[row.name], row.default, context);
    values[row.name] = value;
    if (fault !== null) problems.push(rowProblem(row, fault));
  }
  return { values: /** @type {SettingValues<Rows>} */ (values), problems };
}

/** The text as given, or null when it is missing or only spaces. */
const given = (/** @type {string | undefined} */ text) => (text === undefined || text.trim() === '' ? null : text.trim());

/** The text, or null when it is missing or empty (spaces kept: the rule tells them). */
const asIs = (/** @type {string | undefined} */ text) => (text === undefined || text === '' ? null : text);

const AD_UNIT = /^[0-9a-f]{16}$/;
/**
 * A MAX ad unit id of one format.
 * @param {string} format
 * @returns {SettingKind<string>}
 */
const adUnit = (format) => ({
  id: 'adUnit',
  format,
  read(text, fallback) {
    const value = asIs(text) ?? fallback;
    return {
      value,
      fault: AD_UNIT.test(value) ? null : `must be an ad unit id of 16 lowercase hexadecimal digits, got ${quoted(value)}`,
    };
  },
});

/**
 * A whole number of seconds from `min` to `max`, or `off` where the row has a value that turns
 * its timer off.
 * @param {{ off?: number, offMeans?: string, min: number, max: number }} range
 * @returns {SettingKind<number>}
 */
const seconds = ({ off, offMeans, min, max }) => ({
  id: 'seconds',
  off,
  offMeans,
  min,
  max,
  read(text, fallback) {
    const value = given(text);
    if (value === null) return { value: fallback, fault: null };
    const number = /^[0-9]+$/.test(value) ? Number(value) : NaN;
    if ((off !== undefined && number === off) || (number >= min && number <= max)) return { value: number, fault: null };
    const range = `a whole number of seconds from ${min} to ${max}`;
    const rule = off === undefined ? range : `${off} (${offMeans}) or ${range}`;
    return { value: fallback, fault: `must be ${rule}, got ${quoted(/** @type {string} */ (text))}` };
  },
});

/** @param {string | undefined} text */
const isOn = (text) => text === '1';

/**
 * A flag: on with "1", off with anything else; the row's default when missing or empty (so a flag
 * that is on unless told otherwise is off with "0").
 * @type {SettingKind<boolean>}
 */
const FLAG = { id: 'flag', read: (text, fallback) => ({ value: text === undefined || text === '' ? fallback : isOn(text), fault: null }) };

/**
 * The flag that lets addresses be plain HTTP on this machine's loopback address: local tests only.
 * @type {SettingKind<boolean>}
 */
const LOOPBACK_FLAG = { id: 'loopbackFlag', read: (text) => ({ value: isOn(text), fault: null }) };

module.exports = { settingRow, readRows, given, asIs, adUnit, seconds, FLAG, LOOPBACK_FLAG };
