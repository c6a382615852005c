// The browser has no engine to start: its iframes are the page's own.

export function warmUpWebViewEngine(): void {}

export function WebViewEngineWarmUp() {
  return null;
}
