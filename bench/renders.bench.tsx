import { SEQUENCE, startApp } from './drive';
import { type Figure, misses, reportPart, textTable } from './figures';
import { HALVES, type HalfName, installBenchHalf } from './halves';
import { currentStep, renders, resetProfiling } from './profiling';
import { vendorSdk } from '../test/stand_ins/vendor_sdk';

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
// The region renders alone when the web view comes over it or leaves (its spinner's accessibility).
jest.mock('../app/web_view_frame/region', () => {
  const actual = jest.requireActual('../app/web_view_frame/region');
  return { ...actual, WebViewRegion: require('./profiling').profiledRegion(actual.WebViewRegion) };
});
jest.mock('react-native-applovin-max', () => require('../test/stand_ins/vendor_sdk').vendorSdkModule);
/* eslint-enable @typescript-eslint/no-require-imports */

jest.useFakeTimers();

/** The banners each screen shows: one native view each per build. */
const BANNERS: Readonly<Record<string, number>> = { MyHomePage: 2, MyHomePage1: 2, Page1: 2, Home: 1, AdPopup: 1 };

type ByRoute = { readonly routeKey: string | undefined };
const of = <T extends ByRoute>(events: readonly T[], key: string) => events.filter((event) => event.routeKey === key);

describe.each(HALVES)('with the %s', (halfName: HalfName) => {
  test('renders of each screen from its entry until idle, and its banner views', async () => {
    resetProfiling();
    const half = installBenchHalf(halfName);
    const adapter = halfName === 'SDK adapter';
    await startApp();
    for (const [index, step] of SEQUENCE.entries()) {
      currentStep.index = index;
      await step.run();
    }

    const routeKeys = [...new Set(renders.map((event) => event.routeKey))];
    const rows: string[][] = [];
    const entryMisses: string[] = [];
    const viewMisses: string[] = [];
    const nativeOnlyMisses: string[] = [];
    let laterRenders = 0;
    let nativeOnlyCommits = 0;
    let regionCoverCommits = 0;
    let buildsBeforeReady = 0;
    for (const key of routeKeys) {
      const screenRenders = of(renders, key);
      const views = of(half.viewsMade, key);
      const sdkViews = of(vendorSdk.views, key);
      const { routeName, step: entry } = screenRenders[0];
      const where = `${routeName} at ${SEQUENCE[entry].label}`;
      // A commit in which only native views rendered is the native half's own (the adapter's
      // banners showing the SDK's view once it is initialised), not a build of the screen.
      const builds = screenRenders.filter((event) => !event.nativeViewsOnly && !event.regionCoverOnly);
      const nativeOnly = screenRenders.filter((event) => event.nativeViewsOnly).length;
      regionCoverCommits += screenRenders.filter((event) => event.regionCoverOnly).length;
      const atEntry = builds.filter((event) => event.step === entry).length;
      const later = builds.length - atEntry;
      const banners = BANNERS[routeName] ?? 0;
      // Each build whose banners were made before the half was ready may take one more commit.
      const notReadyBuilds = views.some((view) => !view.halfReady) ? 1 : 0;
      laterRenders += later;
      nativeOnlyCommits += nativeOnly;
      buildsBeforeReady += notReadyBuilds;
      if (atEntry !== 1) entryMisses.push(`${where}: ${atEntry}`);
      // A banner's native view is made once per build of its screen.
      if (views.length !== banners * builds.length) {
        viewMisses.push(`${where}: ${views.length} for ${builds.length} builds`);
      }
      if (adapter && sdkViews.length !== views.length) {
        viewMisses.push(`${where}: ${sdkViews.length} SDK banner views for ${views.length} native views`);
      }
      if (nativeOnly > notReadyBuilds) nativeOnlyMisses.push(`${where}: ${nativeOnly}`);
      rows.push([
        routeName,
        SEQUENCE[entry].label,
        `${atEntry}`,
        `${later}`,
        `${nativeOnly}`,
        `${views.filter((event) => event.step === entry).length}`,
        `${views.length}`,
        ...(adapter ? [`${sdkViews.length}`] : []),
        `${banners}`,
      ]);
    }

    const name = (figure: string) => `renders (${halfName}): ${figure}`;
    const figures: Figure[] = [
      {
        name: name('screens rendering more than once on entry'),
        measured: entryMisses.length === 0 ? '0' : entryMisses.join('; '),
        reference: `${routeKeys.length} screen entries, each rendering once`,
        target: '0',
        ok: entryMisses.length === 0,
      },
      {
        name: name('banner native views beyond one per banner per build'),
        measured: viewMisses.length === 0 ? '0' : viewMisses.join('; '),
        reference: `${half.viewsMade.length} views made for ${renders.length - nativeOnlyCommits - regionCoverCommits} builds`,
        target: '0',
        ok: viewMisses.length === 0,
      },
      {
        name: name('commits of native views alone, unexplained'),
        measured: nativeOnlyMisses.length === 0 ? '0' : nativeOnlyMisses.join('; '),
        reference: `${nativeOnlyCommits} in all; one allowed per build made before the half was ready (${buildsBeforeReady})`,
        target: '0',
        ok: nativeOnlyMisses.length === 0,
      },
    ];
    const header = [
      'screen',
      'entered at',
      'renders at entry',
      'renders later',
      'native views alone',
      'views at entry',
      'views in all',
      ...(adapter ? ['SDK views'] : []),
      'banners',
    ];
    const title =
      `Renders of each screen entry with the ${halfName} (after entry in all: ${laterRenders}; ` +
      `commits of native views alone: ${nativeOnlyCommits}; of the region alone as the web view came over it or left: ` +
      `${regionCoverCommits}):`;
    reportPart({ part: `renders (${halfName})`, figures, tables: [[title, ...textTable([header, ...rows])]] });
    expect(misses(figures)).toEqual([]);
  });
});
