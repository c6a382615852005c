import { lockAsync } from 'expo-screen-orientation';

import { settings } from '../app/settings';
import { COMMAND_CHANNEL } from '../native/ad_bridge_contract';
import * as orientation from '../native/orientation';
import { WebViewController } from '../native/web_view/web_view_controller';
import { SEQUENCE, startApp } from './drive';
import { type Figure, misses, reportPart, textTable } from './figures';
import { HALVES, type HalfName, installBenchHalf } from './halves';
import { SDK_METHODS, type SdkMethod, vendorSdk } from '../test/stand_ins/vendor_sdk';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('react-native-applovin-max', () => require('../test/stand_ins/vendor_sdk').vendorSdkModule);

jest.useFakeTimers();

const COLUMNS = ['orientation', 'InitInterAd', 'ShowInterVideo', 'open', 'move', 'close', 'other'] as const;
type Column = (typeof COLUMNS)[number];
type Traffic = Record<Column, number> & { order: string };

const UP_DOWN = 'up,down';
const DOWN_UP = 'down,up';

const none: Traffic = {
  orientation: 0,
  InitInterAd: 0,
  ShowInterVideo: 0,
  open: 0,
  move: 0,
  close: 0,
  other: 0,
  order: '',
};
/** A new screen state: its orientations (in its order) and its interstitial load. */
const screenState = (order: string): Partial<Traffic> => ({ orientation: 1, InitInterAd: 1, order });
/** A new web view frame: the close of whatever may be open, then one open at the first paint. */
const frameCreated: Partial<Traffic> = { close: 1, open: 1 };
const traffic = (...parts: Partial<Traffic>[]): Traffic => Object.assign({ ...none }, ...parts);

// What each step may send, from the rules: orientation and "InitInterAd" per screen state,
// "ShowInterVideo" per forward step, popup close tap and timer tick, one open per frame and one
// move per settled run of changes.
const EXPECTED: readonly Traffic[] = [
  traffic(screenState(UP_DOWN)),
  traffic({ ShowInterVideo: 1 }, screenState(DOWN_UP)),
  traffic({ ShowInterVideo: 1 }),
  traffic({ ShowInterVideo: 1 }, screenState(UP_DOWN)),
  traffic({ ShowInterVideo: 1 }),
  // "No" pushes without an interstitial.
  traffic(screenState(DOWN_UP), frameCreated),
  // Back closes the web view, and the frame's removal closes again (finding nothing open);
  // the acceptance screen's state is kept, so it starts nothing.
  traffic({ close: 2 }),
  traffic({ ShowInterVideo: 1 }, screenState(DOWN_UP), frameCreated),
  // Ticks at 60, 120 and 180 s; two settled runs of changes.
  traffic({ ShowInterVideo: 3, move: 2 }),
];

type SdkTraffic = Record<SdkMethod, number>;

/**
 * What the SDK adapter should ask of the SDK at each step, from its rules and an SDK that fills
 * every request: the first "InitInterAd" initialises it and loads the unit, later ones (the same
 * unit) load nothing; every "ShowInterVideo" finds the ad ready and shows it; once the player has
 * closed it the next one is loaded at once.
 */
function expectedSdkTraffic(): SdkTraffic[] {
  let initialised = false;
  return EXPECTED.map((step) => {
    const first = !initialised && step.InitInterAd > 0;
    initialised ||= first;
    const shows = step.ShowInterVideo;
    return { initialize: first ? 1 : 0, loadAd: (first ? 1 : 0) + shows, isAdReady: shows, showAd: shows };
  });
}

describe.each(HALVES)('with the %s', (halfName: HalfName) => {
  test('native traffic of the whole sequence and three minutes of play', async () => {
    const half = installBenchHalf(halfName);
    const adapter = halfName === 'SDK adapter';
    // What the app asked of the orientation module: the test setup stands in for it.
    const lock = jest.mocked(lockAsync);
    const preferred = jest.spyOn(orientation, 'setPreferredOrientations');
    const webView = {
      open: jest.spyOn(WebViewController.prototype, 'open'),
      move: jest.spyOn(WebViewController.prototype, 'move'),
      close: jest.spyOn(WebViewController.prototype, 'close'),
    };
    const wrongArgs: string[] = [];
    const measuredSteps: Traffic[] = [];
    const measuredSdkSteps: SdkTraffic[] = [];

    let seen = { calls: 0, sdk: 0, lock: lock.mock.calls.length, preferred: 0, open: 0, move: 0, close: 0 };
    const takeStep = (): Traffic => {
      const calls = half.calls.slice(seen.calls);
      const sdkCalls = vendorSdk.calls.slice(seen.sdk);
      const sdkCount = (method: SdkMethod) => sdkCalls.filter((call) => call === method).length;
      measuredSdkSteps.push(Object.fromEntries(SDK_METHODS.map((method) => [method, sdkCount(method)])) as SdkTraffic);
      const sent: Traffic = {
        ...none,
        orientation: lock.mock.calls.length - seen.lock,
        order: preferred.mock.calls
          .slice(seen.preferred)
          .map(([orientations]) => orientations.map((o) => (o === 'portraitUp' ? 'up' : 'down')).join(','))
          .join(' '),
        open: webView.open.mock.calls.length - seen.open,
        move: webView.move.mock.calls.length - seen.move,
        close: webView.close.mock.calls.length - seen.close,
      };
      for (const call of calls) {
        const known =
          call.channel === COMMAND_CHANNEL && (call.method === 'InitInterAd' || call.method === 'ShowInterVideo');
        if (!known) {
          sent.other += 1;
          continue;
        }
        sent[call.method as 'InitInterAd' | 'ShowInterVideo'] += 1;
        const args = JSON.stringify(call.args);
        const wanted = call.method === 'InitInterAd' ? JSON.stringify({ UnitId: settings.interstitialUnit }) : 'null';
        if (args !== wanted) wrongArgs.push(`${call.method}(${args})`);
      }
      seen = {
        calls: half.calls.length,
        sdk: vendorSdk.calls.length,
        lock: lock.mock.calls.length,
        preferred: preferred.mock.calls.length,
        open: webView.open.mock.calls.length,
        move: webView.move.mock.calls.length,
        close: webView.close.mock.calls.length,
      };
      return sent;
    };

    await startApp();
    for (const step of SEQUENCE) {
      await step.run();
      measuredSteps.push(takeStep());
    }

    let differing = 0;
    const cell = (measured: number | string, expected: number | string) => {
      if (measured === expected) return String(measured === '' ? '-' : measured);
      differing += 1;
      return `${measured === '' ? '-' : measured} ≠ ${expected === '' ? '-' : expected}`;
    };
    const expectedSdk = expectedSdkTraffic();
    const rows = SEQUENCE.map((step, index) => {
      const measured = measuredSteps[index];
      const expected = EXPECTED[index];
      return [
        step.label,
        step.screen,
        ...COLUMNS.map((column) => cell(measured[column], expected[column])),
        cell(measured.order, expected.order),
        ...(adapter ? SDK_METHODS.map((m) => cell(measuredSdkSteps[index][m], expectedSdk[index][m])) : []),
      ];
    });
    const total = (steps: readonly Traffic[], column: Column) => steps.reduce((sum, t) => sum + t[column], 0);
    const sdkTotal = (method: SdkMethod) => measuredSdkSteps.reduce((sum, t) => sum + t[method], 0);
    rows.push([
      'total',
      '',
      ...COLUMNS.map((c) => `${total(measuredSteps, c)}`),
      '',
      ...(adapter ? SDK_METHODS.map((method) => `${sdkTotal(method)}`) : []),
    ]);

    const sum = (columns: Column[]) => columns.reduce((all, column) => all + total(EXPECTED, column), 0);
    const expectedCalls = sum(['orientation', 'InitInterAd', 'ShowInterVideo']);
    const expectedWebViewCalls = sum(['open', 'move', 'close']);
    const expectedSdkCalls = expectedSdk.reduce((all, step) => all + SDK_METHODS.reduce((n, m) => n + step[m], 0), 0);
    const name = (figure: string) => `native traffic (${halfName}): ${figure}`;
    const figures: Figure[] = [
      {
        name: name('table cells off the expected'),
        measured: `${differing}`,
        reference:
          `expected: ${expectedCalls} channel and orientation calls, ${expectedWebViewCalls} web view calls` +
          (adapter ? `, ${expectedSdkCalls} SDK calls` : ''),
        target: '0',
        ok: differing === 0,
      },
      {
        name: name('calls with unexpected arguments'),
        measured: wrongArgs.length === 0 ? '0' : wrongArgs.join(', '),
        reference: 'InitInterAd {UnitId}, ShowInterVideo null',
        target: '0',
        ok: wrongArgs.length === 0,
      },
    ];
    const table = textTable([['step', 'screen', ...COLUMNS, 'order', ...(adapter ? SDK_METHODS : [])], ...rows]);
    const title =
      `Native traffic per step with the ${halfName} (measured, or "measured ≠ expected")` +
      (adapter ? '; then the calls on the SDK:' : ':');
    reportPart({ part: `traffic (${halfName})`, figures, tables: [[title, ...table]] });
    expect(misses(figures)).toEqual([]);
  });
});
