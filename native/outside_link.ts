// Addresses that go out of the app: to the browser, or to an app that takes them from the web.
import { startActivityAsync } from 'expo-intent-launcher';

import { outsideAddress } from './outside_address';

// android.content.Intent's constants.
const ACTION_VIEW = 'android.intent.action.VIEW';
const CATEGORY_BROWSABLE = 'android.intent.category.BROWSABLE';
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/**
 * The web page that stands for a Play Store address where no app takes it: `market://details?id=…`
 * and `market://search?q=…` have pages of their own on play.google.com.
 */
export function browserFallback(data: string): string | null {
  const market = /^market:\/\/(details|search)(\?[^#]*)?$/.exec(data);
  if (market === null) return null;
  const page = market[1] === 'details' ? 'store/apps/details' : 'store/search';
  return `https://play.google.com/${page}${market[2] ?? ''}`;
}

/**
 * A VIEW intent in the browsable category, so that only activities that opted in to links from the
 * web take it, as browsers send them. In a new task: the launcher starts it for a result, and
 * Android answers a new task's start with RESULT_CANCELED at once (ActivityStarter.java,
 * sendNewTaskResultRequestIfNeeded), so the next link is not refused as "already started".
 * Rejects when no activity takes it (ActivityNotFoundException).
 */
function startBrowsable(data: string): Promise<unknown> {
  return startActivityAsync(ACTION_VIEW, { data, category: CATEGORY_BROWSABLE, flags: FLAG_ACTIVITY_NEW_TASK });
}

/**
 * Opens an address outside the app: a web page in the browser; a Play Store, mail, telephone or
 * SMS address in the app that takes it from the web (the Play Store's page in the browser where no
 * app takes it). Resolves to whether something took it; never rejects.
 */
export async function openOutsideLink(url: string): Promise<boolean> {
  const data = outsideAddress(url);
  if (data === null) return false;
  for (const candidate of [data, browserFallback(data)]) {
    if (candidate === null) continue;
    try {
      await startBrowsable(candidate);
      return true;
    } catch {
      // Nothing browsable takes it: the fallback, if there is one.
    }
  }
  return false;
}
