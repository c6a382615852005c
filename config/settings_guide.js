// @ts-check
// The settings table as the publisher reads it: the table of docs/publishing.md and .env.example,
// both made from the rows. `node config/settings_guide.js` writes them; a test fails when either
// differs from what the rows make.

const { readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { SETTINGS_TABLE, withArticle } = require('./settings_table.js');

/** @typedef {import('./setting_kinds.js').SettingRow} SettingRow */
/** @typedef {import('./setting_kinds.js').SettingKind<any>} SettingKind */

const ROOT = dirname(require.resolve('../package.json'));
const GUIDE = join(ROOT, 'docs', 'publishing.md');
const ENV_EXAMPLE = join(ROOT, '.env.example');
const TABLE_START = '<!-- settings table: made from config/ by `node config/settings_guide.js` -->';
const TABLE_END = '<!-- end of the settings table -->';

const code = (/** @type {unknown} */ text) => `\`${String(text)}\``;
const FLAG_RULE = '`1` for on; anything else is off';

/**
 * Each kind's rule as the guide words it.
 * @type {Record<string, (kind: SettingKind) => string>}
 */
const KIND_RULES = {
  adUnit: (kind) => `16 lowercase hex digits (the id of ${withArticle(`${kind.format} unit`)})`,
  gamePageAddress: () =>
    '`https://…`, ending in `/`, without user name, password, query or fragment, written as a browser writes it',
  seconds: (kind) =>
    `${kind.off === undefined ? 'a' : `${code(kind.off)} (${kind.offMeans}), or a`} whole number from ${code(kind.min)} to ${code(kind.max)}`,
  flag: () => FLAG_RULE,
  switch: () => '`1` for on, `0` for off',
  loopbackFlag: () => FLAG_RULE,
  sdkKey: () => '40 to 128 letters, digits, `-` or `_`',
  httpsAddress: () => '`https://…`, without user name or password, written as a browser writes it',
  advertisingIds: () => 'advertising ids (`8-4-4-4-12` hex digits), comma-separated',
  choice: (kind) => (kind.choices ?? []).map(code).join(' or '),
  admobAppId: () => '`ca-app-pub-` then 16 digits, `~`, 10 digits',
  releaseFlag: () => '`1`, or unset or empty; anything else stops the build',
};

/** What a release needs, as the guide words it. */
const RELEASE_NEEDS = {
  own: 'your own value, not the placeholder',
  required: 'required',
  absent: 'never set',
  off: 'never on',
  optional: 'a value, or no variable (not an empty one)',
  any: '-',
};

/** @param {SettingRow} row */
function defaultText(row) {
  const value = row.default;
  if (value === null || (Array.isArray(value) && value.length === 0)) return 'none';
  if (typeof value === 'boolean') return value ? 'on' : 'off';
  return code(value);
}

/** @param {SettingRow} row */
function ruleText(row) {
  const rule = KIND_RULES[row.kind.id];
  if (rule === undefined) throw new Error(`config/settings_guide.js has no words for the kind ${row.kind.id}`);
  return rule(row.kind);
}

/**
 * The guide's table of every row, in the table's order.
 * @param {import('./setting_kinds.js').SettingRows} [table]
 */
function guideTable(table = SETTINGS_TABLE) {
  const lines = ['| variable | what | rule | default | a release build |', '|---|---|---|---|---|'];
  for (const row of table) {
    const cells = [code(row.variable), row.doc, ruleText(row), defaultText(row), RELEASE_NEEDS[row.release.need]];
    lines.push(`| ${cells.map((cell) => cell.replaceAll('|', '\\|')).join(' | ')} |`);
  }
  return lines.join('\n');
}

/**
 * `.env.example`: every row that a publisher sets, with its doc, commented out.
 * @param {import('./setting_kinds.js').SettingRows} [table]
 */
function envExample(table = SETTINGS_TABLE) {
  const rows = table.filter((row) => row.setBy === 'publisher');
  const head = [
    '# The settings a publisher sets (docs/publishing.md, "Settings"). Copy this file to .env.local or',
    '# .env.production, and take the "#" off each line you set: a variable set but empty stops a',
    '# release build.',
  ];
  return `${[...head, ...rows.flatMap((row) => ['', `# ${row.doc}`, `# ${row.variable}=`])].join('\n')}\n`;
}

/**
 * The guide with its settings table made from the rows.
 * @param {string} guide
 * @param {import('./setting_kinds.js').SettingRows} [table]
 */
function withGuideTable(guide, table = SETTINGS_TABLE) {
  const start = guide.indexOf(TABLE_START);
  const end = guide.indexOf(TABLE_END);
  if (start === -1 || end < start) throw new Error(`${GUIDE} has no settings table between its markers`);
  return `${guide.slice(0, start + TABLE_START.length)}\n${guideTable(table)}\n${guide.slice(end)}`;
}

if (require.main === module) {
  writeFileSync(GUIDE, withGuideTable(readFileSync(GUIDE, 'utf8')));
  writeFileSync(ENV_EXAMPLE, envExample());
}

module.exports = { GUIDE, ENV_EXAMPLE, guideTable, envExample, withGuideTable };
