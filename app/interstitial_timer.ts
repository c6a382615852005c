import { useEffect } from 'react';

import { onAppActivity } from '../native/app_activity';
import { currentPacing, lastInterstitialEnd } from './ad_pacer';
import { requestInterstitial } from './screen_pieces';

/**
 * Starts the interval while the app is in the foreground and stops it while it is not; returns
 * the stop. React Native holds its timers while the activity is paused and fires an overdue
 * interval once on the first frame after the resume (JavaTimerManager.kt): stopped at the pause,
 * the interval has no tick to fire then, and its next one comes an interval after the return.
 */
function startForegroundInterval(tick: () => void, intervalMs: number): () => void {
  let timer: ReturnType<typeof setInterval> | null = setInterval(tick, intervalMs);
  const stopWatching = onAppActivity((active) => {
    if (timer !== null) clearInterval(timer);
    timer = active ? setInterval(tick, intervalMs) : null;
  });
  return () => {
    stopWatching();
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
}

/**
 * Like `startForegroundInterval`, but each tick is due an interval after the later of the last
 * tick (or the start, or the return to the app) and the end of the last interstitial, whoever
 * asked for it: a break the game asked for moves the timer's next ad on.
 */
function startPacedTimer(tick: () => void, intervalMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let base = Date.now();
  const due = () => Math.max(base, lastInterstitialEnd() ?? base) + intervalMs;
  const arm = () => {
    timer = setTimeout(fire, Math.max(0, due() - Date.now()));
  };
  const fire = () => {
    if (due() > Date.now()) return arm();
    base = Date.now();
    tick();
    arm();
  };
  arm();
  const stopWatching = onAppActivity((active) => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    base = Date.now();
    if (active) arm();
  });
  return () => {
    stopWatching();
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}

/**
 * Requests an interstitial every `intervalMs` while the screen that calls it exists, the first one
 * interval after it opens, and after a return to the app an interval after the return; with 0, or
 * while `paused`, it requests none. Each tick goes through the pacer, which skips a tick that it
 * caps or that comes while the app is not in the foreground.
 */
export function useInterstitialTimer(intervalMs: number, paused = false): void {
  useEffect(() => {
    if (intervalMs === 0 || paused) return;
    const start = currentPacing().gameAdBreaks ? startPacedTimer : startForegroundInterval;
    return start(() => requestInterstitial('gameTimer'), intervalMs);
  }, [intervalMs, paused]);
}
