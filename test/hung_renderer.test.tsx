import { act, render, screen } from '@testing-library/react-native';

import { GAME_WEB_VIEW_SETTINGS } from '../app/game_web_view_settings';
import { settings } from '../app/settings';
import { LOAD_FAILED_LINE } from '../native/webview/load_failed_page';
import { takeWebViewController } from '../native/webview/shared_web_view';
import { WebViewHost } from '../native/webview/web_view_host';
import { DEFAULT_REGION_RECT } from './stand_ins/react_native_layout';
import { nativeWebViews, pageLoads, rendererHangs, viewEvents } from './stand_ins/react_native_webview';

jest.useFakeTimers();

const GAME_URL = settings.gamePageAddress;
const webView = () => screen.getByTestId('native-web-view');

describe('a game page whose renderer hangs', () => {
  test.each<[string, number, number]>([
    ['Android 7 (API 24): nothing ends it, the frozen web view stays', 24, 1],
    ['Android 9 (API 28): nothing ends it, the frozen web view stays', 28, 1],
    ['Android 10 (API 29): ended, the game loads again in a new web view', 29, 2],
    ['Android 16 (API 36): ended, the game loads again in a new web view', 36, 2],
  ])('%s', (_, apiLevel, webViews) => {
    render(<WebViewHost />);
    act(() => takeWebViewController().open(GAME_URL, GAME_WEB_VIEW_SETTINGS, DEFAULT_REGION_RECT, { onBack: () => undefined }));
    // The game is up and playing when it hangs.
    pageLoads(webView(), GAME_URL);
    viewEvents.frame();
    rendererHangs(webView(), apiLevel);
    viewEvents.frame();
    expect(nativeWebViews.count).toBe(webViews);
    expect(webView().props.source).toEqual({ uri: GAME_URL });
    expect(screen.queryByText(LOAD_FAILED_LINE)).toBeNull();
  });
});
