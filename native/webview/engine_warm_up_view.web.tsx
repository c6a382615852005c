/** The browser has no engine to start: its frames are the page's own. */
export function WebViewEngineWarmUp() {
  return null;
}
