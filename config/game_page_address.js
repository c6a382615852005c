// @ts-check
// The game page address kind: an HTTPS address ending in "/", and what to write instead of one
// that is not.

const { gamePageHostFault } = require('./game_page_host.js');
const { LOOPBACK_HOSTS, addressOrNull, parseHttpsAddress, quoted } = require('./setting_checks.js');
const { asIs } = require('./setting_kinds.js');

// A last path segment with a dot in it names a file (index.html, game.htm).
const FILE_NAME = /\/[^/]*\.[^/]*$/;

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
 * What is wrong with a game page address, and what to write instead, or null when nothing is.
 * @param {string} value
 * @param {boolean} allowLoopbackHttp
 * @param {string} loopbackVariable The flag that allows plain HTTP on loopback.
 */
function gamePageAddressFault(value, allowLoopbackHttp, loopbackVariable) {
  const fault = firstGamePageFault(value, allowLoopbackHttp);
  if (fault === null) return null;
  const url = addressOrNull(value);
  if (url !== null && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) {
    if (!allowLoopbackHttp) return `${fault}; a game page on this machine may be plain HTTP with ${loopbackVariable}=1`;
  } else if (url !== null && url.protocol === 'http:') {
    const advice = lanHttpAdvice(url, loopbackVariable);
    if (advice !== null) return `${fault}; ${advice}`;
  }
  const suggestion = suggestedGamePageAddress(value, allowLoopbackHttp);
  // "A browser reads it as" the suggestion already names it.
  if (suggestion === null || suggestion === value || fault === `a browser reads it as ${quoted(suggestion)}`) return fault;
  const file = url !== null && FILE_NAME.test(url.pathname) ? /[^/]*$/.exec(url.pathname)?.[0] : undefined;
  if (file !== undefined) {
    return `${fault}; use the folder ${quoted(suggestion)}, and have the server answer it with the game (as it answers ${quoted(file)})`;
  }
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
