/**
 * Where the ad preview's SDK places the user, for its consent flow: `gdpr` (the GDPR geography), `other`
 * or `unknown` (the SDK could not tell), as the SDK reports it at its start.
 */
export type PreviewGeography = 'gdpr' | 'other' | 'unknown';

const GEOGRAPHIES: readonly PreviewGeography[] = ['gdpr', 'other', 'unknown'];

/** The URL query parameter that picks the geography, e.g. `?adGeo=gdpr`. */
const GEOGRAPHY_PARAMETER = 'adGeo';

/** The geography named in a query string; anything else (or nothing) is `other`. */
export function geographyFromQuery(search: string): PreviewGeography {
  const value = new URLSearchParams(search).get(GEOGRAPHY_PARAMETER);
  return GEOGRAPHIES.find((geography) => geography === value) ?? 'other';
}
