import { execFile } from 'node:child_process';
import { cpSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { HANG_ENDED_AFTER_MS, HANG_REPORT_EVERY_MS, MAX_PAGE_MESSAGE_LENGTH } from './stand_ins/react_native_webview';
import { temporaryFolder } from './temporary_folder';

// What the app relies on in react-native-webview's Android sources, as installed (patched by
// patch-package from patches/ on every npm install).
const LIBRARY = join(__dirname, '..', 'node_modules', 'react-native-webview');
const ANDROID = join(LIBRARY, 'android', 'src');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(java|kt)$/.test(entry.name) ? [path] : [];
  });
}

const read = (name: string) => {
  const path = sources(ANDROID).find((file) => file.endsWith(`/${name}`));
  if (path === undefined) throw new Error(`${name} is not in the installed react-native-webview`);
  return readFileSync(path, 'utf8');
};

describe('the installed react-native-webview on Android', () => {
  test('gives its web views no download listener, so a page downloads nothing', () => {
    const withListener = sources(ANDROID).filter((file) => readFileSync(file, 'utf8').includes('setDownloadListener'));
    expect(withListener).toEqual([]);
    expect(read('RNCWebViewManagerImpl.kt')).toContain('// No download listener');
  });

  test('asks about a new window with the address of its first navigation, and loads nothing in it', () => {
    const chrome = read('RNCWebChromeClient.java');
    expect(chrome).toMatch(/event\.putString\("targetUrl", request\.getUrl\(\)\.toString\(\)\);\s*[\s\S]*?return true;/);
  });

  test('reports load errors and HTTP errors of the main frame only, and survives a dead render process', () => {
    const client = read('RNCWebViewClient.java');
    // The old onReceivedError signature is only called for the main frame.
    expect(client).toMatch(/public void onReceivedError\(\s*WebView webView,\s*int errorCode/);
    expect(client).toMatch(/if \(request\.isForMainFrame\(\)\) \{[\s\S]*?TopHttpErrorEvent/);
    expect(client).toMatch(/TopRenderProcessGoneEvent[\s\S]*?return true;/);
  });
});

describe('the patched Android sources', () => {
  test('ask about a navigation with the request\'s gesture, frame and redirect', () => {
    const client = read('RNCWebViewClient.java');
    expect(client).toMatch(/shouldOverrideUrlLoading\(WebView view, WebResourceRequest request\) \{[\s\S]*?shouldOverrideUrlLoading\(view, url, request\);/);
    for (const fact of ['hasGesture', 'isForMainFrame', 'isRedirect']) {
      expect(client).toContain(`event.putBoolean("${fact}", request.${fact}());`);
    }
  });

  test('refuse a navigation the app did not answer within 250 ms, and confirm only refusals that came in time', () => {
    const client = read('RNCWebViewClient.java');
    expect(client).toMatch(/if \(remaining <= 0\) \{[^}]*?removeLock\(lockIdentifier\);\s*return true;\s*\}/);
    expect(client).toMatch(/InterruptedException e\) \{[^}]*?return true;/);
    expect(client).toMatch(/if \(shouldOverride\) \{[^}]*?answered\.putDouble\("answeredLockIdentifier", lockIdentifier\);[^}]*?\}\s*return shouldOverride;/);
    expect(client).not.toMatch(/defaulting to allow loading/);
  });

  test('count the 250 ms from the question, and wait only for what is left of them', () => {
    const client = read('RNCWebViewClient.java');
    // The deadline is fixed before the question goes to JS; every wake-up waits for the rest.
    expect(client).toMatch(/final long deadline = SystemClock\.elapsedRealtime\(\) \+ SHOULD_OVERRIDE_URL_LOADING_TIMEOUT;[^]*?dispatchDirectShouldStartLoadWithRequest\(event\);/);
    expect(client).toMatch(/final long remaining = deadline - SystemClock\.elapsedRealtime\(\);[^]*?lockObject\.wait\(remaining\);/);
    expect(client).not.toMatch(/lockObject\.wait\(SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\)/);
    expect(client).not.toMatch(/startTime/);
  });

  test('refuse a navigation while there is no React instance to ask, before touching it', () => {
    const client = read('RNCWebViewClient.java');
    const holder = client.indexOf('getJavaScriptContextHolder();');
    const refusal = client.search(/if \(jsContext == null\) \{[^}]*?return true;\s*\}/);
    expect(holder).toBeGreaterThan(0);
    expect(refusal).toBeGreaterThan(holder);
    expect(client.indexOf('jsContext.get() == 0')).toBeGreaterThan(refusal);
    expect(client).not.toMatch(/getJavaScriptContextHolder\(\)\.get\(\)/);
  });

  test('end a renderer that stops answering, on the API levels that can (29 and up), only after 15 s and while the game has the focus', () => {
    const view = read('RNCWebView.java');
    expect(view).toMatch(/if \(Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.Q\) \{\s*setWebViewRenderProcessClient\(new UnresponsiveRendererTerminator\(\)\);\s*\}/);
    expect(view).toContain('protected static final long HUNG_RENDERER_REPORTED_MS = 5_000;');
    expect(view).toContain('protected static final long HUNG_RENDERER_END_MS = 15_000;');
    const unresponsive = /public void onRenderProcessUnresponsive\([^)]*\) \{([^]*?)\n {8}\}\n/.exec(view)?.[1] ?? '';
    // Without the focus the run starts again; the first report starts it; only a run that lasted ends the renderer.
    expect(unresponsive).toMatch(/if \(!view\.hasWindowFocus\(\)\) \{\s*mUnresponsiveSince = RESPONSIVE;\s*return;\s*\}[^]*?if \(mUnresponsiveSince == RESPONSIVE\) \{\s*mUnresponsiveSince = now;\s*\}\s*if \(now - mUnresponsiveSince < HUNG_RENDERER_END_MS - HUNG_RENDERER_REPORTED_MS\) \{\s*return;\s*\}[^]*?renderer\.terminate\(\)/);
    expect(view).toMatch(/public void onRenderProcessResponsive\([^)]*\) \{\s*mUnresponsiveSince = RESPONSIVE;\s*\}/);
  });

  test('hide and mute only the game\'s web view while the app is paused, and play nothing again when it is back', () => {
    const view = read('RNCWebView.java');
    expect(view).toMatch(/public void onHostPause\(\) \{\s*onPause\(\);\s*muteAudio\(true\);\s*\}/);
    expect(view).toMatch(/public void onHostResume\(\) \{\s*onResume\(\);\s*muteAudio\(false\);\s*\}/);
    expect(view).toMatch(/if \(WebViewFeature\.isFeatureSupported\(WebViewFeature\.MUTE_AUDIO\)\) \{\s*WebViewCompat\.setAudioMuted\(this, muted\);/);
    expect(view).not.toMatch(/(pause|resume)Timers\(\);/);
  });

  test('report a key press and a screen reader\'s click to JS before the web view handles them', () => {
    const view = read('RNCWebView.java');
    expect(view).toMatch(/public boolean dispatchKeyEvent\(KeyEvent event\) \{[^]*?event\.getAction\(\) == KeyEvent\.ACTION_DOWN && event\.getRepeatCount\(\) == 0 && !event\.isSystem\(\)[^]*?KeyEvent\.KEYCODE_ESCAPE\) \{\s*reportPlayerActivation\("key"\);\s*\}\s*return super\.dispatchKeyEvent\(event\);/);
    expect(view).toMatch(/public AccessibilityNodeProvider getAccessibilityNodeProvider\(\) \{[^}]*?new ActivationReportingProvider\(provider\)/);
    expect(view).toMatch(/public boolean performAction\(int virtualViewId, int action, Bundle arguments\) \{\s*if \(action == AccessibilityNodeInfo\.ACTION_CLICK\) \{\s*reportPlayerActivation\("accessibilityClick"\);\s*\}\s*return mProvider\.performAction\(virtualViewId, action, arguments\);/);
    expect(view).toMatch(/event\.putString\("playerActivation", how\);\s*dispatchDirectShouldStartLoadWithRequest\(event\);/);
  });

  test('take only the main frame\'s string messages of at most 4,096 characters, with no fallback channel', () => {
    const view = read('RNCWebView.java');
    expect(view).toContain('protected static final int MAX_MESSAGE_LENGTH = 4096;');
    expect(view).toMatch(/onPostMessage\([^)]*\) \{\s*if \(!isMainFrame \|\| message\.getType\(\) != WebMessageCompat\.TYPE_STRING\) \{\s*return;\s*\}\s*final String data = message\.getData\(\);\s*if \(data == null \|\| data\.length\(\) > MAX_MESSAGE_LENGTH\) \{\s*return;\s*\}\s*RNCWebView\.this\.onMessage\(data, sourceOrigin\.toString\(\)\);/);
    expect(view).not.toMatch(/addJavascriptInterface\(fallbackBridge/);
    expect(view).toMatch(/\} else if \(!sLoggedNoMessageListener\) \{\s*sLoggedNoMessageListener = true;\s*FLog\.w\(/);
  });

  test('hold the figures that the Jest stand-in of the library plays by', () => {
    const view = read('RNCWebView.java');
    const figure = (name: string) => Number(new RegExp(`static final (?:long|int) ${name} = ([\\d_]+);`).exec(view)?.[1].replace(/_/g, ''));
    expect(figure('HUNG_RENDERER_REPORTED_MS')).toBe(HANG_REPORT_EVERY_MS);
    expect(figure('HUNG_RENDERER_END_MS')).toBe(HANG_ENDED_AFTER_MS);
    expect(figure('MAX_MESSAGE_LENGTH')).toBe(MAX_PAGE_MESSAGE_LENGTH);
  });

  test('deny every web permission request and geolocation prompt without asking Android', () => {
    const chrome = read('RNCWebChromeClient.java');
    expect(chrome).toMatch(/public void onPermissionRequest\(final PermissionRequest request\) \{\s*request\.deny\(\);\s*\}/);
    expect(chrome).toMatch(/public void onGeolocationPermissionsShowPrompt\(String origin, GeolocationPermissions\.Callback callback\) \{\s*callback\.invoke\(origin, false, false\);\s*\}/);
  });

  // The main chrome client and each window's: two overrides of each.
  test.each([
    ['onJsAlert', 'dismissDialog'],
    ['onJsConfirm', 'dismissDialog'],
    ['onJsPrompt', 'dismissDialog'],
    ['onJsBeforeUnload', 'leaveWithoutDialog'],
  ])('answer %s without a system dialog, in the game\'s web view and in its windows', (callback, answer) => {
    const chrome = read('RNCWebChromeClient.java');
    const overrides = chrome.match(new RegExp(`public boolean ${callback}\\([^)]*\\) \\{\\s*return ${answer}\\(result\\);\\s*\\}`, 'g')) ?? [];
    expect(overrides).toHaveLength(2);
  });

  test('dismiss a dialog by cancelling it, and leave a page that asks before it unloads', () => {
    const chrome = read('RNCWebChromeClient.java');
    expect(chrome).toMatch(/boolean dismissDialog\(JsResult result\) \{\s*result\.cancel\(\);\s*return true;\s*\}/);
    expect(chrome).toMatch(/boolean leaveWithoutDialog\(JsResult result\) \{\s*result\.confirm\(\);\s*return true;\s*\}/);
  });

  test('offer the page no file chooser', () => {
    const chrome = read('RNCWebChromeClient.java');
    expect(chrome).toMatch(/public boolean onShowFileChooser\([^)]*\) \{\s*(\/\/[^\n]*\s*)?return false;\s*\}/);
  });

  test('destroy every window web view: after its first address, when it closes, a second after it was made, and with its opener', () => {
    const chrome = read('RNCWebChromeClient.java');
    const view = read('RNCWebView.java');
    expect(chrome).toMatch(/new WebView\(view\.getContext\(\)\);\s*(\/\/[^\n]*\s*)*mWebView\.addWindowWebView\(newWebView\);\s*mWebView\.destroyWindowWebViewAfter\(newWebView, WINDOW_WITHOUT_ADDRESS_MS\);/);
    expect(chrome).toContain('protected static final long WINDOW_WITHOUT_ADDRESS_MS = 1000;');
    expect(chrome).toMatch(/onCloseWindow\(WebView window\) \{\s*mWebView\.destroyWindowWebViewSoon\(window\);/);
    expect(chrome).toMatch(/TopOpenWindowEvent[\s\S]*?mWebView\.destroyWindowWebViewSoon\(subview\);\s*return true;/);
    expect(view).toMatch(/void destroyWindowWebViewAfter\(WebView window, long delayMillis\) \{\s*postDelayed\(\(\) -> \{\s*if \(mWindowWebViews\.remove\(window\)\) \{\s*window\.destroy\(\);\s*\}\s*\}, delayMillis\);/);
    expect(view).toMatch(/public void destroy\(\) \{[\s\S]*?for \(WebView window : mWindowWebViews\) \{\s*window\.destroy\(\);[\s\S]*?super\.destroy\(\);/);
  });

  test('report a window\'s address with the gesture of its own navigation, not of the window\'s creation', () => {
    const chrome = read('RNCWebChromeClient.java');
    expect(chrome).toMatch(/public boolean shouldOverrideUrlLoading \(WebView subview, WebResourceRequest request\) \{[^}]*?event\.putString\("targetUrl", request\.getUrl\(\)\.toString\(\)\);[^}]*?event\.putBoolean\("hasGesture", request\.hasGesture\(\)\);/);
    expect(chrome).not.toMatch(/putBoolean\("hasGesture", isUserGesture\)/);
  });

  test('handle a dead renderer in every window web view, whether or not the app listens for windows', () => {
    const chrome = read('RNCWebChromeClient.java');
    expect(chrome).toMatch(/class WindowWebViewClient extends WebViewClient \{[^]*?public boolean onRenderProcessGone\(WebView window, RenderProcessGoneDetail detail\) \{\s*mWebView\.destroyWindowWebViewSoon\(window\);\s*return true;/);
    expect(chrome).toMatch(/if\(mHasOnOpenWindowEvent\) \{\s*newWebView\.setWebViewClient\(new WindowWebViewClient\(\)\{/);
    expect(chrome).toMatch(/\} else \{\s*newWebView\.setWebViewClient\(new WindowWebViewClient\(\)\);\s*\}/);
    expect(chrome).not.toMatch(/newWebView\.setWebViewClient\(new WebViewClient\(/);
  });
});

describe('CI\'s check of the patch', () => {
  const SCRIPT = join(__dirname, '..', '.ci', 'check_web_view_patch.mjs');
  const STUBS = join(__dirname, '..', '.ci', 'javac_stubs');
  type Change = (text: string) => string;
  // A case names the file it changes in the library's Android sources, or under stubs/.
  type Case = [string, string, Change, RegExp];

  // In the window web view's list, where a platform call would run on every phone.
  const inAddWindowWebView = (line: string): Change => (text) =>
    text.replace('mWindowWebViews.add(window);', `mWindowWebViews.add(window);\n        ${line}`);

  const CASES: Case[] = [
    ['a Java syntax slip', 'RNCWebViewClient.java', (text) => text.replace('return true;\n        }\n    }', 'return true\n        }\n    }'), /RNCWebViewClient\.java: .*errors detected in line: \d+/],
    ['a Java brace too many', 'RNCWebChromeClient.java', (text) => text.replace('mWebView.addWindowWebView(newWebView);', 'mWebView.addWindowWebView(newWebView);\n}'), /RNCWebChromeClient\.java: .*errors detected in line: \d+/],
    ['a Kotlin syntax slip', 'RNCWebViewManagerImpl.kt', (text) => text.replace('fun onDropViewInstance(', 'fun onDropViewInstance(('), /RNCWebViewManagerImpl\.kt: cannot parse at line \d+/],
    ['a file without its part of the patch', 'RNCWebViewClient.java', (text) => text.replace('event.putBoolean("isRedirect", request.isRedirect());', ''), /RNCWebViewClient\.java: lacks the patch/],
    ['a download listener', 'RNCWebViewManagerImpl.kt', (text) => `${text}\n// webView.setDownloadListener(null)\n`, /still sets a download listener/],
    ['a file without its hung-renderer part', 'RNCWebView.java', (text) => text.replace('!renderer.terminate()', 'false'), /RNCWebView\.java: lacks the patch/],
    ['a misspelt platform method', 'RNCWebChromeClient.java', (text) => text.replace('request.hasGesture()', 'request.hasUserGesture()'), /RNCWebChromeClient\.java:\d+: does not type-check: cannot find symbol \(symbol: +method hasUserGesture\(\)\)/],
    ['an override that overrides nothing', 'RNCWebChromeClient.java', (text) => text.replace('onJsPrompt(WebView view, String url, String message, String defaultValue, JsPromptResult result)', 'onJsPrompt(WebView view, String url, String message, JsPromptResult result)'), /RNCWebChromeClient\.java:\d+: does not type-check: method does not override or implement a method from a supertype/],
    ['an argument of the wrong type', 'RNCWebView.java', (text) => text.replace('setWebViewRenderProcessClient(new UnresponsiveRendererTerminator());', 'setWebViewRenderProcessClient(new Object());'), /RNCWebView\.java:\d+: does not type-check: (no suitable method|incompatible types)/],
    ['a React Native method that the context does not have', 'RNCWebViewClient.java', (text) => text.replace('.getJavaScriptContextHolder();', '.getJavascriptContextHolder();'), /RNCWebViewClient\.java:\d+: does not type-check: cannot find symbol/],
    ['the library\'s own permission handler', 'RNCWebChromeClient.java', (text) => text.replace('        request.deny();\n', '        this.permissionRequest = request;\n        requestPermissions(new ArrayList<>());\n'), /RNCWebChromeClient\.java: onPermissionRequest must deny every request without asking Android/],
    ['a permission request granted', 'RNCWebChromeClient.java', (text) => text.replace('request.deny();', 'request.grant(request.getResources());'), /onPermissionRequest must deny every request/],
    ['a geolocation prompt that asks Android', 'RNCWebChromeClient.java', (text) => text.replace('callback.invoke(origin, false, false);', 'geolocationPermissionCallback = callback;\n        requestPermissions(Collections.singletonList(Manifest.permission.ACCESS_FINE_LOCATION));'), /onGeolocationPermissionsShowPrompt must refuse without asking Android/],
    ['a library of another version than the patch', 'package.json', (text) => text.replace(/"version": "[^"]+"/, '"version": "0.0.0"'), /the patch is for react-native-webview \d+\.\d+\.\d+, 0\.0\.0 is installed/],
    // API 29 on a phone of 24 to 28: NoSuchMethodError at the first window.
    ['an API 29 call without a version check', 'RNCWebView.java', inAddWindowWebView('window.setWebViewRenderProcessClient(null);'), /RNCWebView\.java:\d+: WebView\.setWebViewRenderProcessClient needs API 29, above minSdk 24/],
    ['an API 29 call under a check of a lower level', 'RNCWebView.java', inAddWindowWebView('if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) { window.setWebViewRenderProcessClient(null); }'), /RNCWebView\.java:\d+: WebView\.setWebViewRenderProcessClient needs API 29/],
    ['an API 29 class without its @RequiresApi', 'RNCWebView.java', (text) => text.replace('    @RequiresApi(api = Build.VERSION_CODES.Q)\n    protected static class', '    protected static class'), /RNCWebView\.java:\d+: WebViewRenderProcess\.terminate needs API 29/],
    ['an API 26 call after the early return for older phones is gone', 'RNCWebViewClient.java', (text) => text.replace(/if \(Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.O\) \{\s*return false;\s*\}/, ''), /RNCWebViewClient\.java:\d+: RenderProcessGoneDetail\.didCrash needs API 26/],
    ['a @Nullable parameter used before its null test', 'RNCWebView.java', (text) => text.replace('renderer == null || !renderer.terminate()', '!renderer.terminate() || renderer == null'), /RNCWebView\.java:\d+: dereferences renderer, marked @Nullable, before testing it against null/],
    ['Java newer than the library compiles with (17)', 'RNCWebView.java', inAddWindowWebView('switch ((Object) window) { case WebView view -> { } default -> { } }'), /RNCWebView\.java:\d+: does not type-check: .*(preview|not supported)/],
    ['a platform stub without its API level', 'stubs/android/webkit/WebViewRenderProcess.java', (text) => text.replace(/ *\/\/ added in API \d+/g, ''), /WebViewRenderProcess\.java: class WebViewRenderProcess has no "\/\/ added in API N"/],
  ];

  /** The check run on a copy of the library and the stubs, with `change` made to `name`. */
  function runOn(parent: string, index: number, name?: string, change?: Change) {
    const copy = join(parent, String(index));
    cpSync(join(LIBRARY, 'package.json'), join(copy, 'package.json'));
    cpSync(ANDROID, join(copy, 'android', 'src'), { recursive: true });
    cpSync(STUBS, join(copy, 'stubs'), { recursive: true });
    if (name !== undefined && change !== undefined) {
      const path = name.includes('/') || name === 'package.json' ? join(copy, name) : sources(join(copy, 'android', 'src')).find((file) => file.endsWith(`/${name}`));
      if (path === undefined) throw new Error(`${name} is not in the copy`);
      const before = readFileSync(path, 'utf8');
      const after = change(before);
      // A change that no longer applies would pass off the unchanged library's result as the case's.
      if (after === before) throw new Error(`the change for ${name} no longer applies`);
      writeFileSync(path, after);
    }
    return new Promise<{ status: number | null; stderr: string }>((resolve) => {
      execFile(process.execPath, [SCRIPT, '--package', copy, '--stubs', join(copy, 'stubs')], (error, _stdout, stderr) =>
        resolve({ status: error === null ? 0 : typeof error.code === 'number' ? error.code : null, stderr }),
      );
    });
  }

  // Every run starts node, parses the patched files and runs javac: all run at once, each on its own copy.
  let parent: string;
  let results: { status: number | null; stderr: string }[];
  beforeAll(async () => {
    parent = temporaryFolder('webview-patch-');
    results = await Promise.all([runOn(parent, 0), ...CASES.map(([, name, change], at) => runOn(parent, at + 1, name, change))]);
  }, 120_000);
  afterAll(() => rmSync(parent, { recursive: true, force: true }));

  test('passes the installed, patched library', () => {
    expect(results[0].stderr).toBe('');
    expect(results[0].status).toBe(0);
  });

  test.each(CASES.map((each, at) => [...each, at + 1] as const))('fails on %s and says where', (_, _name, _change, message, at) => {
    expect(results[at].status).toBe(1);
    expect(results[at].stderr).toMatch(message);
  });
});
