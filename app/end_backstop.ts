import { appActivity, onAppActivity } from '../native/app_activity';

/** How long after the return to the app a shown interstitial with no end event is taken as ended. */
const END_BACKSTOP_MS = 2000;

/**
 * Calls `due` with the time of the return when an interstitial asked for now should have ended:
 * the ad is an activity of its own, so the app is paused while it shows, and 2 s after the app is
 * active again with no end event the ad is taken as over at the return. It listens to the app's
 * activity from the ask on, so it hears the return whichever screen asked. Returns the cancel.
 */
export function armEndBackstop(due: (endedAt: number) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = onAppActivity((active) => {
    if (!active) left = true;
    if (timer !== null) clearTimeout(timer);
    const returnedAt = Date.now();
    timer = active && left ? setTimeout(() => due(returnedAt), END_BACKSTOP_MS) : null;
  });
  let left = !appActivity().active;
  return () => {
    stop();
    if (timer !== null) clearTimeout(timer);
  };
}
