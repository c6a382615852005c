import type { WebViewSettings } from './web_view_types';

/**
 * Schemes handed to the system as an implicit VIEW intent (the Play Store, mail, phone, text).
 * Never `intent:`, which can name an explicit component of another app.
 */
export const OUTSIDE_SCHEMES: ReadonlySet<string> = new Set(['market:', 'mailto:', 'tel:', 'sms:']);

/** What to do with a navigation the page starts. */
export type NavigationDecision = 'load' | 'openOutside' | 'refuse';

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  return match === null ? '' : match[1].toLowerCase();
}

/** Decides a navigation in the web view: web pages load, a few app links leave, the rest stop. */
export function decideNavigation(url: string, settings: WebViewSettings): NavigationDecision {
  if (settings.invalidUrlPattern?.test(url)) return 'refuse';
  const scheme = schemeOf(url);
  if (scheme === 'https:' || scheme === 'http:' || url === 'about:blank') return 'load';
  if (scheme === 'file:' && settings.fileUrlsAllowed) return 'load';
  if (settings.appSchemeEnabled && OUTSIDE_SCHEMES.has(scheme)) return 'openOutside';
  return 'refuse';
}
