import { BackHandler } from 'react-native';
import { runInThisContext } from 'vm';

import { installedHandlerCount } from '../native/method_channel';
import { installNativeHalfStandIn } from '../native/native_half_stand_in';
import { WebViewController, webViewStore } from '../native/webview/web_view_controller';
import { paintRegion, renderApp, tap } from '../test/harness';
import { TO_ACCEPTANCE_SCREEN, back, settle } from './drive';
import { type Figure, misses, reportPart } from './figures';

jest.useFakeTimers();

const CYCLES = 200;
const BASELINE_CYCLES = 10;
const HEAP_GROWTH_LIMIT = 1.05;
/** The command channel's and the banner event channel's. */
const CHANNELS = 2;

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

/** Counts the subscriptions made through `owner[method]` that have not been removed yet. */
function countLive(owner: object, method: string): { live: () => number } {
  type Subscribe = (...args: unknown[]) => { remove(): void };
  const target = owner as Record<string, Subscribe>;
  const subscribe = target[method];
  let live = 0;
  jest.spyOn(target, method).mockImplementation(function (this: unknown, ...args: unknown[]) {
    const subscription = subscribe.apply(this, args);
    live += 1;
    let removed = false;
    return {
      ...subscription,
      remove: () => {
        if (!removed) live -= 1;
        removed = true;
        subscription.remove();
      },
    };
  });
  return { live: () => live };
}

test(`${CYCLES} cycles of "No" into the game and back leave nothing behind`, async () => {
  const gc = forcedGc();
  const standIn = installNativeHalfStandIn();
  const backHandlers = countLive(BackHandler, 'addEventListener');
  const backEvents = countLive(WebViewController.prototype, 'onBack');
  await renderApp(standIn);
  for (const step of TO_ACCEPTANCE_SCREEN) await step.run();

  // What the app holds at rest on the acceptance screen; the same must be left after the cycles.
  const leftovers = () => ({
    timers: pendingTimers(),
    handlers: installedHandlerCount(),
    backHandlers: backHandlers.live(),
    backEvents: backEvents.live(),
    views: standIn.liveViews().length,
  });
  const before = leftovers();
  let heapAtBaseline = 0;
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    await tap('No');
    await paintRegion();
    await settle();
    await back(cycle % 2 === 0 ? 'hardware' : 'report');
    await settle();
    // The records of the stand-in and of every mock grow with the cycles (React Native's Jest
    // setup makes performance.now a mock, which keeps each of React's many calls): dropped, so
    // that only the app's memory is measured.
    standIn.calls.length = 0;
    standIn.views.splice(0, standIn.views.length, ...standIn.liveViews());
    jest.clearAllMocks();
    if (cycle === BASELINE_CYCLES && gc !== undefined) heapAtBaseline = heapAfterGc(gc);
  }
  const heapAtEnd = gc === undefined ? 0 : heapAfterGc(gc);
  const after = leftovers();
  const openWebView = webViewStore.snapshot() === null ? 0 : 1;

  const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MB`;
  const ratio = heapAtBaseline > 0 ? heapAtEnd / heapAtBaseline : Number.NaN;
  const left = (name: string, measured: number, reference: number, limit = reference): Figure => ({
    name: `leaks: ${name} after ${CYCLES} cycles`,
    measured: `${measured}`,
    reference: `${reference} before the first cycle`,
    target: `≤ ${limit}`,
    ok: measured <= limit,
  });
  const figures: Figure[] = [
    left('pending timers', after.timers, before.timers),
    left('channel handlers (one per channel at most)', after.handlers, before.handlers, CHANNELS),
    left('back-event subscriptions (web view)', after.backEvents, before.backEvents),
    left('hardware back subscriptions', after.backHandlers, before.backHandlers),
    left('open web views', openWebView, 0),
    left('live native views', after.views, before.views),
    {
      name: `leaks: JS heap after forced GC, cycle ${CYCLES} vs cycle ${BASELINE_CYCLES}`,
      measured:
        gc === undefined ? 'no forced GC: run under node --expose-gc' : `${mb(heapAtEnd)} (${ratio.toFixed(3)}×)`,
      reference: mb(heapAtBaseline),
      target: `≤ ${HEAP_GROWTH_LIMIT.toFixed(2)}×`,
      ok: ratio <= HEAP_GROWTH_LIMIT,
    },
  ];
  reportPart({ part: 'leaks', figures, tables: [] });
  expect(misses(figures)).toEqual([]);
}, 300_000);
