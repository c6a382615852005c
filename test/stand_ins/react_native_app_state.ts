// React Native's AppState as Android drives it: "active" from the activity's resume to its pause,
// "background" after; each change is one "change" event to every listener (AppStateModule.kt sends
// "appStateDidChange" from onHostResume and onHostPause; AppState.js updates currentState first).
// While "background", the activity is paused: React Native's timers stand still, and on the first
// frame after the resume each overdue timer fires once, a repeating one then due an interval after
// that frame (JavaTimerManager.kt: onHostPause removes the frame callback, doFrame fires every timer
// whose target time has passed and sets a repeating one's next at frame time + interval).

type Listener = (state: string) => void;

/** One frame after the resume, when the choreographer first runs React Native's timer callback. */
export const FIRST_FRAME_AFTER_RESUME_MS = 16;

type HeldInterval = { callback: () => void; intervalMs: number; handle: ReturnType<typeof setTimeout> | null; overdue: boolean };

class AppStateStandIn {
  /** What JS has heard: AppState.js sets it as each event arrives. */
  currentState = 'active';
  /** The activity's own state. */
  private resumed = true;
  private listeners = new Set<Listener>();
  private intervals = new Map<number, HeldInterval>();
  private nextId = 1;
  /** Whether the overdue tick comes before the "active" event (false: after it, as usual). */
  tickBeforeActiveEvent = false;

  readonly addEventListener = (type: string, listener: Listener) => {
    if (type !== 'change') return { remove: () => undefined };
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  };

  /** The activity is paused: timers stand still, then "background". */
  pause(): void {
    if (!this.resumed) return;
    this.resumed = false;
    this.emit('background');
  }

  /** The activity is resumed: "active", then on the first frame the overdue intervals fire once. */
  resume(): void {
    if (this.resumed) return;
    this.resumed = true;
    if (this.tickBeforeActiveEvent) {
      // The event waits in the JS queue behind the frame's timer call.
      setTimeout(() => this.fireOverdue(), 0);
      setTimeout(() => this.emit('active'), FIRST_FRAME_AFTER_RESUME_MS);
    } else {
      this.emit('active');
      setTimeout(() => this.fireOverdue(), FIRST_FRAME_AFTER_RESUME_MS);
    }
  }

  /** A `setInterval` that holds its ticks while the activity is paused, as Android's timers do. */
  readonly setInterval = (callback: () => void, intervalMs: number): number => {
    const id = this.nextId++;
    const held: HeldInterval = { callback, intervalMs, handle: null, overdue: false };
    this.intervals.set(id, held);
    this.schedule(held);
    return id;
  };

  readonly clearInterval = (id: number | undefined): void => {
    const held = id === undefined ? undefined : this.intervals.get(id);
    if (held === undefined) return;
    if (held.handle !== null) clearTimeout(held.handle);
    this.intervals.delete(id as number);
  };

  reset(): void {
    this.currentState = 'active';
    this.resumed = true;
    this.tickBeforeActiveEvent = false;
    this.listeners.clear();
    for (const id of [...this.intervals.keys()]) this.clearInterval(id);
  }

  private emit(state: string): void {
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(this.currentState);
  }

  private schedule(held: HeldInterval): void {
    held.handle = setTimeout(() => {
      held.handle = null;
      if (!this.resumed) {
        held.overdue = true;
        return;
      }
      this.schedule(held);
      held.callback();
    }, held.intervalMs);
  }

  private fireOverdue(): void {
    for (const held of [...this.intervals.values()]) {
      if (!held.overdue || held.handle !== null) continue;
      held.overdue = false;
      this.schedule(held);
      held.callback();
    }
  }
}

export const appStateStandIn = new AppStateStandIn();
