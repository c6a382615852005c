import { type AnswerHeaders, framingForbidden } from './framing_rules';

/** The part of `fetch` that the probe needs. */
export type Fetch = (
  url: string,
  init: RequestInit,
) => Promise<{ readonly ok: boolean; readonly url: string; readonly headers: AnswerHeaders }>;

/** How long the page has to answer, both asks together, before the error page shows. */
export const PROBE_TIME_LIMIT_MS = 10_000;

/** What the probe made of the page: only 'loads' puts it in the frame. */
export type ProbeVerdict = 'loads' | 'error status' | 'framing forbidden' | 'no answer' | 'no answer in time';

export type ProbeOptions = {
  /** The origin of the page that would frame the game: the app's own. */
  embedderOrigin: string;
  fetchPage?: Fetch;
  timeLimitMs?: number;
  /** Ends the probe early, its requests with it (the frame was closed); what it resolves to then is of no use. */
  signal?: AbortSignal;
  /**
   * Whether the game's server lets the app's origin read its answers (CORS): then the page is
   * asked readably first, and its status and framing headers count. Otherwise it is asked only
   * opaquely, since the browser logs a CORS request that the server does not allow as an error
   * (and its failed load, net::ERR_FAILED) even when the page would load. True when not given.
   */
  readable?: boolean;
};

/** The asks themselves: readable first, then opaque when CORS hides the answer. */
async function askPage(
  url: string,
  embedderOrigin: string,
  fetchPage: Fetch,
  signal: AbortSignal,
  readable: boolean,
): Promise<ProbeVerdict> {
  const init: RequestInit = { cache: 'no-store', credentials: 'omit', redirect: 'follow', signal };
  if (readable) {
    try {
      const answer = await fetchPage(url, { ...init, mode: 'cors' });
      if (!answer.ok) return 'error status';
      return framingForbidden(answer.headers, answer.url || url, embedderOrigin) ? 'framing forbidden' : 'loads';
    } catch {
      // No answer, or one that CORS hides from us; or the probe was given up.
    }
    if (signal.aborted) return 'no answer';
  }
  try {
    await fetchPage(url, { ...init, mode: 'no-cors' });
    return 'loads';
  } catch {
    return 'no answer';
  }
}

/**
 * Whether the page at `url` would load in the browser build's frame, as far as a browser page may
 * see. A page that lets us read its answer (CORS) must answer with success and must not forbid
 * framing by the app's origin, in the headers that CORS shows us: `X-Frame-Options` and
 * `Content-Security-Policy` are not safelisted, so they are seen only when the server exposes them
 * (`Access-Control-Expose-Headers`). A page that does not let us read it is asked again opaquely:
 * any answer then counts, and only no answer at all (no connection, a failed name lookup, a
 * refused or dropped connection) is a failure. No answer within `timeLimitMs` is one too, and
 * the requests are then given up.
 */
export function probePage(url: string, options: ProbeOptions): Promise<ProbeVerdict> {
  const { embedderOrigin, fetchPage = fetch, timeLimitMs = PROBE_TIME_LIMIT_MS, signal, readable = true } = options;
  const asking = new AbortController();
  const giveUp = () => asking.abort();
  if (signal?.aborted) giveUp();
  signal?.addEventListener('abort', giveUp);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<ProbeVerdict>((resolve) => {
    timer = setTimeout(() => {
      resolve('no answer in time');
      giveUp();
    }, timeLimitMs);
  });
  return Promise.race([askPage(url, embedderOrigin, fetchPage, asking.signal, readable), late]).finally(() => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  });
}
