import { NativeHalfStandIn } from '../native/native_half_stand_in';
import { installNativeHalf } from '../native/native_half';
import { renderApp } from '../test/harness';
import { SEQUENCE } from './drive';
import { type Figure, misses, reportPart, textTable } from './figures';
import { type ScreenEvent, currentStep, renders, routeTaggingHalf, viewsMade } from './profiling';

// Every screen's content lies in a screen frame (the popup in its own route): each is measured
// through a Profiler around it.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
jest.mock('../app/screen_frame', () => {
  const actual = jest.requireActual('../app/screen_frame');
  return { ...actual, ScreenFrame: require('./profiling').profiled(actual.ScreenFrame) };
});
jest.mock('../app/ad_popup', () => {
  const actual = jest.requireActual('../app/ad_popup');
  return { ...actual, AdPopup: require('./profiling').profiled(actual.AdPopup) };
});
/* eslint-enable @typescript-eslint/no-require-imports */

jest.useFakeTimers();

/** The banners each screen shows: one native view each per build. */
const BANNERS: Readonly<Record<string, number>> = { MyHomePage: 2, MyHomePage1: 2, Page1: 2, Home: 1, AdPopup: 1 };

test('renders of each screen from its entry until idle, and its banner views', async () => {
  const standIn = new NativeHalfStandIn();
  installNativeHalf(routeTaggingHalf(standIn));
  currentStep.index = 0;
  await renderApp(standIn);
  for (const [index, step] of SEQUENCE.entries()) {
    currentStep.index = index;
    await step.run();
  }

  const routeKeys = [...new Set(renders.map((event) => event.routeKey))];
  const of = (events: ScreenEvent[], key: string) => events.filter((event) => event.routeKey === key);
  const rows: string[][] = [];
  const entryMisses: string[] = [];
  const viewMisses: string[] = [];
  let laterRenders = 0;
  for (const key of routeKeys) {
    const screenRenders = of(renders, key);
    const views = of(viewsMade, key);
    const { routeName, step: entry } = screenRenders[0];
    const atEntry = screenRenders.filter((event) => event.step === entry).length;
    const later = screenRenders.length - atEntry;
    const banners = BANNERS[routeName] ?? 0;
    laterRenders += later;
    if (atEntry !== 1) entryMisses.push(`${routeName} at ${SEQUENCE[entry].label}: ${atEntry}`);
    // A banner's native view is made once per build of its screen.
    if (views.length !== banners * screenRenders.length) {
      viewMisses.push(`${routeName} at ${SEQUENCE[entry].label}: ${views.length} for ${screenRenders.length} builds`);
    }
    rows.push([
      routeName,
      SEQUENCE[entry].label,
      `${atEntry}`,
      `${later}`,
      `${views.filter((event) => event.step === entry).length}`,
      `${views.length}`,
      `${banners}`,
    ]);
  }

  const figures: Figure[] = [
    {
      name: 'renders: screens rendering more than once on entry',
      measured: entryMisses.length === 0 ? '0' : entryMisses.join('; '),
      reference: `${routeKeys.length} screen entries, each rendering once`,
      target: '0',
      ok: entryMisses.length === 0,
    },
    {
      name: 'renders: banner native views beyond one per banner per build',
      measured: viewMisses.length === 0 ? '0' : viewMisses.join('; '),
      reference: `${viewsMade.length} views made for ${renders.length} builds`,
      target: '0',
      ok: viewMisses.length === 0,
    },
  ];
  const table = textTable([
    ['screen', 'entered at', 'renders at entry', 'renders later', 'views at entry', 'views in all', 'banners'],
    ...rows,
  ]);
  reportPart({
    part: 'renders',
    figures,
    tables: [[`Renders of each screen entry (${laterRenders} after entry in all):`, ...table]],
  });
  expect(misses(figures)).toEqual([]);
});
