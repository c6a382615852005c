/** The URL query parameter that sets the game screen's interstitial interval, e.g. `?adInterval=5`. */
const INTERVAL_PARAMETER = 'adInterval';

/**
 * The game screen's interstitial interval in seconds that a query string names: a whole number,
 * 0 for none; null when it names none or something else, which leaves the build's interval.
 */
export function intervalFromQuery(search: string): number | null {
  const value = new URLSearchParams(search).get(INTERVAL_PARAMETER);
  return value !== null && /^[0-9]{1,6}$/.test(value) ? Number(value) : null;
}
