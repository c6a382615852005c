import { createElement, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackActionToWebView } from './back_to_web_view';
import { takeKeysOnLoad } from './iframe_keys';
import { framePageChannel } from './frame_page_channel';
import { LoadFailedPage } from './load_failed_page';
import { probePage } from './page_probe';
import { reportShown, webViewStore } from './shared_web_view';
import type { OpenWebView } from './web_view_types';

type Probe = { attempt: number; outcome: 'probing' | 'answered' | 'failed' };

/**
 * Set by the start commands for the demo game, whose server lets pages of this machine read its
 * answers; a publisher's own game server sets it when it sends CORS headers for the app's origin.
 */
const GAME_PAGE_READABLE = process.env.EXPO_PUBLIC_TUMBRIX_GAME_PAGE_CORS === '1';

/**
 * An iframe cannot tell the app that its cross-origin page failed to load, so the page is asked
 * first; only a page that answers in time, and whose answer allows framing as far as we can read
 * it, is put in the iframe. "Retry" asks again; closing the frame gives the asking up.
 */
function usePageProbe(url: string): Probe & { retry: () => void } {
  const [probe, setProbe] = useState<Probe>({ attempt: 0, outcome: 'probing' });
  const { attempt } = probe;
  useEffect(() => {
    const closed = new AbortController();
    const options = { embedderOrigin: window.location.origin, signal: closed.signal, readable: GAME_PAGE_READABLE };
    void probePage(url, options).then((verdict) => {
      if (!closed.signal.aborted) setProbe({ attempt, outcome: verdict === 'loads' ? 'answered' : 'failed' });
    });
    return () => closed.abort();
  }, [url, attempt]);
  const retry = useCallback(() => setProbe((now) => ({ attempt: now.attempt + 1, outcome: 'probing' })), []);
  return { ...probe, retry };
}

/** Tells the region whether the iframe or the error page lies over it, for screen readers. */
function useReportShown(serial: number, shown: boolean): void {
  useEffect(() => {
    reportShown(serial, shown);
    return () => reportShown(serial, false);
  }, [serial, shown]);
}

/**
 * The browser stands in for the native web view with an iframe over the same rectangle. The
 * sandbox lets the game run scripts and keep its storage, but opens no pop-ups, starts no
 * downloads, cannot navigate the app and launches no other app.
 */
// What a phone shows until the page paints: the library makes its native web view transparent
// (RNCWebViewWrapper.kt) and gives the view around it a white background (`styles.webView` in
// react-native-webview's src/WebView.styles.ts). An iframe is transparent where its page paints
// nothing, which would show the region and its spinner through it.
const WEB_VIEW_BACKGROUND = '#ffffff';

function OpenedIframe({ open }: { open: OpenWebView }) {
  const probe = usePageProbe(open.url);
  useReportShown(open.serial, probe.outcome !== 'probing');
  const frameRef = useMemo(() => {
    const channel = framePageChannel(open.url);
    return (frame: HTMLIFrameElement | null) => {
      const stopKeys = takeKeysOnLoad(frame);
      const stopChannel = channel(frame);
      return () => {
        stopKeys?.();
        stopChannel?.();
      };
    };
  }, [open.url]);
  const { left, top, width, height } = open.rect;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {probe.outcome === 'failed' && <LoadFailedPage rect={open.rect} onRetry={probe.retry} />}
      {probe.outcome === 'answered' &&
        createElement('iframe', {
          key: probe.attempt,
          src: open.url,
          title: 'game',
          'data-testid': 'game-web-view',
          ref: frameRef,
          sandbox: 'allow-scripts allow-same-origin allow-forms allow-pointer-lock',
          allow: open.settings.geolocationEnabled ? 'fullscreen; geolocation' : 'fullscreen',
          style: {
            position: 'fixed',
            left,
            top,
            width,
            height,
            border: 0,
            background: WEB_VIEW_BACKGROUND,
            visibility: open.settings.startHidden ? 'hidden' : 'visible',
          },
        })}
    </View>
  );
}

export function WebViewHost() {
  const open = useSyncExternalStore(webViewStore.subscribe, webViewStore.snapshot);
  useBackActionToWebView(open);
  if (open === null) return null;
  return <OpenedIframe key={open.serial} open={open} />;
}
