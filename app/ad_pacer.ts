import { appActivity } from '../native/app_activity';
import { processState } from '../native/process_state';
import { AdBridge, type AdEventCallback, AppLovinAdListener } from './ad_bridge/AdBridge';
import { armEndBackstop } from './end_backstop';
import { adPacing } from './settings';

/** The moments at which the app asks for an interstitial. */
export type InterstitialMoment = 'introStep' | 'popupClose' | 'gameTimer' | 'gameBreak';

/**
 * What the pacer made of a request: asked the native half, or not because the moment is turned
 * off, one ended less than the gap ago or one is under way (`capped`), or the app is not in the
 * foreground or came back to it less than `RESUME_SETTLE_MS` ago.
 */
export type PacerVerdict = 'asked' | 'off' | 'capped' | 'inactive';

/** No interstitial the app asks for comes this soon after the player comes back to the app. */
export const RESUME_SETTLE_MS = 5000;

/** The pacing in force; tests change it through `setPacingForTests`. */
let pacing = adPacing;

/** Replaces the pacing until the next call; for tests only. */
export function setPacingForTests(next: typeof adPacing = adPacing): void {
  pacing = next;
}

/** The pacing in force. */
export function currentPacing(): typeof adPacing {
  return pacing;
}

const turnedOn = (moment: InterstitialMoment): boolean => {
  switch (moment) {
    case 'introStep':
      return pacing.introStepInterstitials;
    case 'popupClose':
      return pacing.popupCloseInterstitial;
    case 'gameTimer':
      return pacing.gameInterstitialSeconds > 0;
    case 'gameBreak':
      return pacing.gameAdBreaks;
  }
};

/**
 * The least time from the last end to the next request. A break's gap, and the timer's while breaks
 * are on, is the game screen's interval, or the publisher's gap where that is longer.
 */
function gapMs(moment: InterstitialMoment, intervalMs: number): number {
  const gap = pacing.interstitialGapSeconds * 1000;
  const paced = moment === 'gameBreak' || (moment === 'gameTimer' && pacing.gameAdBreaks);
  return paced ? Math.max(gap, intervalMs) : gap;
}

/** Asks the native half to load the interstitial, and keeps whether it answered. */
export function loadInterstitial(): void {
  const ledger = processState.interstitials;
  const asked = {};
  latestLoad = asked;
  ledger.load = 'waiting';
  let failed = false;
  void AdBridge.initInterstitialAd(() => {
    failed = true;
  }).then(() => {
    if (latestLoad === asked && processState.interstitials === ledger) ledger.load = failed ? 'failed' : 'answered';
  });
}
let latestLoad: object | null = null;

/** What the latest load request came to: see `InterstitialLedger.load`. */
export const interstitialLoad = () => processState.interstitials.load;

/** When the last interstitial ended ("AdHidden"); null before the first. */
export const lastInterstitialEnd = (): number | null => processState.interstitials.lastEndedAt;

/**
 * Whether an interstitial is asked for or showing now: from the ask until its show command fails or
 * its ad ends, by its end event or the end backstop.
 */
const interstitialUnderWay = (): boolean => processState.interstitials.askedAt !== null;

/**
 * What the pacer would answer for `moment` now, without asking. `intervalMs` is the game screen's
 * interval, which paces the breaks.
 */
export function pacerVerdict(moment: InterstitialMoment, intervalMs = pacing.gameInterstitialSeconds * 1000): PacerVerdict {
  if (!turnedOn(moment)) return 'off';
  const now = Date.now();
  if (moment === 'gameTimer' || moment === 'gameBreak') {
    const activity = appActivity();
    if (!activity.active || now - activity.since < RESUME_SETTLE_MS) return 'inactive';
  }
  const gap = gapMs(moment, intervalMs);
  if (gap === 0 && moment !== 'gameBreak') return 'asked';
  const { lastEndedAt } = processState.interstitials;
  if (interstitialUnderWay() || (lastEndedAt !== null && now - lastEndedAt < gap)) return 'capped';
  return 'asked';
}

/**
 * What one request tells its asker: `shown` at the first of the show's success or "AdDisplayed",
 * `ended` at "AdHidden" or "AdFailedToDisplay", `notShown` when the show command failed.
 */
export type ShowEvents = {
  shown?: () => void;
  ended?: (status: 'viewed' | 'error') => void;
  notShown?: (failure: unknown) => void;
};

/**
 * The one way the app asks for an interstitial: asks the native half with `callback` when the
 * pacing allows `moment`, and keeps the record of when it showed and ended.
 */
export function askForInterstitial(
  moment: InterstitialMoment,
  callback: AdEventCallback,
  events: ShowEvents = {},
  intervalMs?: number,
): PacerVerdict {
  const verdict = pacerVerdict(moment, intervalMs);
  if (verdict !== 'asked') return verdict;
  const ledger = processState.interstitials;
  const askedAt = Date.now();
  Object.assign(ledger, { askedAt, shownAt: null });
  // Only this request's record: a later one has replaced it once `askedAt` differs.
  const mine = () => processState.interstitials === ledger && ledger.askedAt === askedAt;
  let shown = false;
  let ended = false;
  const markShown = () => {
    if (shown || ended) return;
    shown = true;
    if (mine()) ledger.shownAt = Date.now();
    events.shown?.();
  };
  /** This request is over; `status` null when it never showed, which its asker hears from elsewhere. */
  const end = (status: 'viewed' | 'error' | null, endedAt = Date.now()) => {
    if (ended) return;
    ended = true;
    stopBackstop();
    if (status === 'viewed') processState.interstitials.lastEndedAt = endedAt;
    if (mine()) Object.assign(ledger, { askedAt: null, shownAt: null });
    if (status !== null) events.ended?.(status);
  };
  // Away and back without a show: nothing of this request is over the game any more.
  const stopBackstop = armEndBackstop((endedAt) => end(shown ? 'viewed' : null, endedAt));
  const heard: AdEventCallback = (event) => {
    if (event === AppLovinAdListener.adDisplayed) markShown();
    else if (event === AppLovinAdListener.adHidden) end('viewed');
    else if (event === AppLovinAdListener.onAdDisplayFailed) end('error');
    callback(event);
  };
  let failed = false;
  void AdBridge.showInterstitialVideo(heard, (failure) => {
    failed = true;
    end(null);
    events.notShown?.(failure);
  }).then(() => {
    if (!failed && !ended) markShown();
  });
  return verdict;
}
