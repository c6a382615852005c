/**
 * How the ad preview misbehaves on purpose, to watch the app cope with a broken native half:
 * - `none`: behaves like a healthy SDK;
 * - `error`: answers every command with an error; banners report "AdLoadFailed" and say so;
 * - `unknown`: behaves as `none`, but sends every event under a name not in the event table;
 * - `silent`: never answers a command and sends no events.
 */
export type PreviewFault = 'none' | 'error' | 'unknown' | 'silent';

const FAULTS: readonly PreviewFault[] = ['none', 'error', 'unknown', 'silent'];

/** The URL query parameter that picks the fault, e.g. `?adFault=silent`. */
const FAULT_PARAMETER = 'adFault';

/** The fault named in a query string; anything else (or nothing) is `none`. */
export function faultFromQuery(search: string): PreviewFault {
  const value = new URLSearchParams(search).get(FAULT_PARAMETER);
  return FAULTS.find((fault) => fault === value) ?? 'none';
}
