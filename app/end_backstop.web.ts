/**
 * The browser preview's placeholder interstitial keeps the page shown, so no return to the app
 * tells its end: an ad with no end event is taken as over this long after it was asked for.
 */
const PREVIEW_END_BACKSTOP_MS = 120_000;

/** Calls `due` with the time it is taken as ended, `PREVIEW_END_BACKSTOP_MS` from now. Returns the cancel. */
export function armEndBackstop(due: (endedAt: number) => void): () => void {
  const timer = setTimeout(() => due(Date.now()), PREVIEW_END_BACKSTOP_MS);
  return () => clearTimeout(timer);
}
