import type { WebViewEvents, WebViewRect, WebViewSettings, WebViewState } from './web_view_types';

/**
 * Drives the app's one native web view: opens it over a rectangle of the root view with the
 * handlers of its events, moves it and closes it. Move and close do nothing when no web
 * view is open; a released controller does nothing at all.
 */
export class WebViewController {
  private released = false;

  constructor(private readonly view: WebViewState) {}

  /** Opens a new web view in place of any that is open; `events` hears what happens over it. */
  open(url: string, settings: WebViewSettings, rect: WebViewRect, events: WebViewEvents): void {
    if (this.released) return;
    this.view.opens += 1;
    this.show({ url, settings, rect, events, serial: this.view.opens });
  }

  move(rect: WebViewRect): void {
    if (this.released || this.view.open === null) return;
    this.show({ ...this.view.open, rect });
  }

  close(): void {
    if (this.released || this.view.open === null) return;
    this.show(null);
  }

  /** Ends this controller: from now on it does nothing. */
  release(): void {
    this.released = true;
  }

  private show(next: WebViewState['open']): void {
    this.view.open = next;
    this.view.listeners.forEach((listener) => listener());
  }
}
