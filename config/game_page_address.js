// @ts-check
// The game page address kind: an HTTPS address ending in "/". What to write instead of one that
// is not is the build's to say (setting_advice.js), so that no bundle carries it.

const { parseHttpsAddress, quoted } = require('./setting_checks.js');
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
 * The HTTPS address of a game's start page, ending in "/"; plain HTTP on loopback where the
 * loopback flag (`loopbackVariable`) is on. Read when first used: parsing an address loads the
 * runtime's URL parser, which nothing before the game screen needs.
 * @param {string} loopbackVariable
 * @returns {import('./setting_kinds.js').SettingKind<string>}
 */
const gamePageAddress = (loopbackVariable) => ({
  id: 'gamePageAddress',
  onFirstRead: true,
  loopbackVariable,
  read(text, fallback, { loopbackAllowed }) {
    const value = asIs(text) ?? fallback;
    const fault = firstGamePageFault(value, loopbackAllowed);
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

module.exports = { gamePageAddress, firstGamePageFault };
