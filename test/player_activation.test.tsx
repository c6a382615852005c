import { act, render, screen } from '@testing-library/react-native';

import { GAME_WEB_VIEW_SETTINGS } from '../app/game_web_view_settings';
import { settings } from '../app/settings';
import { takeWebViewController } from '../native/web_view/shared_web_view';
import { WebViewHost } from '../native/web_view/web_view_host';
import { intentLauncher } from './stand_ins/expo_intent_launcher';
import { DEFAULT_REGION_RECT } from './stand_ins/react_native_layout';
import { askNavigation, openWindow, pageLoads, playerActivates, viewEvents } from './stand_ins/react_native_webview';

jest.useFakeTimers();

const GAME_URL = settings.gamePageAddress;
const MARKET = 'market://details?id=com.example.game';
const LANDING = 'https://ads.example/landing';
const webView = () => screen.getByTestId('native-web-view');

// A TalkBack double tap and a keyboard's Enter give the page's request a gesture and React Native no touch.
describe.each<['key' | 'accessibilityClick', string]>([
  ['key', 'a keyboard\'s Enter'],
  ['accessibilityClick', 'a screen reader\'s click'],
])('the player\'s activation without a touch (%s: %s)', (how) => {
  /** The addresses that went out of the app, as the intents that the system started carried them. */
  const openedOutside = () => intentLauncher.started.map((intent) => intent.data);

  beforeEach(() => {
    render(<WebViewHost />);
    act(() => takeWebViewController().open(GAME_URL, GAME_WEB_VIEW_SETTINGS, DEFAULT_REGION_RECT, { onBack: () => undefined }));
    pageLoads(webView(), GAME_URL);
    viewEvents.frame();
  });

  test('lets one outside link go out, once', () => {
    playerActivates(webView(), how);
    askNavigation(webView(), MARKET, { hasGesture: true });
    askNavigation(webView(), MARKET, { hasGesture: true });
    viewEvents.frame();
    expect(openedOutside()).toEqual([MARKET]);
  });

  test('lets a window\'s page open in the browser, once, up to a second after it', () => {
    playerActivates(webView(), how);
    act(() => jest.advanceTimersByTime(1_000));
    openWindow(webView(), LANDING);
    openWindow(webView(), LANDING);
    viewEvents.frame();
    expect(openedOutside()).toEqual([LANDING]);
  });

  test('does not last longer than a touch', () => {
    playerActivates(webView(), how);
    act(() => jest.advanceTimersByTime(1_001));
    askNavigation(webView(), MARKET, { hasGesture: true });
    viewEvents.frame();
    expect(openedOutside()).toEqual([]);
  });

  test('lends nothing to a request without its own gesture, and loads nothing itself', () => {
    playerActivates(webView(), how);
    askNavigation(webView(), MARKET, { hasGesture: false });
    viewEvents.frame();
    expect(openedOutside()).toEqual([]);
    expect(webView().props.source).toEqual({ uri: GAME_URL });
  });
});
