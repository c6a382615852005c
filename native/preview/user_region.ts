/**
 * Where the ad preview's SDK places the user, for its consent flow: `gdpr` (a GDPR region), `other`
 * or `unknown` (the SDK could not tell), as the SDK reports it at its start.
 */
export type PreviewRegion = 'gdpr' | 'other' | 'unknown';

const REGIONS: readonly PreviewRegion[] = ['gdpr', 'other', 'unknown'];

/** The URL query parameter that picks the region, e.g. `?adGeo=gdpr`. */
const REGION_PARAMETER = 'adGeo';

/** The region named in a query string; anything else (or nothing) is `other`. */
export function regionFromQuery(search: string): PreviewRegion {
  const value = new URLSearchParams(search).get(REGION_PARAMETER);
  return REGIONS.find((region) => region === value) ?? 'other';
}
