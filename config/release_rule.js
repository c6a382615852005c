// @ts-check
// What a release build refuses beyond each setting's own rule, taken from each row's release need
// and kind: empty values, placeholders, hosts that phones do not reach, missing values, settings
// for testers. Build-only: no bundle carries it.

const { gamePageHostFault } = require('./game_page_host.js');
const { rowProblem } = require('./setting_checks.js');
const { rowOfKind, rowsOfKind, withArticle } = require('./settings_table.js');

/** @typedef {import('./setting_checks.js').SettingProblem} SettingProblem */
/** @typedef {import('./setting_kinds.js').SettingRow} SettingRow */
/** @typedef {import('./setting_kinds.js').SettingRows} SettingRows */
/** @typedef {Readonly<Record<string, string | undefined>>} Environment */

const SET_BUT_EMPTY = 'is set but empty';
const NOT_SET = 'is not set';

/** Whether the variable is there, with nothing in it (EAS sets a profile's "" as it is). */
const setButEmpty = (/** @type {string | undefined} */ value) => value !== undefined && value.trim() === '';

/** @param {SettingRows} table */
const releaseName = (table) => `a release build (${rowOfKind(table, 'releaseFlag').variable}=1)`;

/**
 * Why a release cannot ship `value` as an ad unit: it is the placeholder of a unit row (a swapped
 * one is as much a placeholder), or the unit of a row of another format.
 * @param {SettingRow} row
 * @param {string} value
 * @param {SettingRows} table
 * @param {string} release
 * @param {Readonly<Record<string, unknown>>} values Every row's value, by name.
 */
function adUnitFault(row, value, table, release, values) {
  const units = rowsOfKind(table, row.kind.id);
  const unit = units.find((other) => other.default === value);
  if (unit !== undefined) {
    const shown = unit === row ? `"${value}"` : `"${value}" (the placeholder ${unit.name})`;
    return `${release} needs the publisher's own value, not the placeholder ${shown}`;
  }
  // Told on the later of two rows, once.
  const earlier = units.slice(0, units.indexOf(row)).find((other) => other.kind.format !== row.kind.format && values[other.name] === value);
  if (earlier === undefined) return null;
  return (
    `${release} needs ${withArticle(`${row.kind.format} unit`)} of its own: "${value}" is also ${earlier.name} ` +
    `(${earlier.variable}), ${withArticle(`${earlier.kind.format} unit`)}, and a MAX ad unit has one format`
  );
}

/** Google's sample AdMob publisher: its app IDs show the sample app's consent message. */
const SAMPLE_ADMOB_PUBLISHER = 'ca-app-pub-3940256099942544';

/**
 * Why a release cannot ship `value` as its AdMob app ID: one of Google's sample app.
 * @param {SettingRow} _row
 * @param {string} value
 * @param {SettingRows} _table
 * @param {string} release
 */
function admobAppIdFault(_row, value, _table, release) {
  if (!value.startsWith(`${SAMPLE_ADMOB_PUBLISHER}~`)) return null;
  return (
    `${release} needs the app's own AdMob app ID, not one of Google's sample publisher ${SAMPLE_ADMOB_PUBLISHER} ` +
    `("${value}"), with which users in GDPR regions get the sample app's consent message`
  );
}

/**
 * Why a release cannot load a page from `value`: a placeholder row's host, or a host that phones
 * do not reach by a public name.
 * @param {SettingRow} row
 * @param {string} value
 * @param {SettingRows} table
 * @param {string} release
 * @param {string} what What the address is, for the message.
 */
function addressFault(row, value, table, release, what) {
  const placeholder = (/** @type {string} */ shown) => `${release} needs the publisher's own value, not the placeholder ${shown}`;
  if (value === row.default) return placeholder(`"${value}"`);
  const { hostname } = new URL(value);
  const placeholderHosts = rowsOfKind(table, row.kind.id)
    .map((other) => other.default)
    .filter((address) => typeof address === 'string')
    .map((address) => new URL(address).hostname);
  if (placeholderHosts.includes(hostname)) return placeholder(`host "${hostname}"`);
  const hostFault = gamePageHostFault(hostname);
  return hostFault === null ? null : `${release} needs ${what} that phones reach by a public host name: ${hostFault}`;
}

/**
 * What a release refuses of a value by its row's kind, or null.
 * @type {Record<string, (row: SettingRow, value: any, table: SettingRows, release: string, values: Readonly<Record<string, unknown>>) => string | null>}
 */
const KIND_RULES = {
  adUnit: adUnitFault,
  admobAppId: admobAppIdFault,
  gamePageAddress: (row, value, table, release) => addressFault(row, value, table, release, 'a game page'),
  httpsAddress: (row, value, table, release) => addressFault(row, value, table, release, 'an address'),
};

/**
 * Every problem that a release build has with the settings, row by row. Rows that already broke
 * their own rule are left out: one problem each.
 * @param {SettingRows} table
 * @param {Environment} env
 * @param {Readonly<Record<string, unknown>>} values What the rows' rules made of `env`, by name.
 * @param {ReadonlySet<string>} faulty The rows that broke their own rule.
 * @returns {SettingProblem[]}
 */
function releaseProblems(table, env, values, faulty) {
  const release = releaseName(table);
  /** @type {SettingProblem[]} */
  const problems = [];
  for (const row of table) {
    if (faulty.has(row.name)) continue;
    const text = env[row.variable];
    const value = values[row.name];
    const empty = setButEmpty(text);
    const kindFault = () => KIND_RULES[row.kind.id]?.(row, value, table, release, values) ?? null;
    /** @type {string | null} */
    let fault = null;
    const need = row.release;
    if (need.need === 'own') {
      if (text === undefined) fault = `${NOT_SET}; ${release} needs the publisher's own value`;
      else fault = empty ? `${SET_BUT_EMPTY}; ${release} needs the publisher's own value` : kindFault();
    } else if (need.need === 'required') {
      if (empty) fault = `${SET_BUT_EMPTY}; ${release} needs ${need.what}`;
      else if (value === null) fault = `${release} needs ${need.what}`;
      else fault = kindFault();
    } else if (need.need === 'absent' && text !== undefined) {
      fault = `${empty ? `${SET_BUT_EMPTY}; ` : ''}${release} ${need.what}: remove the variable`;
    } else if (need.need === 'optional' && empty) {
      fault = `${SET_BUT_EMPTY}; ${release} ${need.what}`;
    } else if (need.need === 'off' && value === true) {
      // The loopback flag is a fault of the addresses it lets through.
      const under = row.kind.id === 'loopbackFlag' ? rowsOfKind(table, 'gamePageAddress') : [row];
      for (const address of under) problems.push(rowProblem(address, `${release} ${need.what}: unset ${row.variable}`));
    }
    if (fault !== null) problems.push(rowProblem(row, fault));
  }
  return problems;
}

module.exports = { releaseProblems, releaseName };
