import { execFileSync } from 'node:child_process';
import { hostname } from 'node:os';
import { join } from 'node:path';

import { bundleRequestRefusal, upgradeRefusal } from '../config/dev_server_guard.js';

type Headers = Record<string, string | undefined>;

describe('who the dev server gives its bundles to', () => {
  test.each<[string, Headers, Record<string, string>, boolean]>([
    ["the app's own page", { host: 'localhost:8081', 'sec-fetch-site': 'same-origin' }, {}, true],
    ['an address typed in the browser', { host: 'localhost:8081', 'sec-fetch-site': 'none' }, {}, true],
    ['Expo Go on a phone of the LAN (no Fetch Metadata)', { host: '192.168.1.10:8081' }, {}, true],
    ['a native client on loopback', { host: '127.0.0.1:8081' }, {}, true],
    ['an IPv6 address', { host: '[fe80::1]:8081' }, {}, true],
    ["this machine's name", { host: `${hostname()}:8081` }, {}, true],
    ['the announced name', { host: 'devbox.lan:8081' }, { REACT_NATIVE_PACKAGER_HOSTNAME: 'devbox.lan' }, true],
    ["Expo's tunnel", { host: 'abc-anonymous-8081.exp.direct' }, {}, true],
    ['a script tag of another site', { host: 'localhost:8081', 'sec-fetch-site': 'cross-site' }, {}, false],
    ['a page on another port of localhost', { host: 'localhost:8081', 'sec-fetch-site': 'same-site' }, {}, false],
    ['a rebound name, as its own origin', { host: 'attacker.example:8081', 'sec-fetch-site': 'same-origin' }, {}, false],
    ['a rebound name, not announced', { host: 'devbox.lan:8081' }, {}, false],
    ['no Host at all', {}, {}, false],
  ])('%s: %s', (_what, headers, env, served) => {
    expect(bundleRequestRefusal(headers, env) === null).toBe(served);
  });
});

describe("who gets a browser's bundle", () => {
  const WEB = '/index.ts.bundle?platform=web&dev=true&hot=false';
  test.each<[string, string, string, boolean]>([
    ['the web bundle on loopback', WEB, 'localhost:8081', true],
    ['the web bundle by 127.0.0.1', WEB, '127.0.0.1:8081', true],
    ['the web bundle by [::1]', WEB, '[::1]:8081', true],
    ['the web bundle by a LAN address (no Fetch Metadata there)', WEB, '192.168.1.10:8081', false],
    ["the web bundle by this machine's name", WEB, `${hostname()}:8081`, false],
    ['its source map by a LAN address', '/index.ts.map?platform=web', '192.168.1.10:8081', false],
    ['a request line no URL parser reads, by a LAN address', 'http://[', '192.168.1.10:8081', false],
    ['a bundle of no platform by a LAN address', '/index.ts.bundle', '192.168.1.10:8081', false],
    ["Expo Go's Android bundle by a LAN address", '/index.ts.bundle?platform=android&dev=true', '192.168.1.10:8081', true],
    ['an Android bundle named by its file', '/index.android.bundle', '192.168.1.10:8081', true],
    ['an asset by a LAN address', '/assets/assets/icon.png?platform=web', '192.168.1.10:8081', true],
  ])('%s', (_what, url, host, served) => {
    expect(bundleRequestRefusal({ host }, {}, url) === null).toBe(served);
  });
});

describe('who may open a websocket', () => {
  test.each<[string, Headers, boolean]>([
    ['a native client with no Origin', { host: 'localhost:8081' }, true],
    ["the app's own page", { host: 'localhost:8081', origin: 'http://localhost:8081' }, true],
    ["a phone's React Native client on the LAN (its Origin is the socket's address)", { host: '192.168.1.10:8081', origin: 'http://192.168.1.10:8081' }, true],
    ["Chrome's DevTools", { host: 'localhost:8081', origin: 'devtools://devtools' }, true],
    ['the game page on another port of loopback', { host: 'localhost:8081', origin: 'http://127.0.0.1:40123' }, false],
    ['the same page by another loopback name', { host: 'localhost:8081', origin: 'http://127.0.0.1:8081' }, false],
    ['a page of another site', { host: 'localhost:8081', origin: 'https://games.example.com' }, false],
    ['a sandboxed frame', { host: 'localhost:8081', origin: 'null' }, false],
    ['a rebound name, as its own origin', { host: 'attacker.example:8081', origin: 'http://attacker.example:8081' }, false],
    ['an Origin and no Host', { origin: 'http://localhost:8081' }, false],
  ])('%s', (_what, headers, allowed) => {
    expect(upgradeRefusal(headers, {}) === null).toBe(allowed);
  });
});

describe("the app's Metro config", () => {
  // In Node itself: the config loads Metro's, which Jest's React Native transform cannot.
  const answers = JSON.parse(
    execFileSync(
      process.execPath,
      [
        '-e',
        `
        const config = require('./metro.config.js');
        const answer = (headers) => {
          const response = { writeHead: (status) => (response.status = status), end: () => {} };
          const served = config.server.enhanceMiddleware(() => 'metro', {})({ headers }, response, () => {});
          return { served: served ?? null, status: response.status ?? null };
        };
        process.stdout.write(JSON.stringify([
          answer({ host: 'localhost:8081', 'sec-fetch-site': 'same-origin' }),
          answer({ host: 'localhost:8081', 'sec-fetch-site': 'cross-site' }),
        ]));
        `,
      ],
      { cwd: join(__dirname, '..'), encoding: 'utf8' },
    ),
  ) as unknown;

  test("puts the check before Metro's middleware", () => {
    expect(answers).toEqual([
      { served: 'metro', status: null },
      { served: null, status: 403 },
    ]);
  });
});
