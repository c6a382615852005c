/** The part of `fetch` that the probe needs. */
export type Fetch = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok'>>;

/**
 * Whether the page at `url` answers, as far as a browser page may see. A page that lets us read
 * its answer must answer with success. One that does not (no CORS headers) is asked again
 * opaquely: any answer then counts, and only no answer at all (no connection, a failed name
 * lookup, a refused or dropped connection) is a failure.
 */
export async function pageAnswers(url: string, fetchPage: Fetch = fetch): Promise<boolean> {
  const init: RequestInit = { cache: 'no-store', credentials: 'omit', redirect: 'follow' };
  try {
    return (await fetchPage(url, { ...init, mode: 'cors' })).ok;
  } catch {
    // No answer, or one that CORS hides from us.
  }
  try {
    await fetchPage(url, { ...init, mode: 'no-cors' });
    return true;
  } catch {
    return false;
  }
}
