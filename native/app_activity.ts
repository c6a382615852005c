import { AppState } from 'react-native';

import { processState } from './process_state';

/** Whether the app is in the foreground, and since when (`Date.now()`), as AppState reports it. */
export type AppActivity = { readonly active: boolean; readonly since: number };

/**
 * Android's AppState is "active" between the activity's resume and its pause, "background" else
 * (AppStateModule.kt); an interstitial's own activity over the app pauses it too.
 */
const isActive = (state: string | null | undefined) => state === 'active';

/** Hears AppState while someone listens; the record keeps what it last heard. */
function watch(): void {
  const activity = processState.appActivity;
  if (activity.subscription !== null) return;
  const active = isActive(AppState.currentState);
  if (active !== activity.active) {
    activity.active = active;
    activity.since = Date.now();
  }
  activity.subscription = AppState.addEventListener('change', (state) => {
    const now = isActive(state);
    if (now === activity.active) return;
    activity.active = now;
    activity.since = Date.now();
    for (const listener of [...activity.listeners]) listener(now);
  });
}

/**
 * The app's activity now. `since` is exact while something listens (the game screen does); before
 * that, an app that is active counts as active since it started.
 */
export function appActivity(): AppActivity {
  const activity = processState.appActivity;
  if (activity.subscription === null && isActive(AppState.currentState) !== activity.active) {
    activity.active = !activity.active;
    activity.since = Date.now();
  }
  return { active: activity.active, since: activity.since };
}

/** Calls `listener` each time the app comes to the foreground or leaves it; returns its removal. */
export function onAppActivity(listener: (active: boolean) => void): () => void {
  watch();
  const activity = processState.appActivity;
  activity.listeners.add(listener);
  return () => {
    activity.listeners.delete(listener);
    if (activity.listeners.size > 0 || processState.appActivity !== activity) return;
    activity.subscription?.remove();
    activity.subscription = null;
  };
}
