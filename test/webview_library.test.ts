import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// What the app relies on in react-native-webview's Android sources, as installed (patched by
// patch-package from patches/ on every npm install).
const ANDROID = join(__dirname, '..', 'node_modules', 'react-native-webview', 'android', 'src');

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
