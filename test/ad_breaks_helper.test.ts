import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

jest.useFakeTimers();

const HELPER = readFileSync(join(__dirname, '..', 'demo', 'ad_breaks', 'tumbrix_ad_breaks.js'), 'utf8');

type Listener = (event: { data: unknown; origin: string; source: unknown }) => void;

/**
 * Runs the helper in a page of the app's web view: `window.ReactNativeWebView` posts, and the app's
 * answers are MessageEvents on the document with origin "" and no source (RNCWebViewManagerImpl.kt).
 */
function pageInTheApp() {
  const sent: object[] = [];
  const listeners: Listener[] = [];
  const document = { addEventListener: (_type: string, listener: Listener) => listeners.push(listener) };
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => sent.push(JSON.parse(text)) },
    document,
  };
  window.parent = window;
  runInNewContext(HELPER, { window, document, location: {}, setTimeout, clearTimeout, JSON, String });
  const answer = (message: object, from: { origin?: string; source?: unknown } = {}) =>
    listeners.forEach((listener) => listener({ data: JSON.stringify({ tumbrix: 1, ...message }), origin: from.origin ?? '', source: from.source ?? null }));
  const events: string[] = [];
  const adBreak = (type: string) =>
    (window.adBreak as (options: object) => void)({
      type,
      name: 'level-1',
      beforeAd: () => events.push('beforeAd'),
      afterAd: () => events.push('afterAd'),
      adBreakDone: (placement: { breakStatus: string; breakType: string; breakFormat: string }) =>
        events.push(`done ${placement.breakType} ${placement.breakFormat} ${placement.breakStatus}`),
    });
  return { sent, answer, events, adBreak };
}

describe("the page's ad-breaks helper", () => {
  test('the demo game carries it pasted as it is', () => {
    expect(readFileSync(join(__dirname, '..', 'demo', 'game', 'index.html'), 'utf8')).toContain(HELPER);
  });

  test('in the app: hello, then a break whose callbacks follow the app, once each, done last', () => {
    const page = pageInTheApp();
    page.answer({ kind: 'welcome', ads: true, reward: false });
    page.adBreak('next');
    expect(page.sent).toEqual([
      { tumbrix: 1, kind: 'hello' },
      { tumbrix: 1, kind: 'break', id: 'b1', type: 'next', name: 'level-1' },
    ]);
    page.answer({ kind: 'pause', id: 'b1' });
    page.answer({ kind: 'pause', id: 'b1' });
    page.answer({ kind: 'resume', id: 'b1' });
    page.answer({ kind: 'done', id: 'b1', breakStatus: 'viewed' });
    page.answer({ kind: 'done', id: 'b1', breakStatus: 'viewed' });
    expect(page.events).toEqual(['beforeAd', 'afterAd', 'done next interstitial viewed']);
  });

  test('answers that do not come from the app are not read', () => {
    const page = pageInTheApp();
    page.answer({ kind: 'welcome', ads: true, reward: false });
    page.adBreak('next');
    page.answer({ kind: 'done', id: 'b1', breakStatus: 'viewed' }, { origin: 'https://ads.example', source: {} });
    expect(page.events).toEqual([]);
  });

  test('no answer within 5 s: done timeout; a done without a resume still calls afterAd first', () => {
    const page = pageInTheApp();
    page.answer({ kind: 'welcome', ads: true, reward: false });
    page.adBreak('next');
    jest.advanceTimersByTime(5000);
    page.adBreak('pause');
    page.answer({ kind: 'pause', id: 'b2' });
    jest.advanceTimersByTime(60_000);
    page.answer({ kind: 'done', id: 'b2', breakStatus: 'error' });
    expect(page.events).toEqual(['done next interstitial timeout', 'beforeAd', 'afterAd', 'done pause interstitial error']);
  });

  test.each([
    ["the app's own timeout", () => undefined, { kind: 'done', id: 'b1', breakStatus: 'timeout' }],
    ["the helper's 5 s give-up", () => jest.advanceTimersByTime(5000), null],
  ])('a late show after %s pauses and resumes the game again, once each', (_case, wait, done) => {
    const page = pageInTheApp();
    page.answer({ kind: 'welcome', ads: true, reward: false });
    page.adBreak('next');
    if (done !== null) page.answer(done);
    wait();
    page.answer({ kind: 'pause', id: 'b1' });
    page.answer({ kind: 'pause', id: 'b1' });
    page.answer({ kind: 'resume', id: 'b1' });
    page.answer({ kind: 'resume', id: 'b1' });
    expect(page.events).toEqual(['done next interstitial timeout', 'beforeAd', 'afterAd']);
  });

  test('a break done otherwise takes no late pause', () => {
    const page = pageInTheApp();
    page.answer({ kind: 'welcome', ads: true, reward: false });
    page.adBreak('next');
    page.answer({ kind: 'done', id: 'b1', breakStatus: 'frequencyCapped' });
    page.answer({ kind: 'pause', id: 'b1' });
    expect(page.events).toEqual(['done next interstitial frequencyCapped']);

    // Given up on by the helper, then answered by the app: no show is to come.
    page.adBreak('next');
    jest.advanceTimersByTime(5000);
    page.answer({ kind: 'done', id: 'b2', breakStatus: 'noAdPreloaded' });
    page.answer({ kind: 'pause', id: 'b2' });
    expect(page.events).toEqual(['done next interstitial frequencyCapped', 'done next interstitial timeout']);
  });

  test('an app that does not welcome the page within a second, or says its ads are off: notReady at once', () => {
    const silent = pageInTheApp();
    jest.advanceTimersByTime(1000);
    silent.adBreak('next');
    jest.advanceTimersByTime(0);
    expect(silent.events).toEqual(['done next interstitial notReady']);
    expect(silent.sent).toEqual([{ tumbrix: 1, kind: 'hello' }]);

    const off = pageInTheApp();
    off.answer({ kind: 'welcome', ads: false, reward: false });
    off.adBreak('next');
    jest.advanceTimersByTime(0);
    expect(off.events).toEqual(['done next interstitial notReady']);
  });
});
