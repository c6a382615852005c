// @ts-check
// The game page address kind: an HTTPS address ending in "/", and what to write instead of one
// that is not.

const { LOOPBACK_HOSTS, addressOrNull, parseHttpsAddress, quoted } = require('./setting_checks.js');
const { asIs } = require('./setting_kinds.js');

/**
 * The first thing wrong with a game page address, or null when nothing is.
 * @param {string} value
 * @param {boolean} allowLoopbackHttp
 */
function firstGamePageFault(value, allowLoopbackHttp) {
  const url = parseHttpsAddress(value, allowLoopbackHttp);
  if (typeof url === 'string') return url;
  // In the normalised text a "?" before the "#" can only start a query, an empty one too.
  if (url.href.split('#')[0].includes('?')) return 'it has a query';
  if (url.href.includes('#')) return 'it has a fragment';
  if (!url.pathname.endsWith('/')) return 'its path does not end in "/"';
  return null;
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
  const url = addressOrNull(value);
  if (url === null) return null;
  if (url.protocol === 'http:' && !(allowLoopbackHttp && LOOPBACK_HOSTS.has(url.hostname))) url.protocol = 'https:';
  url.username = '';
  url.password = '';
  url.search = '';
  url.hash = '';
  if (!url.pathname.endsWith('/')) url.pathname = `${url.pathname}/`;
  return firstGamePageFault(url.href, allowLoopbackHttp) === null ? url.href : null;
}

/**
 * What is wrong with a game page address, and what to write instead, or null when nothing is.
 * @param {string} value
 * @param {boolean} allowLoopbackHttp
 * @param {string} loopbackVariable The flag that allows plain HTTP on loopback.
 */
function gamePageAddressFault(value, allowLoopbackHttp, loopbackVariable) {
  const fault = firstGamePageFault(value, allowLoopbackHttp);
  if (fault === null) return null;
  const url = addressOrNull(value);
  if (url !== null && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) && !allowLoopbackHttp) {
    return `${fault}; a game page on this machine may be plain HTTP with ${loopbackVariable}=1`;
  }
  const suggestion = suggestedGamePageAddress(value, allowLoopbackHttp);
  // "A browser reads it as" the suggestion already names it.
  if (suggestion === null || suggestion === value || fault === `a browser reads it as ${quoted(suggestion)}`) return fault;
  return `${fault}; use ${quoted(suggestion)}`;
}

/**
 * The HTTPS address of a game's start page, ending in "/"; plain HTTP on loopback where the
 * loopback flag (`loopbackVariable`) is on. Read when first used: parsing an address loads the
 * runtime's URL parser, which nothing before the game screen needs.
 * @param {string} loopbackVariable
 * @returns {import('./setting_kinds.js').SettingKind<string>}
 */
const gamePageAddress = (loopbackVariable) => ({
  id: 'gamePageAddress',
  onFirstRead: true,
  read(text, fallback, { loopbackAllowed }) {
    const value = asIs(text) ?? fallback;
    const fault = gamePageAddressFault(value, loopbackAllowed, loopbackVariable);
    return {
      value,
      fault:
        fault === null
          ? null
          : 'must be an HTTPS address ending in "/", without user name, password, query or fragment, ' +
            `written as a browser writes it; got ${quoted(value)}: ${fault}`,
    };
  },
});

module.exports = { gamePageAddress };
