// React Native's AppState as Android drives it: "active" from the activity's resume to its pause,
// "background" after; each change is one "change" event to every listener (AppStateModule.kt sends
// "appStateDidChange" from onHostResume and onHostPause; AppState.js updates currentState first).
// While "background", the activity is paused: React Native's timers stand still, and on the first
// frame after the resume each overdue timer fires once, a repeating one then due an interval after
// that frame; a timeout of 0 is called at once, paused or not (JavaTimerManager.kt: onHostPause
// removes the frame callback, doFrame fires every timer whose target time has passed and sets a
// repeating one's next at frame time + interval, createAndMaybeCallTimer calls a 0 timeout at once).

type Listener = (state: string) => void;

/** One frame after the resume, when the choreographer first runs React Native's timer callback. */
export const FIRST_FRAME_AFTER_RESUME_MS = 16;

type HeldTimer = {
  callback: () => void;
  delayMs: number;
  repeat: boolean;
  handle: ReturnType<typeof setTimeout> | null;
  overdue: boolean;
};

type JestTimers = { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };

class AppStateStandIn {
  /** What JS has heard: AppState.js sets it as each event arrives. */
  currentState = 'active';
  /** The activity's own state. */
  private resumed = true;
  private listeners = new Set<Listener>();
  private timers = new Map<number, HeldTimer>();
  private nextId = 1;
  /** Jest's own (fake) timers, which the held ones run on, while the held ones stand in their place. */
  private underlying: JestTimers | null = null;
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
      this.jestTimers().setTimeout(() => this.fireOverdue(), 0);
      this.jestTimers().setTimeout(() => this.emit('active'), FIRST_FRAME_AFTER_RESUME_MS);
    } else {
      this.emit('active');
      this.jestTimers().setTimeout(() => this.fireOverdue(), FIRST_FRAME_AFTER_RESUME_MS);
    }
  }

  /** A `setInterval` that holds its ticks while the activity is paused, as Android's timers do. */
  readonly setInterval = (callback: () => void, intervalMs: number): number => this.start(callback, intervalMs, true);

  /** A `setTimeout` that is held while the activity is paused, as Android's timers are. */
  readonly setTimeout = (callback: () => void, delayMs = 0): number => this.start(callback, delayMs, false);

  readonly clearInterval = (id: number | undefined): void => {
    const held = id === undefined ? undefined : this.timers.get(id);
    if (held === undefined) return;
    if (held.handle !== null) this.jestTimers().clearTimeout(held.handle);
    this.timers.delete(id as number);
  };

  readonly clearTimeout = this.clearInterval;

  /** Puts the held timers in place of the global ones until the test's mocks are restored. */
  holdTimers(): void {
    this.underlying = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout };
    jest.spyOn(globalThis, 'setInterval').mockImplementation(this.setInterval as unknown as typeof setInterval);
    jest.spyOn(globalThis, 'clearInterval').mockImplementation(this.clearInterval as unknown as typeof clearInterval);
    jest.spyOn(globalThis, 'setTimeout').mockImplementation(this.setTimeout as unknown as typeof setTimeout);
    jest.spyOn(globalThis, 'clearTimeout').mockImplementation(this.clearTimeout as unknown as typeof clearTimeout);
  }

  reset(): void {
    this.currentState = 'active';
    this.resumed = true;
    this.tickBeforeActiveEvent = false;
    this.listeners.clear();
    for (const id of [...this.timers.keys()]) this.clearInterval(id);
    this.underlying = null;
  }

  private emit(state: string): void {
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(this.currentState);
  }

  private jestTimers(): JestTimers {
    return this.underlying ?? { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout };
  }

  private start(callback: () => void, delayMs: number, repeat: boolean): number {
    const id = this.nextId++;
    const held: HeldTimer = { callback, delayMs: Math.max(0, delayMs), repeat, handle: null, overdue: false };
    this.timers.set(id, held);
    this.schedule(id, held);
    return id;
  }

  private schedule(id: number, held: HeldTimer): void {
    held.handle = this.jestTimers().setTimeout(() => {
      held.handle = null;
      if (!this.resumed && (held.repeat || held.delayMs > 0)) {
        held.overdue = true;
        return;
      }
      this.fire(id, held);
    }, held.delayMs);
  }

  private fire(id: number, held: HeldTimer): void {
    if (held.repeat) this.schedule(id, held);
    else this.timers.delete(id);
    held.callback();
  }

  private fireOverdue(): void {
    for (const [id, held] of [...this.timers]) {
      if (!held.overdue || held.handle !== null || !this.timers.has(id)) continue;
      held.overdue = false;
      this.fire(id, held);
    }
  }
}

export const appStateStandIn = new AppStateStandIn();
