import { onAppActivity } from '../../native/app_activity';

/** How long after the return to the app a shown break's ad with no end event is taken as ended. */
export const RESUME_BACKSTOP_MS = 2000;

/**
 * Calls `due` when a shown interstitial should have ended: the ad is an activity of its own, so
 * the app is paused while it shows; 2 s after the app is active again with no end event, it is
 * taken as over. Returns the cancel.
 */
export function armResumeBackstop(due: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let left = false;
  const stop = onAppActivity((active) => {
    if (!active) left = true;
    if (timer !== null) clearTimeout(timer);
    timer = active && left ? setTimeout(due, RESUME_BACKSTOP_MS) : null;
  });
  return () => {
    stop();
    if (timer !== null) clearTimeout(timer);
  };
}
