// @ts-check
// What to write instead of a value that broke its row's rule, by the row's kind: the build adds it
// to the rule's message. Build-only: the app's own check of its settings (a backstop for a bundle
// made some other way) says the rule alone, so that no bundle carries this.

const { gamePageHostFault } = require('./game_page_host.js');
const { firstGamePageFault } = require('./game_page_address.js');
const { LOOPBACK_HOSTS, addressOrNull, quoted } = require('./setting_checks.js');
const { asIs } = require('./setting_kinds.js');

/** @typedef {import('./setting_checks.js').SettingProblem} SettingProblem */
/** @typedef {import('./setting_kinds.js').SettingRow} SettingRow */
/** @typedef {import('./setting_kinds.js').ReadContext} ReadContext */

// A last path segment with a dot in it names a file (index.html, game.htm).
const FILE_NAME = /\/[^/]*\.[^/]*$/;

/**
 * What is wrong with an ad unit id, and what to write instead where that is plain.
 * @param {string} value
 */
function adUnitAdvice(value) {
  if (/^[0-9a-fA-F]+$/.test(value)) {
    if (value.length !== 16) return `: it has ${value.length} digit${value.length === 1 ? '' : 's'}`;
    return `: use ${quoted(value.toLowerCase())}`;
  }
  return ': it has characters other than 0-9 and a-f';
}

/**
 * The address that a rejected game page address most likely meant, made to pass every rule: as a
 * browser writes it, HTTPS, without user name, password, query or fragment, its path ending in
 * "/". Null when it cannot be read as an address, or when that is still no game page address.
 * @param {string} value
 * @param {boolean} allowLoopbackHttp
 * @returns {string | null}
 */
function suggestedGamePageAddress(value, allowLoopbackHttp) {
  // Without a scheme the text may still be an address: a host, maybe a port, and a path.
  const url = addressOrNull(/^[a-z0-9.-]+\.[a-z]+(:[0-9]+)?(\/|$)/i.test(value) ? `https://${value}` : value);
  if (url === null) return null;
  if (url.protocol === 'http:' && !(allowLoopbackHttp && LOOPBACK_HOSTS.has(url.hostname))) url.protocol = 'https:';
  url.username = '';
  url.password = '';
  url.search = '';
  url.hash = '';
  if (!url.pathname.endsWith('/')) url.pathname = url.pathname.replace(FILE_NAME, '') + '/';
  return firstGamePageFault(url.href, allowLoopbackHttp) === null ? url.href : null;
}

/**
 * What works instead of plain HTTP on a private or reserved host, which no public certificate
 * authority certifies (so HTTPS on the same host cannot work on a phone): an HTTPS host with a
 * public name, or for local tests this machine's loopback address. Null for other hosts.
 * @param {URL} url
 * @param {string} loopbackVariable
 */
function lanHttpAdvice(url, loopbackVariable) {
  const hostFault = gamePageHostFault(url.hostname);
  if (hostFault === null || hostFault.endsWith('is a bare IP address')) return null;
  const onLoopback = new URL(url.href);
  onLoopback.hostname = '127.0.0.1';
  onLoopback.search = '';
  onLoopback.hash = '';
  if (!onLoopback.pathname.endsWith('/')) onLoopback.pathname = onLoopback.pathname.replace(FILE_NAME, '') + '/';
  return (
    `${hostFault}, and no public certificate authority certifies such a host: serve the game from an HTTPS host with a ` +
    `public name, or for local tests on this machine as ${quoted(onLoopback.href)} with ${loopbackVariable}=1`
  );
}

/**
 * What to write instead of a game page address that broke its rule: a working address, or what
 * works where none on the same host can. Empty when there is nothing to say.
 * @param {string} value
 * @param {boolean} allowLoopbackHttp
 * @param {string} loopbackVariable The flag that allows plain HTTP on loopback.
 */
function gamePageAdvice(value, allowLoopbackHttp, loopbackVariable) {
  const fault = firstGamePageFault(value, allowLoopbackHttp);
  if (fault === null) return '';
  const url = addressOrNull(value);
  if (url !== null && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) {
    if (!allowLoopbackHttp) return `; a game page on this machine may be plain HTTP with ${loopbackVariable}=1`;
  } else if (url !== null && url.protocol === 'http:') {
    const advice = lanHttpAdvice(url, loopbackVariable);
    if (advice !== null) return `; ${advice}`;
  }
  const suggestion = suggestedGamePageAddress(value, allowLoopbackHttp);
  // "A browser reads it as" the suggestion already names it.
  if (suggestion === null || suggestion === value || fault === `a browser reads it as ${quoted(suggestion)}`) return '';
  const file = url !== null && FILE_NAME.test(url.pathname) ? /[^/]*$/.exec(url.pathname)?.[0] : undefined;
  if (file !== undefined) {
    return `; use the folder ${quoted(suggestion)}, and have the server answer it with the game (as it answers ${quoted(file)})`;
  }
  return `; use ${quoted(suggestion)}`;
}

/**
 * Each kind's advice for a value that broke the rule: what follows the rule's message.
 * @type {Record<string, (row: SettingRow, text: string | undefined, context: ReadContext) => string>}
 */
const KIND_ADVICE = {
  adUnit: (row, text) => adUnitAdvice(asIs(text) ?? row.default),
  gamePageAddress: (row, text, { loopbackAllowed }) =>
    gamePageAdvice(asIs(text) ?? row.default, loopbackAllowed, /** @type {string} */ (row.kind.loopbackVariable)),
};

/**
 * The problems with each one's advice added.
 * @param {import('./setting_kinds.js').SettingRows} rows
 * @param {Readonly<Record<string, string | undefined>>} input The rows' texts, by name.
 * @param {ReadContext} context
 * @param {readonly SettingProblem[]} problems What the rows' rules found.
 * @returns {SettingProblem[]}
 */
function withAdvice(rows, input, context, problems) {
  return problems.map((problem) => {
    const row = rows.find((one) => one.name === problem.setting);
    const advice = row === undefined ? undefined : KIND_ADVICE[row.kind.id];
    if (row === undefined || advice === undefined) return problem;
    return { ...problem, message: problem.message + advice(row, input[row.name], context) };
  });
}

module.exports = { withAdvice };
