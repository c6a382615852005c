// The browser has no engine to start: its frames are the page's own.

export function warmUpWebViewEngine(): void {}

export function WebViewEngineWarmUp() {
  return null;
}
