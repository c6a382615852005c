// The static server of the demo game and the exports answers only requests that name it (no DNS
// rebinding), and lets only pages of this machine's loopback origins read its answers.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { serveDemoGame } from '../scripts/start_settings.mjs';

/** GET `path` from 127.0.0.1:`port` with `headers` as given, Host among them (fetch sets its own). */
function get(port, path, headers) {
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path, headers, setHost: false }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve(answer));
    });
    sent.on('error', reject);
    sent.end();
  });
}

describe('the static server', () => {
  let game;
  let port;
  before(async () => {
    game = await serveDemoGame();
    port = Number(new URL(game.origin).port);
  });
  after(() => game.close());

  const HOSTS = [
    ['its loopback address and port', (p) => `127.0.0.1:${p}`, 200],
    ['localhost and its port', (p) => `localhost:${p}`, 200],
    ['another name (a rebound page)', (p) => `attacker.example:${p}`, 421],
    ['a name that ends like its own', (p) => `127.0.0.1.attacker.example:${p}`, 421],
    ['its address without the port', () => '127.0.0.1', 421],
    ['its address with another port', (p) => `127.0.0.1:${p + 1}`, 421],
    ['[::1], where it does not listen', (p) => `[::1]:${p}`, 421],
    ['upper-case LOCALHOST', (p) => `LOCALHOST:${p}`, 421],
  ];
  for (const [what, host, status] of HOSTS) {
    it(`Host ${what}: ${status}`, async () => {
      assert.equal((await get(port, '/tumbrix/', { host: host(port) })).statusCode, status);
    });
  }

  // Node's own answer, before the server sees the request (http.createServer's requireHostHeader).
  it('refuses a request without Host with 400', async () => {
    assert.equal((await get(port, '/tumbrix/', {})).statusCode, 400);
  });

  const ORIGINS = [
    ['the app on localhost', 'http://localhost:8081', 'http://localhost:8081'],
    ['the app on 127.0.0.1', 'http://127.0.0.1:45678', 'http://127.0.0.1:45678'],
    ['the app on [::1]', 'http://[::1]:8081', 'http://[::1]:8081'],
    ['a page of another site', 'https://attacker.example', undefined],
    ['a page of another site on loopback', 'http://localhost.attacker.example:8081', undefined],
    ['an HTTPS page on localhost', 'https://localhost:8081', undefined],
    ['a sandboxed page', 'null', undefined],
    ['no page (a script tag or a typed address)', undefined, undefined],
  ];
  for (const [what, origin, allowed] of ORIGINS) {
    it(`lets ${what} read its answers: ${allowed ?? 'no'}`, async () => {
      const headers = { host: `127.0.0.1:${port}`, ...(origin === undefined ? {} : { origin }) };
      const answer = await get(port, '/tumbrix/', headers);
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.headers['access-control-allow-origin'], allowed);
      assert.equal(answer.headers.vary, 'origin');
    });
  }
});
