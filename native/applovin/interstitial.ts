import { AdEvent, COMMAND_CHANNEL, ReplyCode } from '../ad_bridge_contract';
import { type Reply, errorReply, successReply } from '../codec';
import { describeFailure, guarded, sendEvent } from './sdk_events';
import type { VendorSdk } from './vendor_sdk';

/**
 * What the interstitial of the remembered unit is doing: nothing before its first load (`idle`),
 * loading, waiting to load again after a failure, ready to show, or showing.
 */
type InterstitialState = 'idle' | 'loading' | 'waitingToRetry' | 'ready' | 'showing';

// The vendor's advice for interstitials: back off 2, 4, 8 … seconds, never more than 64.
const LONGEST_RETRY_EXPONENT = 6;

/** Wait before load retry number `attempt` (1 for the first retry). */
export function retryDelayMs(attempt: number): number {
  return 2 ** Math.min(Math.max(attempt, 1), LONGEST_RETRY_EXPONENT) * 1000;
}

type LoadFailure = { readonly adUnitId: string; readonly message?: string | null };

/**
 * The interstitial of one remembered ad unit over the SDK: loads it, retries a failed load as the
 * vendor advises, shows it when it is ready and loads the next one once it has gone. Reports every
 * SDK callback to the app on the command channel.
 */
export class Interstitial {
  private unit: string | null = null;
  private state: InterstitialState = 'idle';
  private failedLoads = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private listening = false;

  constructor(private readonly ads: VendorSdk['InterstitialAd']) {}

  /** Remembers `unitId` and loads its ad; the same unit again keeps what it is doing. */
  request(unitId: string): void {
    // Every screen asks again when it opens; the unit's ad already loading or loaded is kept.
    if (unitId === this.unit) return;
    this.unit = unitId;
    this.failedLoads = 0;
    this.load();
  }

  /** Shows the remembered unit's ad if the SDK says it is ready; the reply says whether it did. */
  async show(): Promise<Reply> {
    const unit = this.unit;
    if (unit === null || this.state === 'idle') {
      return errorReply(ReplyCode.notReady, 'no interstitial has been asked for');
    }
    if (this.showing) {
      return errorReply(ReplyCode.notReady, 'an interstitial is showing');
    }
    const ready = await this.ads.isAdReady(unit).catch(() => false);
    // Another command may have shown the ad or changed the unit meanwhile.
    if (unit !== this.unit || this.showing) {
      return errorReply(ReplyCode.notReady, 'an interstitial is showing');
    }
    if (!ready) {
      if (this.state === 'ready') this.load(); // it expired
      return errorReply(ReplyCode.notReady, 'the interstitial is not loaded yet');
    }
    this.state = 'showing';
    try {
      this.ads.showAd(unit);
    } catch (error) {
      this.load();
      return errorReply(ReplyCode.sdkError, describeFailure(error));
    }
    return successReply();
  }

  /** Hears the SDK's interstitial callbacks, once for the life of the process. */
  listen(): void {
    if (this.listening) return;
    this.listening = true;
    const ads = this.ads;
    ads.addAdLoadedEventListener(
      guarded((info) => {
        if (info.adUnitId === this.unit) this.loaded();
        sendEvent(COMMAND_CHANNEL, AdEvent.AdLoaded, info);
      }),
    );
    ads.addAdLoadFailedEventListener(guarded((info) => this.loadFailed(info)));
    ads.addAdDisplayedEventListener(guarded((info) => sendEvent(COMMAND_CHANNEL, AdEvent.AdDisplayed, info)));
    ads.addAdClickedEventListener(guarded((info) => sendEvent(COMMAND_CHANNEL, AdEvent.AdClicked, info)));
    ads.addAdHiddenEventListener(
      guarded((info) => {
        sendEvent(COMMAND_CHANNEL, AdEvent.AdHidden, info);
        this.gone(info.adUnitId);
      }),
    );
    ads.addAdFailedToDisplayEventListener(
      guarded((info) => {
        sendEvent(COMMAND_CHANNEL, AdEvent.AdFailedToDisplay, info);
        this.gone(info.adUnitId);
      }),
    );
  }

  private get showing(): boolean {
    return this.state === 'showing';
  }

  private load(): void {
    const unit = this.unit;
    if (unit === null) return;
    this.cancelRetry();
    this.state = 'loading';
    try {
      this.ads.loadAd(unit);
    } catch (error) {
      this.loadFailed({ adUnitId: unit, message: describeFailure(error) });
    }
  }

  private loaded(): void {
    // A retry that another, failed load of the unit scheduled is not wanted any more.
    this.cancelRetry();
    this.failedLoads = 0;
    // A second load's ad while one is showing does not end that showing.
    if (!this.showing) this.state = 'ready';
  }

  private loadFailed(info: LoadFailure): void {
    sendEvent(COMMAND_CHANNEL, AdEvent.AdLoadFailed, info);
    if (info.adUnitId !== this.unit) return;
    // Another load of the unit in flight has already brought an ad: nothing to retry.
    if (this.state === 'ready' || this.showing) return;
    this.failedLoads += 1;
    this.state = 'waitingToRetry';
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.load();
    }, retryDelayMs(this.failedLoads));
  }

  /** After the ad has gone (hidden, or could not be shown) the next one is loaded at once. */
  private gone(adUnitId: string): void {
    if (adUnitId === this.unit) this.load();
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
  }
}
