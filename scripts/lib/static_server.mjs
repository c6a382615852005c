// A tiny static file server for the exported browser builds and the demo game.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Raised for a path whose percent-escapes do not decode: the request is answered with 400. */
class BadPathError extends Error {}

function decodedPath(urlPath) {
  try {
    return decodeURIComponent(urlPath);
  } catch {
    throw new BadPathError(urlPath);
  }
}

async function fileAt(root, urlPath) {
  const path = normalize(join(root, decodedPath(urlPath)));
  if (path !== root && !path.startsWith(root + sep)) return null;
  const info = await stat(path).catch(() => null);
  if (info?.isDirectory()) return fileAt(root, join(urlPath, 'index.html'));
  return info?.isFile() ? path : null;
}

// A page of this machine's own: the only origins that `cors` lets read the answers.
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\]):[0-9]{1,5}$/;

/**
 * Whether a request names this server in its Host: its own loopback name and port. Anything else
 * is a page of another site whose name was made to point here (DNS rebinding), or no browser's.
 */
function ownHost(request, port) {
  const host = request.headers.host;
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

/**
 * Serves `mounts` (URL prefix → directory) on 127.0.0.1 at `port` (a free one by default), to
 * requests whose Host is its own (`127.0.0.1:<port>` or `localhost:<port>`; any other gets 421). A
 * path under no file is answered with the "/" mount's index.html, as a single-page app's host
 * does. With `cors`, every answer may be read by pages of this machine's loopback origins (the
 * app's, on another port), its framing headers (`X-Frame-Options`, `Content-Security-Policy`) too;
 * by no other origin. `fail(fault)` makes every request fail until
 * `fail(null)`: 'drop' closes the connection unanswered, 'hang' accepts the request and never
 * answers (until the fault changes or the server closes), a number answers with that status, and
 * `{ headers }` answers as usual with these headers added (a page that forbids framing, say).
 */
export async function serve(mounts, { cors = false, port: wantedPort = 0 } = {}) {
  const entries = Object.entries(mounts).sort(([a], [b]) => b.length - a.length);
  let fault = null;
  const hanging = new Set();
  const letHangingGo = () => {
    for (const socket of hanging) socket.destroy();
    hanging.clear();
  };
  const fileFor = async (pathname) => {
    for (const [prefix, root] of entries) {
      if (pathname.startsWith(prefix)) {
        const file = await fileAt(root, pathname.slice(prefix.length) || '/');
        if (file !== null) return file;
        break;
      }
    }
    if (mounts['/'] !== undefined && extname(pathname) === '') return fileAt(mounts['/'], '/index.html');
    return null;
  };
  const server = createServer(async (request, response) => {
    if (!ownHost(request, server.address().port)) {
      response.writeHead(421, { 'content-type': 'text/plain' }).end('not this server');
      return;
    }
    if (cors) {
      response.setHeader('vary', 'origin');
      const origin = request.headers.origin;
      if (origin !== undefined && LOOPBACK_ORIGIN.test(origin)) {
        response.setHeader('access-control-allow-origin', origin);
        response.setHeader('access-control-expose-headers', 'x-frame-options, content-security-policy');
      }
    }
    if (fault === 'drop') {
      request.socket.destroy();
      return;
    }
    if (fault === 'hang') {
      hanging.add(request.socket);
      request.socket.once('close', () => hanging.delete(request.socket));
      return;
    }
    if (typeof fault === 'number') {
      response.writeHead(fault, { 'content-type': 'text/plain' }).end(`test fault ${fault}`);
      return;
    }
    for (const [name, value] of Object.entries(fault?.headers ?? {})) response.setHeader(name, value);
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    let file = null;
    try {
      file = await fileFor(pathname);
    } catch (error) {
      // An answer for every request: a throw here would end the whole server.
      const status = error instanceof BadPathError ? 400 : 500;
      response.writeHead(status, { 'content-type': 'text/plain' }).end(status === 400 ? 'malformed path' : 'server error');
      return;
    }
    if (file === null) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(wantedPort, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    fail: (next) => {
      fault = next;
      letHangingGo();
    },
    close: () => {
      letHangingGo();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}
