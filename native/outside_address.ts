import { OUTSIDE_SCHEMES, cleanAddress } from './web_view/navigation_policy';

/** The schemes that may go out of the app: web pages, and the app links the web view may hand on. */
const OUTSIDE_LINK_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', ...OUTSIDE_SCHEMES]);

/**
 * The address as it goes out: trimmed as the web view trims it, its scheme in lower case (intent
 * filters match schemes exactly; React Native's `Linking` normalises it the same way); null for a
 * scheme that must not go out.
 */
export function outsideAddress(url: string): string | null {
  const address = cleanAddress(url);
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(address)?.[0].toLowerCase();
  if (scheme === undefined || !OUTSIDE_LINK_SCHEMES.has(scheme)) return null;
  return scheme + address.slice(scheme.length);
}
