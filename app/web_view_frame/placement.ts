import type { WebViewController } from '../../native/web_view/web_view_controller';
import { type WebViewEvents, type WebViewRect, type WebViewSettings, sameRect } from '../../native/web_view/web_view_types';

/** How long the region's rectangle must stay put before the web view is moved to it. */
const SETTLING_DELAY_MS = 250;

/**
 * Opens the web view at the first rectangle reported, and after that moves it once a run of
 * changes has settled for `SETTLING_DELAY_MS`, to the latest rectangle.
 */
export class WebViewPlacement {
  private rect: WebViewRect | null = null;
  private settling: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly controller: WebViewController,
    private readonly url: string,
    private readonly settings: WebViewSettings,
    private readonly events: WebViewEvents,
  ) {}

  report(rect: WebViewRect): void {
    if (this.rect === null) {
      this.rect = rect;
      this.controller.open(this.url, this.settings, rect, this.events);
      return;
    }
    if (sameRect(this.rect, rect)) return;
    this.rect = rect;
    this.cancel();
    this.settling = setTimeout(() => {
      this.settling = null;
      if (this.rect !== null) this.controller.move(this.rect);
    }, SETTLING_DELAY_MS);
  }

  /** Drops a pending move. */
  cancel(): void {
    if (this.settling !== null) clearTimeout(this.settling);
    this.settling = null;
  }
}
