// @ts-check
// Who the dev server gives its bundles to. A bundle holds the build's settings as text, and any
// page open in a browser on this machine can ask for it: a <script> tag sends no Origin and needs
// no CORS to run what it loads, and a page of a name made to point at 127.0.0.1 (DNS rebinding)
// asks as its own origin. Browsers say where a request comes from in Sec-Fetch-Site (Fetch
// Metadata), script tags included; Expo Go and other native clients send none, and stay served.
const { hostname } = require('node:os');

/** @typedef {Readonly<Record<string, string | string[] | undefined>>} RequestHeaders */

/** The name in a Host header, without its port, lowercase; IPv6 literals keep their brackets. */
function hostName(/** @type {string} */ host) {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:[0-9]*$/, '');
  return name.toLowerCase();
}

/**
 * Whether `name` is one that the dev server is reached by: this machine's loopback names, an IP
 * address (a phone on the LAN), this machine's own name, the name that the Expo CLI is told to
 * announce (REACT_NATIVE_PACKAGER_HOSTNAME), or Expo's tunnel (`--tunnel`, on exp.direct).
 * @param {string} name
 * @param {Readonly<Record<string, string | undefined>>} env
 */
function knownHostName(name, env) {
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (/^[0-9]+(\.[0-9]+){3}$/.test(name) || name.startsWith('[')) return true;
  const machine = hostname().toLowerCase();
  if (name === machine || name === `${machine}.local`) return true;
  const announced = env.REACT_NATIVE_PACKAGER_HOSTNAME?.trim().toLowerCase();
  if (announced !== undefined && announced !== '' && name === announced) return true;
  return name.endsWith('.exp.direct');
}

/**
 * Why a request for a bundle is refused, or null when it is served: a browser's request from a
 * page of another origin (Sec-Fetch-Site "cross-site" or "same-site", which covers every other
 * port of localhost), or one that names a host the dev server is not reached by.
 * @param {RequestHeaders} headers
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string | null}
 */
function bundleRequestRefusal(headers, env) {
  const site = headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return `a page of another origin (Sec-Fetch-Site: ${site})`;
  const host = headers.host;
  if (typeof host !== 'string' || !knownHostName(hostName(host), env)) return `a host this server is not reached by (${String(host)})`;
  return null;
}

/**
 * Metro's middleware (the bundles, their source maps and assets), behind the check.
 * @template {(request: any, response: any, next: (error?: unknown) => void) => unknown} M
 * @param {M} middleware
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {M}
 */
function guardBundles(middleware, env) {
  return /** @type {M} */ (
    (request, response, next) => {
      const refusal = bundleRequestRefusal(request.headers, env);
      if (refusal === null) return middleware(request, response, next);
      response.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' });
      response.end(`Refused: ${refusal}.\n`);
      return undefined;
    }
  );
}

module.exports = { bundleRequestRefusal, guardBundles };
