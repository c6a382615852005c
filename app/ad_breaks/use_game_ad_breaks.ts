import { useLayoutEffect, useState } from 'react';

import { openPageChannel } from '../../native/web_view/page_channel';
import { BreakSession } from './break_session';
import { MessageRate } from './protocol';

/**
 * A load-start that reaches JS this soon after the page's message belongs to that message's own
 * document: the page's post is a direct call that JS gets at once (RNCWebView.onMessage), while the
 * load-start is a view event that waits for the UI thread's next frame (FabricEventDispatcher.kt).
 */
export const LOAD_START_GRACE_MS = 1000;

/**
 * Gives the game page a message channel for ad breaks while the game screen exists, and answers
 * each document's breaks. Open before the web view opens (a layout effect, ahead of the region's
 * first layout). Returns whether the current document has said hello or asked for a break: the
 * game screen's timer then stands down, until a new document or web view.
 */
export function useGameAdBreaks(on: boolean, intervalMs: number): boolean {
  const [spoke, setSpoke] = useState(false);
  useLayoutEffect(() => {
    if (!on) return;
    let session: { webView: number; breaks: BreakSession; lastMessageAt: number } | null = null;
    const rates = new Map<number, MessageRate>();
    const channel = openPageChannel({
      message: (data, webView) => {
        if (session === null || session.webView !== webView) return;
        session.lastMessageAt = Date.now();
        session.breaks.received(data);
      },
      documentStarted: (webView) => {
        if (session !== null && session.webView === webView && Date.now() - session.lastMessageAt < LOAD_START_GRACE_MS) return;
        session?.breaks.close();
        if (!rates.has(webView)) rates.set(webView, new MessageRate());
        const breaks = new BreakSession(
          (text) => channel.post(webView, text),
          rates.get(webView) as MessageRate,
          intervalMs,
          () => setSpoke(true),
        );
        session = { webView, breaks, lastMessageAt: Number.NEGATIVE_INFINITY };
        setSpoke(false);
      },
    });
    return () => {
      session?.breaks.close();
      channel.close();
    };
  }, [on, intervalMs]);
  return spoke;
}
