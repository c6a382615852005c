import { type Figure, reportPart, textTable } from './figures';
import { installBenchHalf } from './halves';
import { type LeakResult, leaked, runLeakCycles } from './leak_cycles';
import { LEAKS, type LeakKind, injected } from './leak_injection';

// The leak part's own test: a game screen that leaks one kind of subscription on every entry must
// make the leak part miss on that count, and a game screen that leaks nothing must not.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
jest.mock('../app/pagegame', () => {
  const actual = jest.requireActual('../app/pagegame');
  return { ...actual, Home: require('./leak_injection').withInjectedLeak(actual.Home) };
});
/* eslint-enable @typescript-eslint/no-require-imports */

jest.useFakeTimers();

/** Enough rounds to tell a leak from a count that is merely different once. */
const CYCLES = 3;

const figures: Figure[] = [];
const caught: string[][] = [];
const missed: string[] = [];

// A leaked interval would keep firing through the next case.
afterEach(() => jest.clearAllTimers());

afterAll(() => {
  const kinds = Object.keys(LEAKS).length;
  figures.push({
    name: 'leak check: injected leaks that the leak part catches',
    measured: `${caught.length} of ${kinds}${missed.length > 0 ? `; missed: ${missed.join(', ')}` : ''}`,
    reference: `${kinds} kinds, each leaked by the game screen on every entry, ${CYCLES} entries`,
    target: `${kinds} of ${kinds}`,
    ok: caught.length === kinds,
  });
  const table = textTable([['leaked by the game screen', 'count', 'before', 'after'], ...caught]);
  reportPart({ part: 'leak check', figures, tables: [['Injected leaks caught:', ...table]] });
});

const leakedCounts = (result: LeakResult) =>
  result.leftOvers.filter(leaked).map((count) => `${count.name} ${count.before} → ${count.after}`);

test('with nothing injected, no count is above its level', async () => {
  injected.kind = null;
  const left = leakedCounts(await runLeakCycles(installBenchHalf('stand-in'), { cycles: CYCLES }));
  figures.push({
    name: 'leak check: counts above their level with no leak injected',
    measured: left.length === 0 ? '0' : left.join('; '),
    reference: `${CYCLES} cycles with the stand-in`,
    target: '0',
    ok: left.length === 0,
  });
  expect(left).toEqual([]);
});

test.each(Object.keys(LEAKS) as LeakKind[])('%s: a leak in the game screen is caught', async (kind) => {
  injected.kind = kind;
  const result = await runLeakCycles(installBenchHalf('stand-in'), { cycles: CYCLES });
  injected.kind = null;
  const count = result.leftOvers.find((candidate) => candidate.name === LEAKS[kind].count);
  // Caught: its count misses, by one leak per entry.
  if (count !== undefined && leaked(count) && count.after - count.before === CYCLES) {
    caught.push([kind, count.name, `${count.before}`, `${count.after}`]);
  } else {
    missed.push(kind);
  }
  expect(count).toBeDefined();
  expect(count !== undefined && count.after - count.before).toBe(CYCLES);
});
