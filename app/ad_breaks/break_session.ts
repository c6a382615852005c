import { debugPrint } from '../../native/debug_log';
import { MissingNativeHandlerException, PlatformException } from '../../native/method_channel';
import { currentNativeHalf } from '../../native/native_half';
import { ReplyCode } from '../../native/ad_bridge_contract';
import { askForInterstitial, currentPacing, interstitialLoad } from '../ad_pacer';
import { makeInterstitialCallback } from '../screen_pieces';
import { type AppMessage, type BreakStatus, type MessageRate, appMessageText, parsePageMessage, readPageMessage } from './protocol';
import { armResumeBackstop } from './resume_backstop';

/** A break whose show has neither shown nor failed by then gets `done timeout`. */
export const SHOW_ANSWER_MS = 2000;

/** The break status of a show command that failed. */
function notShownStatus(failure: unknown): BreakStatus {
  if (failure instanceof PlatformException && failure.code === ReplyCode.notReady) return 'noAdPreloaded';
  if (failure instanceof MissingNativeHandlerException) return 'notReady';
  return 'error';
}

/**
 * The ad breaks of one document of the game page: reads its messages (the rate limit is the web
 * view's), answers `hello` and each break, and shows the interstitial through the pacer. Once
 * closed (the player left, a new document or web view) it sends nothing more.
 */
export class BreakSession {
  private closed = false;
  private readonly cleanups = new Set<() => void>();

  constructor(
    private readonly post: (text: string) => void,
    private readonly rate: MessageRate,
    private readonly intervalMs: number,
    /** The page has said hello or asked for a break: the game screen's timer stands down. */
    private readonly spoke: () => void,
  ) {}

  /**
   * Whether the game gets interstitials at all: a game interval or a gap to pace them (the store
   * preset has no timer but its gap), a native half, and a load not refused.
   */
  private adsOn(): boolean {
    const paced = this.intervalMs > 0 || currentPacing().interstitialGapSeconds > 0;
    return paced && currentNativeHalf() !== null && interstitialLoad() !== 'failed';
  }

  received(data: string): void {
    if (this.closed) return;
    const parsed = parsePageMessage(data);
    if (parsed === null || !this.rate.take()) return;
    const message = readPageMessage(parsed);
    if (message === null) return;
    this.spoke();
    if (message.kind === 'hello') this.send({ kind: 'welcome', ads: this.adsOn(), reward: false });
    else if (message.kind === 'invalid') this.send({ kind: 'done', id: message.id, breakStatus: 'invalid' });
    else this.startBreak(message.id, message.type, message.name);
  }

  close(): void {
    this.closed = true;
    for (const cleanup of this.cleanups) cleanup();
    this.cleanups.clear();
  }

  private send(message: AppMessage): void {
    if (!this.closed) this.post(appMessageText(message));
  }

  private later(run: () => void, ms: number): () => void {
    const timer = setTimeout(run, ms);
    const cancel = () => {
      clearTimeout(timer);
      this.cleanups.delete(cancel);
    };
    this.cleanups.add(cancel);
    return cancel;
  }

  private startBreak(id: string, type: string, name: string | null): void {
    const done = (breakStatus: BreakStatus) => this.send({ kind: 'done', id, breakStatus });
    // The app has no rewarded ads, and never shows an interstitial in place of a reward.
    if (type === 'reward') return done('other');
    // Not before the SDK has started (and the player answered its consent flow): a show must never
    // wait for it and come later in play.
    if (!this.adsOn() || interstitialLoad() !== 'answered') return done('notReady');
    let finished = false;
    let paused = false;
    let ended = false;
    let cancelBackstop: (() => void) | null = null;
    const finish = (status: BreakStatus) => {
      if (finished) return;
      finished = true;
      cancelAnswerWait();
      done(status);
    };
    const resume = (status: BreakStatus) => {
      if (ended) return;
      ended = true;
      cancelBackstop?.();
      this.send({ kind: 'resume', id });
      finish(status);
    };
    const pause = () => {
      if (paused) return;
      paused = true;
      this.send({ kind: 'pause', id });
      cancelBackstop = armResumeBackstop(() => resume('viewed'));
      this.cleanups.add(cancelBackstop);
    };
    const cancelAnswerWait = this.later(() => {
      if (!paused) finish('timeout');
    }, SHOW_ANSWER_MS);
    debugPrint(`Ad break (${type}${name === null || name === '' ? '' : `, ${JSON.stringify(name)}`})`);
    const verdict = askForInterstitial(
      'gameBreak',
      makeInterstitialCallback(),
      {
        shown: pause,
        ended: (status) => {
          pause();
          resume(status);
        },
        notShown: (failure) => finish(notShownStatus(failure)),
      },
      this.intervalMs,
    );
    if (verdict === 'capped') finish('frequencyCapped');
    else if (verdict !== 'asked') finish('notReady');
  }
}
