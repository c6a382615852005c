import { execFileSync } from 'node:child_process';
import { hostname } from 'node:os';
import { join } from 'node:path';

import { bundleRequestRefusal } from '../config/dev_server_guard.js';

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
