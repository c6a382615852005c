// @ts-check
// Who the dev server gives its bundles and its websockets to. A bundle holds the build's settings
// as text, and any page open in a browser on this machine can ask for it: a <script> tag sends no
// Origin and needs no CORS to run what it loads, and a page of a name made to point at 127.0.0.1
// (DNS rebinding) asks as its own origin. Browsers say where a request comes from in
// Sec-Fetch-Site (Fetch Metadata), script tags included, but only to a potentially trustworthy
// origin (Chromium: services/network/sec_header_helpers.cc), which loopback is and a LAN address
// is not: so a browser's bundle goes to loopback Hosts only. Expo Go and other native clients send
// no Sec-Fetch-Site, and keep getting their own platform's bundles by a LAN address.
const { Buffer } = require('node:buffer');
const http = require('node:http');
const https = require('node:https');
const { hostname } = require('node:os');

/** @typedef {Readonly<Record<string, string | string[] | undefined>>} RequestHeaders */

/** The name in a Host header, without its port, lowercase; IPv6 literals keep their brackets. */
function hostName(/** @type {string} */ host) {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:[0-9]*$/, '');
  return name.toLowerCase();
}

/** Whether `name` (from hostName) is this machine's loopback. */
const loopbackName = (/** @type {string} */ name) =>
  name === 'localhost' || name === '[::1]' || /^127(\.[0-9]+){3}$/.test(name);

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
 * Whether `url` asks Metro for a bundle or a source map of a browser's build: every one but a
 * native platform's (Metro takes the platform from the query, or from the file name, as in
 * `index.android.bundle`: metro/src/lib/parseBundleOptionsFromBundleRequestUrl.js).
 * @param {string | undefined} url
 */
function browserBundleRequest(url) {
  let parsed;
  try {
    parsed = new URL(url ?? '/', 'http://localhost');
  } catch {
    // A request line no URL parser reads: refused like a browser's bundle, not a 500 with a stack.
    return true;
  }
  const { pathname, searchParams } = parsed;
  if (!/\.(bundle|map)$/.test(pathname)) return false;
  const platform = searchParams.get('platform') ?? /\.(android|ios)\.(bundle|map)$/.exec(pathname)?.[1];
  return platform !== 'android' && platform !== 'ios';
}

/**
 * Why a request for a bundle is refused, or null when it is served: a browser's request from a
 * page of another origin (Sec-Fetch-Site "cross-site" or "same-site", which covers every other
 * port of localhost), one that names a host the dev server is not reached by, or a browser's
 * bundle (`url`) asked for by a name other than loopback.
 * @param {RequestHeaders} headers
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {string} [url] The request's path and query.
 * @returns {string | null}
 */
function bundleRequestRefusal(headers, env, url) {
  const site = headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return `a page of another origin (Sec-Fetch-Site: ${site})`;
  const host = headers.host;
  if (typeof host !== 'string' || !knownHostName(hostName(host), env)) return `a host this server is not reached by (${String(host)})`;
  if (browserBundleRequest(url) && !loopbackName(hostName(host))) {
    return `a browser's bundle, given to this machine's loopback names only (${host})`;
  }
  return null;
}

/**
 * Why a websocket upgrade (Metro's `/hot`, Expo's message and debugger sockets) is refused, or
 * null. A browser page sends its Origin with every websocket, and may connect to any port: only
 * the dev server's own pages, whose Origin is the Host they asked, by a name it is reached by,
 * are let in, and Chrome's built-in DevTools (`devtools://devtools`, which Expo allows too:
 * @expo/cli start/server/devServerOrigins.js). Native clients (a Node tool) may send no Origin;
 * React Native's own sends the socket's address as one (ReactAndroid: WebSocketModule.kt,
 * getDefaultOrigin), which is the Host.
 * @param {RequestHeaders} headers
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string | null}
 */
function upgradeRefusal(headers, env) {
  const { origin, host } = headers;
  if (origin === undefined) return null;
  if (origin === 'devtools://devtools') return null;
  if (typeof host !== 'string' || !knownHostName(hostName(host), env)) return `a host this server is not reached by (${String(host)})`;
  if (origin !== `http://${host.toLowerCase()}` && origin !== `https://${host.toLowerCase()}`) {
    return `a page of another origin (${String(origin)})`;
  }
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
      const refusal = bundleRequestRefusal(request.headers, env, request.url);
      if (refusal === null) return middleware(request, response, next);
      response.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' });
      response.end(`Refused: ${refusal}.\n`);
      return undefined;
    }
  );
}

const GUARDED = Symbol.for('tumbrix.guardedUpgrades');

/**
 * Puts the check of websocket upgrades in front of every HTTP server that this process creates
 * from now on. The Expo CLI makes the dev server's and listens for its upgrades itself
 * (@expo/cli: start/server/metro/runServer-fork.js, which checks only for a loopback Host), with
 * no hook for the Metro config; a refused upgrade gets 403 and never reaches its listeners.
 * @param {Readonly<Record<string, string | undefined>>} env
 */
function guardUpgrades(env) {
  for (const module of [http, https]) {
    const holder = /** @type {{ [GUARDED]?: true }} */ (/** @type {unknown} */ (module));
    if (holder[GUARDED]) continue;
    holder[GUARDED] = true;
    const createServer = module.createServer;
    module.createServer = /** @type {typeof createServer} */ (
      (/** @type {any[]} */ ...args) => {
        const server = /** @type {http.Server} */ (Reflect.apply(createServer, module, args));
        const emit = server.emit;
        server.emit = /** @type {typeof emit} */ (
          /** @this {http.Server} @param {string | symbol} event @param {any[]} rest */
          function (event, ...rest) {
            if (event !== 'upgrade') return Reflect.apply(emit, this, [event, ...rest]);
            const [request, socket] = /** @type {[http.IncomingMessage, import('node:net').Socket]} */ (rest);
            const refusal = upgradeRefusal(request.headers, env);
            if (refusal === null) return Reflect.apply(emit, this, [event, ...rest]);
            const body = `Refused: ${refusal}.\n`;
            socket.end(
              `HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n` +
                `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
            );
            return true;
          }
        );
        return server;
      }
    );
  }
}

module.exports = { bundleRequestRefusal, guardBundles, guardUpgrades, upgradeRefusal };
