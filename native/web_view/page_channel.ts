import { processState } from '../process_state';

/** What the game screen hears of the page in the app's web view, while it keeps a channel open. */
export type PageChannelListener = {
  /**
   * A message that the page's main frame posted from one of the game page's home origins. `webView`
   * names the native web view: a new one (a dead renderer's replacement) is a new page.
   */
  message(data: string, webView: number): void;
  /** A new document in web view `webView`: its main frame's load-start, or a new native web view. */
  documentStarted(webView: number): void;
};

export type PageChannelState = {
  listener: PageChannelListener | null;
  /** Posts to the document of the web view shown now; null while none is. */
  post: { webView: number; send: (data: string) => void } | null;
};

/**
 * Gives the web view a message channel to the page, heard by `listener`, until the returned close:
 * without one open, the web view has none. Open it before the web view opens: the host reads it
 * when it makes the native web view.
 */
export function openPageChannel(listener: PageChannelListener): { post: (webView: number, data: string) => boolean; close: () => void } {
  processState.pageChannel.listener = listener;
  return {
    post: (webView, data) => {
      const post = processState.pageChannel.post;
      if (processState.pageChannel.listener !== listener || post === null || post.webView !== webView) return false;
      post.send(data);
      return true;
    },
    close: () => {
      if (processState.pageChannel.listener === listener) processState.pageChannel.listener = null;
    },
  };
}

/** The listener of the open channel, or null: the host gives the page a channel only with one. */
export function pageChannelListener(): PageChannelListener | null {
  return processState.pageChannel.listener;
}

/** The host's poster for web view `webView` while it is shown; returns its removal. */
export function attachPagePoster(webView: number, send: (data: string) => void): () => void {
  const post = { webView, send };
  processState.pageChannel.post = post;
  return () => {
    if (processState.pageChannel.post === post) processState.pageChannel.post = null;
  };
}

let nextWebView = 1;

/** A name for a new native web view, unique in the process. */
export function newWebViewName(): number {
  return nextWebView++;
}
