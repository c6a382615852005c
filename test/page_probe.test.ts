import { framingForbidden } from '../native/web_view/framing_rules';
import { type Fetch, PROBE_TIME_LIMIT_MS, type ProbeVerdict, probePage } from '../native/web_view/page_probe';

jest.useFakeTimers();

const GAME_PAGE = 'https://games.tumbrix.example/tumbrix/';
const APP = 'https://app.tumbrix.example';

/** Headers as `Headers.get` reads them: by name, in any case. */
function headersOf(record: Record<string, string>) {
  const byName = new Map(Object.entries(record).map(([name, value]) => [name.toLowerCase(), value]));
  return { get: (name: string) => byName.get(name.toLowerCase()) ?? null };
}

/** What the server does with one request. */
type Reply =
  | { status: number; headers?: Record<string, string>; cors?: boolean; url?: string; afterMs?: number }
  | 'no connection'
  | 'never';

const SAFELISTED = ['cache-control', 'content-language', 'content-length', 'content-type', 'expires', 'last-modified', 'pragma'];

/**
 * A fetch that behaves as the browser's: a cross-origin answer without CORS headers fails a 'cors'
 * request and is opaque to a 'no-cors' one; a readable answer shows only the safelisted headers
 * and those the server exposes (the Fetch standard's CORS-filtered response); an aborted request
 * rejects. Records the modes it was asked in and whether each request was given up.
 */
function fakeFetch(reply: (mode: RequestMode | undefined) => Reply) {
  const asked: { mode: RequestMode | undefined; signal: AbortSignal | null | undefined }[] = [];
  const fetchPage: Fetch = (_url, init) => {
    asked.push({ mode: init.mode, signal: init.signal });
    const what = reply(init.mode);
    return new Promise((resolve, reject) => {
      const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
      if (init.signal?.aborted) return abort();
      init.signal?.addEventListener('abort', abort);
      if (what === 'never') return;
      if (what === 'no connection') return reject(new TypeError('Failed to fetch'));
      const { status, headers = {}, cors = true, url = GAME_PAGE, afterMs = 0 } = what;
      const answer = () => {
        if (init.mode === 'cors' && !cors) return reject(new TypeError('Failed to fetch'));
        if (init.mode === 'no-cors' && !cors) return resolve({ ok: false, url: '', headers: headersOf({}) });
        const sent = headersOf(headers);
        const exposed = (sent.get('access-control-expose-headers') ?? '').split(',').map((name) => name.trim().toLowerCase());
        const readable = (name: string) =>
          SAFELISTED.includes(name.toLowerCase()) || exposed.includes('*') || exposed.includes(name.toLowerCase());
        resolve({ ok: status >= 200 && status < 300, url, headers: { get: (name) => (readable(name) ? sent.get(name) : null) } });
      };
      if (afterMs === 0) answer();
      else setTimeout(answer, afterMs);
    });
  };
  return { fetchPage, asked };
}

/** Starts the probe and keeps its verdict once it comes. */
function startProbe(fetchPage: Fetch, signal?: AbortSignal) {
  const outcome: { verdict: ProbeVerdict | null } = { verdict: null };
  void probePage(GAME_PAGE, { embedderOrigin: APP, fetchPage, signal }).then((verdict) => {
    outcome.verdict = verdict;
  });
  return outcome;
}

/** Lets settled promises' callbacks run. */
async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const EXPOSED = { 'access-control-expose-headers': 'X-Frame-Options, Content-Security-Policy' };

describe('asking the game page before the browser build shows it', () => {
  test.each<[string, Reply, Reply, ProbeVerdict, RequestMode[]]>([
    ['a readable success', { status: 200 }, { status: 200 }, 'loads', ['cors']],
    ['a readable HTTP error', { status: 500 }, { status: 500 }, 'error status', ['cors']],
    ['an answer that CORS hides', { status: 200, cors: false }, { status: 200, cors: false }, 'loads', ['cors', 'no-cors']],
    ['no answer at all', 'no connection', 'no connection', 'no answer', ['cors', 'no-cors']],
    [
      'a readable success that forbids framing',
      { status: 200, headers: { 'X-Frame-Options': 'DENY', ...EXPOSED } },
      { status: 200 },
      'framing forbidden',
      ['cors'],
    ],
    [
      'a readable success whose frame-ancestors exclude the app',
      { status: 200, headers: { 'Content-Security-Policy': "frame-ancestors 'self'", ...EXPOSED } },
      { status: 200 },
      'framing forbidden',
      ['cors'],
    ],
    [
      "'self' after a redirect is the page it ended on: the app's own origin here",
      { status: 200, url: `${APP}/tumbrix/`, headers: { 'Content-Security-Policy': "frame-ancestors 'self'", ...EXPOSED } },
      { status: 200 },
      'loads',
      ['cors'],
    ],
    [
      'framing headers that the server does not expose: the probe cannot see them',
      { status: 200, headers: { 'X-Frame-Options': 'DENY' } },
      { status: 200 },
      'loads',
      ['cors'],
    ],
  ])('%s', async (_, cors, opaque, verdict, modes) => {
    const fake = fakeFetch((mode) => (mode === 'cors' ? cors : opaque));
    const outcome = startProbe(fake.fetchPage);
    await flushPromises();
    expect(outcome.verdict).toBe(verdict);
    expect(fake.asked.map(({ mode }) => mode)).toEqual(modes);
    // A verdict in time leaves no timer behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  // A server that does not say it allows CORS is asked only opaquely: a CORS request that it
  // refuses is logged by the browser as an error even when the page loads.
  test.each<[string, Reply, ProbeVerdict]>([
    ['an answer without CORS headers', { status: 200, cors: false }, 'loads'],
    ['a readable HTTP error, seen as any answer', { status: 500 }, 'loads'],
    ['no answer at all', 'no connection', 'no answer'],
  ])('not readable: %s', async (_, opaque, verdict) => {
    const fake = fakeFetch(() => opaque);
    const outcome: { verdict: ProbeVerdict | null } = { verdict: null };
    void probePage(GAME_PAGE, { embedderOrigin: APP, fetchPage: fake.fetchPage, readable: false }).then((found) => {
      outcome.verdict = found;
    });
    await flushPromises();
    expect(outcome.verdict).toBe(verdict);
    expect(fake.asked.map(({ mode }) => mode)).toEqual(['no-cors']);
  });

  test('a server that accepts and never answers fails after the time limit, and the request is given up', async () => {
    const fake = fakeFetch(() => 'never');
    const outcome = startProbe(fake.fetchPage);
    await jest.advanceTimersByTimeAsync(PROBE_TIME_LIMIT_MS - 1);
    expect(outcome.verdict).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.verdict).toBe('no answer in time');
    expect(fake.asked.map(({ mode, signal }) => [mode, signal?.aborted])).toEqual([['cors', true]]);
  });

  test('the limit holds for both asks together', async () => {
    // The readable ask fails late (CORS hides the answer), and the opaque one then hangs.
    const fake = fakeFetch((mode) => (mode === 'cors' ? { status: 200, cors: false, afterMs: 6_000 } : 'never'));
    const outcome = startProbe(fake.fetchPage);
    await jest.advanceTimersByTimeAsync(6_000);
    expect(fake.asked.map(({ mode }) => mode)).toEqual(['cors', 'no-cors']);
    await jest.advanceTimersByTimeAsync(PROBE_TIME_LIMIT_MS - 6_001);
    expect(outcome.verdict).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.verdict).toBe('no answer in time');
    expect(fake.asked[1].signal?.aborted).toBe(true);
  });

  test('closing the frame gives the asking up and leaves no timer', async () => {
    const fake = fakeFetch(() => 'never');
    const closed = new AbortController();
    startProbe(fake.fetchPage, closed.signal);
    await jest.advanceTimersByTimeAsync(3_000);
    closed.abort();
    await flushPromises();
    expect(fake.asked.every(({ signal }) => signal?.aborted)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('whether an answer forbids framing by the app', () => {
  const XFO = 'X-Frame-Options';
  const CSP = 'Content-Security-Policy';
  test.each<[string, Record<string, string>, boolean, { page?: string; app?: string }?]>([
    ['no framing headers', {}, false],
    ['X-Frame-Options DENY', { [XFO]: 'DENY' }, true],
    ['X-Frame-Options in any case, with spaces', { [XFO]: ' deny ' }, true],
    ['SAMEORIGIN, the app on another origin', { [XFO]: 'SAMEORIGIN' }, true],
    ['SAMEORIGIN, the app on the same origin', { [XFO]: 'SAMEORIGIN' }, false, { app: 'https://games.tumbrix.example' }],
    ['ALLOWALL', { [XFO]: 'ALLOWALL' }, false],
    ['ALLOW-FROM, which Chromium ignores as invalid', { [XFO]: `ALLOW-FROM ${APP}` }, false],
    ['the same value twice', { [XFO]: 'DENY, deny' }, true],
    ['values that conflict fall back to deny', { [XFO]: 'ALLOWALL, SAMEORIGIN' }, true],
    ['an invalid value beside a valid one conflicts', { [XFO]: 'ALLOWALL, bogus' }, true],
    ["frame-ancestors 'none'", { [CSP]: "frame-ancestors 'none'" }, true],
    ['frame-ancestors with no sources', { [CSP]: 'frame-ancestors' }, true],
    ["frame-ancestors 'self', the app on another origin", { [CSP]: "frame-ancestors 'self'" }, true],
    ["'self' matches the same host and port", { [CSP]: "default-src *; frame-ancestors 'self'" }, false, { app: 'https://games.tumbrix.example:443' }],
    ["'none' beside the app's origin is ignored", { [CSP]: `frame-ancestors 'none' ${APP}` }, false],
    ["the app's origin", { [CSP]: `frame-ancestors ${APP}` }, false],
    ["the app's origin with a slash", { [CSP]: `frame-ancestors ${APP}/` }, false],
    ['a path that the origin does not have', { [CSP]: `frame-ancestors ${APP}/game` }, true],
    ['a wildcard subdomain, the scheme taken from the page', { [CSP]: 'frame-ancestors *.tumbrix.example' }, false],
    ['a wildcard subdomain does not match the bare domain', { [CSP]: 'frame-ancestors *.tumbrix.example' }, true, { app: 'https://tumbrix.example' }],
    ['another port', { [CSP]: `frame-ancestors ${APP}:8443` }, true],
    ['any port', { [CSP]: `frame-ancestors ${APP}:*` }, false],
    ['http: also matches an https: app', { [CSP]: 'frame-ancestors http:' }, false],
    ['https: does not match an http: app', { [CSP]: 'frame-ancestors https:' }, true, { app: 'http://app.tumbrix.example' }],
    ['*', { [CSP]: 'frame-ancestors *' }, false],
    ['another host only', { [CSP]: 'frame-ancestors https://partner.example' }, true],
    ['the first frame-ancestors of a policy counts', { [CSP]: "frame-ancestors *; frame-ancestors 'none'" }, false],
    ['every policy is enforced', { [CSP]: "frame-ancestors *, frame-ancestors 'none'" }, true],
    ['frame-ancestors takes over from X-Frame-Options', { [CSP]: 'frame-ancestors *', [XFO]: 'DENY' }, false],
    ['a policy without frame-ancestors leaves X-Frame-Options in force', { [CSP]: "default-src 'self'", [XFO]: 'DENY' }, true],
    ['a report-only policy enforces nothing', { 'Content-Security-Policy-Report-Only': "frame-ancestors 'none'" }, false],
    [
      "'self' on this machine: another port is another origin",
      { [CSP]: "frame-ancestors 'self'" },
      true,
      { page: 'http://127.0.0.1:4001/tumbrix/', app: 'http://127.0.0.1:4002' },
    ],
    [
      'a loopback source with any port',
      { [CSP]: 'frame-ancestors http://127.0.0.1:*' },
      false,
      { page: 'http://127.0.0.1:4001/tumbrix/', app: 'http://127.0.0.1:4002' },
    ],
  ])('%s', (_, headers, forbidden, where = {}) => {
    expect(framingForbidden(headersOf(headers), where.page ?? GAME_PAGE, where.app ?? APP)).toBe(forbidden);
  });
});
