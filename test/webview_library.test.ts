import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
    expect(chrome).toMatch(/event\.putString\("targetUrl", url\);\s*[\s\S]*?return true;/);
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
    expect(client).toMatch(/> SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\) \{[^}]*?removeLock\(lockIdentifier\);\s*return true;\s*\}/);
    expect(client).toMatch(/InterruptedException e\) \{[^}]*?return true;/);
    expect(client).toMatch(/if \(shouldOverride\) \{[^}]*?answered\.putDouble\("answeredLockIdentifier", lockIdentifier\);[^}]*?\}\s*return shouldOverride;/);
    expect(client).not.toMatch(/defaulting to allow loading/);
  });

  test('offer the page no file chooser', () => {
    const chrome = read('RNCWebChromeClient.java');
    expect(chrome).toMatch(/public boolean onShowFileChooser\([^)]*\) \{\s*(\/\/[^\n]*\s*)?return false;\s*\}/);
  });

  test('destroy every window web view: after its first address, when it closes, and with its opener', () => {
    const chrome = read('RNCWebChromeClient.java');
    const view = read('RNCWebView.java');
    expect(chrome).toMatch(/new WebView\(view\.getContext\(\)\);\s*(\/\/[^\n]*\s*)?mWebView\.addWindowWebView\(newWebView\);/);
    expect(chrome).toMatch(/onCloseWindow\(WebView window\) \{\s*mWebView\.destroyWindowWebViewSoon\(window\);/);
    expect(chrome).toMatch(/TopOpenWindowEvent[\s\S]*?mWebView\.destroyWindowWebViewSoon\(subview\);\s*return true;/);
    expect(chrome).toContain('event.putBoolean("hasGesture", isUserGesture);');
    expect(view).toMatch(/public void destroy\(\) \{[\s\S]*?for \(WebView window : mWindowWebViews\) \{\s*window\.destroy\(\);[\s\S]*?super\.destroy\(\);/);
  });
});

describe('CI\'s check of the patch', () => {
  const SCRIPT = join(__dirname, '..', '.ci', 'check_webview_patch.mjs');
  let copy: string;

  beforeEach(() => {
    copy = mkdtempSync(join(tmpdir(), 'webview-patch-'));
    cpSync(join(LIBRARY, 'package.json'), join(copy, 'package.json'));
    cpSync(ANDROID, join(copy, 'android', 'src'), { recursive: true });
  });
  afterEach(() => rmSync(copy, { recursive: true, force: true }));

  const run = () => spawnSync(process.execPath, [SCRIPT, '--package', copy], { encoding: 'utf8' });
  const edit = (name: string, change: (text: string) => string) => {
    const path = sources(join(copy, 'android', 'src')).find((file) => file.endsWith(`/${name}`)) ?? join(copy, name);
    writeFileSync(path, change(readFileSync(path, 'utf8')));
  };

  test('passes the installed, patched library', () => {
    const result = run();
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  test.each<[string, string, (text: string) => string, RegExp]>([
    ['a Java syntax slip', 'RNCWebViewClient.java', (text) => text.replace('return true;\n        }\n    }', 'return true\n        }\n    }'), /RNCWebViewClient\.java: .*errors detected in line: \d+/],
    ['a Java brace too many', 'RNCWebChromeClient.java', (text) => text.replace('mWebView.addWindowWebView(newWebView);', 'mWebView.addWindowWebView(newWebView);\n}'), /RNCWebChromeClient\.java: .*errors detected in line: \d+/],
    ['a Kotlin syntax slip', 'RNCWebViewManagerImpl.kt', (text) => text.replace('fun onDropViewInstance(', 'fun onDropViewInstance(('), /RNCWebViewManagerImpl\.kt: cannot parse at line \d+/],
    ['a file without its part of the patch', 'RNCWebViewClient.java', (text) => text.replace('event.putBoolean("isRedirect", request.isRedirect());', ''), /RNCWebViewClient\.java: lacks the patch/],
    ['a download listener', 'RNCWebViewManagerImpl.kt', (text) => `${text}\n// webView.setDownloadListener(null)\n`, /still sets a download listener/],
    ['a library of another version than the patch', 'package.json', (text) => text.replace(/"version": "[^"]+"/, '"version": "0.0.0"'), /the patch is for react-native-webview \d+\.\d+\.\d+, 0\.0\.0 is installed/],
  ])('fails on %s and says where', (_, name, change, message) => {
    edit(name, change);
    const result = run();
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
  });
});
