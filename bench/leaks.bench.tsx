import { type Figure, misses, reportPart, textTable } from './figures';
import { HALVES, type HalfName, installBenchHalf } from './halves';
import { leaked, runLeakCycles } from './leak_cycles';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('react-native-applovin-max', () => require('../test/stand_ins/vendor_sdk').vendorSdkModule);

jest.useFakeTimers();

const CYCLES = 200;
const BASELINE_CYCLES = 10;

describe.each(HALVES)('with the %s', (halfName: HalfName) => {
  test(`${CYCLES} cycles of "No" into the game and back leave nothing behind`, async () => {
    const half = installBenchHalf(halfName);
    const { leftOvers, heap } = await runLeakCycles(half, { cycles: CYCLES, heapBaselineCycle: BASELINE_CYCLES });

    const left = leftOvers.filter(leaked);
    const figures: Figure[] = [
      {
        name: `leaks (${halfName}): counts above their level before the first cycle, after ${CYCLES} cycles`,
        measured: left.length === 0 ? '0' : left.map((count) => `${count.name} ${count.before} → ${count.after}`).join('; '),
        reference: `${leftOvers.length} counts: listeners of every emitter, timers, handlers, web views, native views`,
        target: '0',
        ok: left.length === 0,
      },
    ];
    if (heap !== null) figures.push({ ...heap, name: `leaks (${halfName}): ${heap.name}` });
    const table = textTable([
      ['count', 'before the first cycle', `after ${CYCLES} cycles`, 'at most'],
      ...leftOvers.map((count) => [count.name, count.before, count.after, count.limit]),
    ]);
    reportPart({
      part: `leaks (${halfName})`,
      figures,
      tables: [[`What the app holds at rest on the acceptance screen, with the ${halfName}:`, ...table]],
    });
    expect(misses(figures)).toEqual([]);
  }, 300_000);
});
