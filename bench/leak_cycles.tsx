import { runInThisContext } from 'vm';

import { installedHandlerCount } from '../native/method_channel';
import { webViewStore } from '../native/web_view/shared_web_view';
import { paintRegion, tap } from '../test/harness';
import { TO_ACCEPTANCE_SCREEN, back, settle, startApp } from './drive';
import type { Figure } from './figures';
import type { RecordingHalf } from './halves';
import { type ListenerCounts, countListeners } from './listeners';
import { vendorSdk } from '../test/stand_ins/vendor_sdk';

/** The command channel's and the banner event channel's. */
const CHANNELS = 2;
const HEAP_GROWTH_LIMIT = 1.05;

/** A forced full collection: the bench runs Jest in band under node --expose-gc. */
function forcedGc(): (() => void) | undefined {
  const gc: unknown = runInThisContext('typeof gc === "function" ? gc : undefined');
  return typeof gc === 'function' ? () => gc() : undefined;
}

function heapAfterGc(gc: () => void): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** Pending timers, not counting microtasks (the fake clock counts those too, act queues some). */
function pendingTimers(): number {
  jest.runAllTicks();
  return jest.getTimerCount();
}

export type LeakCycles = {
  /** Rounds of "No" into the game and back. */
  readonly cycles: number;
  /** The round after which the heap's reference is taken; none: the heap is not measured. */
  readonly heapBaselineCycle?: number;
};

/** One count that must be no more after the rounds than before them. */
export type LeftOver = { readonly name: string; readonly before: number; readonly after: number; readonly limit: number };

export type LeakResult = { readonly leftOvers: readonly LeftOver[]; readonly heap: Figure | null };

/**
 * Walks to the acceptance screen, notes what the app holds at rest there, then runs `cycles`
 * rounds of "No" into the game and back (a hardware back and the web view's back event, in turn)
 * and notes it again. Call with fake timers on, before anything has rendered.
 */
export async function runLeakCycles(half: RecordingHalf, { cycles, heapBaselineCycle }: LeakCycles): Promise<LeakResult> {
  const gc = heapBaselineCycle === undefined ? undefined : forcedGc();
  const listeners = countListeners();
  try {
    return await measure(half, listeners, cycles, heapBaselineCycle, gc);
  } finally {
    listeners.stop();
  }
}

async function measure(
  half: RecordingHalf,
  listeners: ListenerCounts,
  cycles: number,
  heapBaselineCycle: number | undefined,
  gc: (() => void) | undefined,
): Promise<LeakResult> {
  await startApp();
  for (const step of TO_ACCEPTANCE_SCREEN) await step.run();

  const held = () => ({
    ...listeners.counts(),
    'pending timers': pendingTimers(),
    'channel handlers': installedHandlerCount(),
    'open web views': webViewStore.snapshot() === null ? 0 : 1,
    'live native views': half.liveViews,
    ...(half.name === 'SDK adapter'
      ? {
          'live SDK banner views': vendorSdk.views.filter((view) => view.mounted).length,
          'SDK interstitial listeners': vendorSdk.listeners.size,
        }
      : {}),
  });
  const before: Record<string, number> = held();
  let heapAtBaseline = 0;
  for (let cycle = 1; cycle <= cycles; cycle++) {
    await tap('No');
    await paintRegion();
    await settle();
    await back(cycle % 2 === 0 ? 'hardware' : 'report');
    await settle();
    // The records of the native half and of every mock grow with the cycles (React Native's Jest
    // setup makes performance.now a mock, which keeps each of React's many calls): dropped, so
    // that only the app's memory is measured.
    half.clearRecords();
    jest.clearAllMocks();
    if (cycle === heapBaselineCycle && gc !== undefined) heapAtBaseline = heapAfterGc(gc);
  }
  const heapAtEnd = gc === undefined ? 0 : heapAfterGc(gc);
  const after: Record<string, number> = held();

  const leftOvers = Object.keys(before).map((name) => ({
    name,
    before: before[name],
    after: after[name],
    // At most one handler per channel; everything else as before the first round.
    limit: name === 'channel handlers' ? CHANNELS : name === 'open web views' ? 0 : before[name],
  }));
  if (heapBaselineCycle === undefined) return { leftOvers, heap: null };
  const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MB`;
  const ratio = heapAtBaseline > 0 ? heapAtEnd / heapAtBaseline : Number.NaN;
  const heap: Figure = {
    name: `JS heap after forced GC, cycle ${cycles} vs cycle ${heapBaselineCycle}`,
    measured: gc === undefined ? 'no forced GC: run under node --expose-gc' : `${mb(heapAtEnd)} (${ratio.toFixed(3)}×)`,
    reference: mb(heapAtBaseline),
    target: `≤ ${HEAP_GROWTH_LIMIT.toFixed(2)}×`,
    ok: ratio <= HEAP_GROWTH_LIMIT,
  };
  return { leftOvers, heap };
}

/** Whether a count is more after the rounds than it may be. */
export const leaked = (count: LeftOver): boolean => count.after > count.limit;
