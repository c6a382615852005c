import { AppState } from 'react-native';

import { processState } from './process_state';

/** Whether the app is in the foreground, and since when (`Date.now()`), as AppState reports it. */
export type AppActivity = { readonly active: boolean; readonly since: number };

/**
 * Android's AppState is "active" between the activity's resume and its pause, "background" else
 * (AppStateModule.kt); an interstitial's own activity over the app pauses it too.
 */
const isActive = (state: string | null | undefined) => state === 'active';

function watch(): void {
  const activity = processState.appActivity;
  if (activity.subscription !== null) return;
  activity.active = isActive(AppState.currentState);
  // Active when first asked: since the app started, not a return to it.
  activity.since = activity.active ? 0 : Date.now();
  activity.subscription = AppState.addEventListener('change', (state) => {
    const active = isActive(state);
    if (active === activity.active) return;
    activity.active = active;
    activity.since = Date.now();
    for (const listener of [...activity.listeners]) listener(active);
  });
}

/** The app's activity now; the first call starts watching AppState for the rest of the process. */
export function appActivity(): AppActivity {
  watch();
  const { active, since } = processState.appActivity;
  return { active, since };
}

/** Calls `listener` each time the app comes to the foreground or leaves it; returns its removal. */
export function onAppActivity(listener: (active: boolean) => void): () => void {
  watch();
  const { listeners } = processState.appActivity;
  listeners.add(listener);
  return () => listeners.delete(listener);
}
