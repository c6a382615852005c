import { processState } from '../process_state';

/**
 * Asks for the web view engine to be started before the first web view opens: the first web view
 * made in a process starts Chromium on the UI thread (WebViewChromiumAwInit in Chromium's
 * android_webview/glue), which Android's guidance calls heavy. Once per process; nothing happens
 * once a web view has opened.
 */
export function warmUpWebViewEngine(): void {
  const view = processState.webView;
  if (processState.webViewEngineWarmUpAsked || view.opens > 0) return;
  processState.webViewEngineWarmUpAsked = true;
  view.listeners.forEach((listener) => listener());
}

/** Whether the warm-up web view should be there now: asked for, and no web view opened yet. */
export function webViewEngineWarmingUp(): boolean {
  return processState.webViewEngineWarmUpAsked && processState.webView.opens === 0;
}
