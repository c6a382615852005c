// @ts-check
// Which game page hosts a store release can load: a name that phones reach on the internet. The
// release rule refuses the others (release_rule.js), and a plain-HTTP game page on one of them is
// told what works instead of HTTPS on the same host (game_page_address.js).

/**
 * Names that never lead to a public host: RFC 6761 (localhost, example, invalid, test), RFC 6762
 * (local, multicast DNS on the local link), RFC 8375 (home.arpa) and ICANN's private-use
 * "internal".
 * @type {readonly [string, string][]}
 */
const RESERVED_NAMES = [
  ['localhost', 'a loopback name (the phone itself)'],
  ['local', 'a link-local name (multicast DNS)'],
  ['home.arpa', 'a private-network name'],
  ['internal', 'a private-network name'],
  ['example', 'a reserved name that no host has'],
  ['test', 'a reserved name that no host has'],
  ['invalid', 'a reserved name that no host has'],
];

/**
 * What kind of IPv4 address the WHATWG parser's dotted form `host` is.
 * @param {string} host
 */
function ipv4Kind(host) {
  const [a, b] = host.split('.').map(Number);
  if (a === 127) return 'a loopback address (the phone itself)';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) return 'a private-network address';
  if (a === 100 && b >= 64 && b <= 127) return "a private-network address (a carrier's shared range)";
  if (a === 169 && b === 254) return 'a link-local address';
  if (a === 0) return 'an address of no host';
  return 'a bare IP address';
}

/**
 * What kind of IPv6 address the WHATWG parser's compressed, lowercase, bracketed form `host` is.
 * @param {string} host
 */
function ipv6Kind(host) {
  const address = host.slice(1, -1);
  if (address === '::1') return 'a loopback address (the phone itself)';
  if (address === '::') return 'an address of no host';
  const first = address.startsWith('::') ? 0 : Number.parseInt(address.split(':')[0], 16);
  if ((first & 0xfe00) === 0xfc00) return 'a private-network address';
  if ((first & 0xffc0) === 0xfe80) return 'a link-local address';
  return 'a bare IP address';
}

/**
 * Why a release cannot load its game page from `hostname` (a WHATWG URL's, already normalised),
 * or null when the host is a public name. Every bare IP address is refused: the app keeps its game
 * address for as long as it is installed, and an address, unlike a name, cannot move to another
 * server; loopback, private and link-local ones reach no game on a user's phone at all.
 * @param {string} hostname
 * @returns {string | null}
 */
function gamePageHostFault(hostname) {
  const host = hostname.endsWith('.') ? hostname.slice(0, -1) : hostname;
  if (host.startsWith('[')) return `"${hostname}" is ${ipv6Kind(host)}`;
  if (/^[0-9]+(\.[0-9]+){3}$/.test(host)) return `"${hostname}" is ${ipv4Kind(host)}`;
  for (const [name, kind] of RESERVED_NAMES) {
    if (host === name || host.endsWith(`.${name}`)) return `"${hostname}" is ${kind}`;
  }
  if (!host.includes('.')) return `"${hostname}" is a name of one label, which only a private network resolves`;
  return null;
}

module.exports = { gamePageHostFault };
