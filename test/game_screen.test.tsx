import { act, screen } from '@testing-library/react-native';
import { ActivityIndicator, type HostInstance, StyleSheet, View } from 'react-native';

import { setPacingForTests } from '../app/ad_pacer';
import { MyApp } from '../app/main';
import { GAME_WEB_VIEW_SETTINGS } from '../app/game_web_view_settings';
import { adPacing, settings } from '../app/settings';
import { WebViewRegion } from '../app/web_view_frame/region';
import { installedHandlerCount } from '../native/method_channel';
import { PlayerTouches, decideNavigation } from '../native/web_view/navigation_policy';
import { type WebViewHostHandlers, nativeWebViewProps, openOutside } from '../native/web_view/native_web_view_props';
import { PageGate } from '../native/web_view/page_gate';
import { WebViewController } from '../native/web_view/web_view_controller';
import { sharedWebViewController, webViewStore } from '../native/web_view/shared_web_view';
import { type AppUnderTest, elapse, paintRegion, pressBack, renderApp, tap, walkTo } from './harness';
import { DEFAULT_REGION_RECT } from './stand_ins/react_native_layout';
import { intentLauncher } from './stand_ins/expo_intent_launcher';
import { askNavigation, mainFrameFails, nativeWebViews, viewEvents } from './stand_ins/react_native_webview';

jest.useFakeTimers();

/** From start to the acceptance screen, then into the game by "No" (pushed) or "I Accept". */
async function enterGame(way: 'No' | 'I Accept'): Promise<AppUnderTest> {
  const app = await renderApp();
  await walkTo('Page1');
  await tap(way);
  expect(app.stack()).toEqual(way === 'No' ? ['Page1', 'Home'] : ['Home']);
  return app;
}

const showsSince = (app: AppUnderTest, from: number) =>
  app.commands().slice(from).filter((method) => method === 'ShowInterVideo').length;

function spyOnWebViews() {
  return {
    open: jest.spyOn(WebViewController.prototype, 'open'),
    move: jest.spyOn(WebViewController.prototype, 'move'),
    close: jest.spyOn(WebViewController.prototype, 'close'),
  };
}

describe('interstitial timer', () => {
  test('asks every 60 seconds, first at 60, and never loads again', async () => {
    const app = await enterGame('I Accept');
    const from = app.commands().length;
    await elapse(59_999);
    expect(showsSince(app, from)).toBe(0);
    await elapse(1);
    expect(showsSince(app, from)).toBe(1);
    await elapse(120_000);
    expect(app.commands().slice(from)).toEqual(['ShowInterVideo', 'ShowInterVideo', 'ShowInterVideo']);
  });

  test('stops when the game screen leaves: none if it leaves before the first minute', async () => {
    const app = await enterGame('No');
    await paintRegion();
    const from = app.commands().length;
    await elapse(59_000);
    await pressBack();
    expect(app.stack()).toEqual(['Page1']);
    await elapse(600_000);
    expect(showsSince(app, from)).toBe(0);
  });
});

describe('web view placement', () => {
  test('the first paint opens the game page at once, at the region, with the game settings', async () => {
    await enterGame('I Accept');
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    await paintRegion({ left: 0, top: 24, width: 390, height: 770 });
    const webView = screen.getByTestId('native-web-view');
    expect(webView.props.source).toEqual({ uri: settings.gamePageAddress });
    expect(StyleSheet.flatten(webView.props.containerStyle)).toEqual({
      position: 'absolute',
      left: 0,
      top: 24,
      width: 390,
      height: 770,
    });
  });

  test('on an edge-to-edge phone it sits at the region in the root view, not a status bar higher', async () => {
    await enterGame('I Accept');
    await paintRegion(DEFAULT_REGION_RECT);
    const region = screen.UNSAFE_getByType(WebViewRegion).findByType(View).instance as HostInstance;
    const inWindow = jest.fn();
    region.measureInWindow(inWindow);
    // What Android's measureInWindow answers here: the window's visible frame starts below the status bar.
    expect(inWindow).toHaveBeenCalledWith(0, 0, 390, 770);
    const { left, top, width, height } = StyleSheet.flatten(screen.getByTestId('native-web-view').props.containerStyle);
    expect({ left, top, width, height }).toEqual(DEFAULT_REGION_RECT);
  });

  test('changes closer than 250 ms apart lead to one move, 250 ms after the last, to the last', async () => {
    await enterGame('I Accept');
    const webViews = spyOnWebViews();
    await paintRegion({ left: 0, top: 0, width: 390, height: 794 });
    await paintRegion({ left: 0, top: 0, width: 390, height: 700 });
    await elapse(100);
    await paintRegion({ left: 0, top: 0, width: 390, height: 600 });
    await elapse(100);
    await paintRegion({ left: 0, top: 10, width: 390, height: 500 });
    await elapse(249);
    expect(webViews.move).not.toHaveBeenCalled();
    await elapse(1);
    expect(webViews.open).toHaveBeenCalledTimes(1);
    expect(webViews.move.mock.calls).toEqual([[{ left: 0, top: 10, width: 390, height: 500 }]]);
    expect(webViewStore.snapshot()?.rect).toEqual({ left: 0, top: 10, width: 390, height: 500 });
  });

  test('a repaint at the same place and a rebuild send nothing', async () => {
    const app = await enterGame('I Accept');
    await paintRegion();
    const webViews = spyOnWebViews();
    await paintRegion();
    app.rerender(<MyApp />);
    await elapse(1_000);
    expect([webViews.open, webViews.move, webViews.close].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });

  test('until a web view opens, the region shows a spinner, named for screen readers', async () => {
    await enterGame('I Accept');
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.accessibilityLabel).toBe('Loading the game');
  });
});

describe('the spinner and screen readers', () => {
  test('once the web view lies over the region, the spinner is hidden from them; while the page fails to load too', async () => {
    await enterGame('I Accept');
    expect(screen.getByLabelText('Loading the game')).toBeTruthy();
    expect(screen.getByTestId('web-view-region').props['aria-hidden']).toBe(false);
    await paintRegion();
    expect(screen.queryByLabelText('Loading the game')).toBeNull();
    expect(screen.getByLabelText('Loading the game', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('web-view-region', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
    mainFrameFails(screen.getByTestId('native-web-view'), settings.gamePageAddress, -2, 'net::ERR_NAME_NOT_RESOLVED');
    viewEvents.frame();
    expect(screen.getByText('The game could not be loaded.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading the game')).toBeNull();
  });
});

describe('back action', () => {
  test('with the game as the only route it changes nothing, however often it comes', async () => {
    const app = await enterGame('I Accept');
    await paintRegion();
    const from = app.commands().length;
    for (let i = 0; i < 5; i++) await pressBack();
    expect(app.stack()).toEqual(['Home']);
    expect(screen.getByTestId('native-web-view')).toBeTruthy();
    await elapse(60_000);
    expect(showsSince(app, from)).toBe(1);
  });

  test('over the acceptance screen it closes the web view and returns there', async () => {
    const app = await enterGame('No');
    await paintRegion();
    const webViews = spyOnWebViews();
    await pressBack();
    expect(app.stack()).toEqual(['Page1']);
    expect(webViewStore.snapshot()).toBeNull();
    // Closed by the back action, then again at removal, which finds nothing open.
    expect(webViews.close).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'I Accept' })).toBeTruthy();
  });

  test('back events in a burst, or after the screen has gone, pop only the game screen', async () => {
    const app = await enterGame('No');
    await paintRegion();
    // The back handler that the frame opened its web view with, as the host calls it.
    const onBack = webViewStore.snapshot()?.events.onBack;
    await act(async () => {
      onBack?.();
      onBack?.();
      onBack?.();
    });
    expect(app.stack()).toEqual(['Page1']);
    await act(async () => onBack?.());
    expect(app.stack()).toEqual(['Page1']);
  });

  test('a back event during the settling delay drops the pending move', async () => {
    const app = await enterGame('No');
    await paintRegion();
    const webViews = spyOnWebViews();
    await paintRegion({ ...DEFAULT_REGION_RECT, height: 500 });
    await pressBack();
    await elapse(1_000);
    expect(app.stack()).toEqual(['Page1']);
    expect(webViews.move).not.toHaveBeenCalled();
  });

  test('"No", back and "No" again: a new controller, a close first, then a new web view', async () => {
    const app = await enterGame('No');
    await paintRegion();
    const first = sharedWebViewController();
    await pressBack();
    expect(sharedWebViewController()).toBeNull();

    const webViews = spyOnWebViews();
    await tap('No');
    const second = sharedWebViewController();
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    expect(webViews.close).toHaveBeenCalledTimes(1);
    expect(webViews.open).not.toHaveBeenCalled();
    await paintRegion();
    expect(webViews.open).toHaveBeenCalledTimes(1);
    expect(webViews.close.mock.invocationCallOrder[0]).toBeLessThan(webViews.open.mock.invocationCallOrder[0]);
    expect(app.stack()).toEqual(['Page1', 'Home']);
  });

  test('many rounds into the game and back leave no timer, subscription or web view behind', async () => {
    const app = await enterGame('No');
    await paintRegion();
    await pressBack();
    // Let one-shot timers of the transitions run out; what stays pending is not the game's.
    await elapse(300_000);
    const timersAtRest = jest.getTimerCount();
    for (let round = 0; round < 20; round++) {
      await tap('No');
      await paintRegion();
      await paintRegion({ ...DEFAULT_REGION_RECT, height: 400 + round });
      await pressBack();
    }
    expect(app.stack()).toEqual(['Page1']);
    const from = app.commands().length;
    await elapse(300_000);
    expect(jest.getTimerCount()).toBe(timersAtRest);
    expect(showsSince(app, from)).toBe(0);
    expect(sharedWebViewController()).toBeNull();
    expect(webViewStore.snapshot()).toBeNull();
    expect(installedHandlerCount()).toBeLessThanOrEqual(2);
  });
});

/**
 * Props of react-native-webview through which a page reaches into the app: the message channel
 * (`onMessage`, which turns `messagingEnabled` on) and scripts injected into the page
 * (`injectedJavaScript…`), as WebViewTypes.ts of the installed library names them.
 */
const SCRIPT_BRIDGE_PROP = /^(onMessage|messaging\w*|injectedJavaScript\w*)$|bridge|interface/i;

const scriptBridgeProps = (props: object) => Object.keys(props).filter((name) => SCRIPT_BRIDGE_PROP.test(name)).sort();

describe('the script bridge the game page gets, held on the web view the host renders', () => {
  test.each([
    ['ad breaks off (no setting)', false, []],
    ['ad breaks on (EXPO_PUBLIC_TUMBRIX_GAME_AD_BREAKS=1)', true, ['onMessage']],
  ])('%s: %j', async (_build, adBreaks, allowed) => {
    setPacingForTests({ ...adPacing, gameAdBreaks: adBreaks });
    await enterGame('I Accept');
    await paintRegion();
    expect(scriptBridgeProps(screen.getByTestId('native-web-view').props)).toEqual(allowed);
    // A web view made anew for a dead render process is rendered the same way.
    const made = nativeWebViews.count;
    act(() => screen.getByTestId('native-web-view').props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    expect(nativeWebViews.count).toBe(made + 1);
    expect(scriptBridgeProps(screen.getByTestId('native-web-view').props)).toEqual(allowed);
  });
});

describe('game web view settings', () => {
  // A host whose player touches the web view before each request: every outside link the policy allows is taken.
  const touches = new PlayerTouches();
  const gate = new PageGate(settings.gamePageAddress, GAME_WEB_VIEW_SETTINGS, touches, { openOutside, bringBack: jest.fn() });
  const host: WebViewHostHandlers = {
    onNavigation: (event) => gate.navigation(event),
    onOpenWindow: (event) => gate.newWindow(event),
    onMainFrameStarted: (url) => gate.mainFrameStarted(url),
    onLoadFailed: jest.fn(),
    onLoaded: jest.fn(),
    onRenderProcessGone: jest.fn(),
  };
  const props = nativeWebViewProps(settings.gamePageAddress, GAME_WEB_VIEW_SETTINGS, host);

  test('map to the web view library', () => {
    expect(props).toMatchObject({
      source: { uri: settings.gamePageAddress },
      javaScriptEnabled: true,
      incognito: false,
      cacheEnabled: true,
      thirdPartyCookiesEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      userAgent: undefined,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: true,
      domStorageEnabled: true,
      showsVerticalScrollIndicator: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      scalesPageToFit: false,
      geolocationEnabled: false,
      webviewDebuggingEnabled: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: true,
      // The system web view then asks for a window only on the player's tap.
      javaScriptCanOpenWindowsAutomatically: false,
      // Every navigation reaches the policy: the library itself would open what its list leaves out.
      originWhitelist: ['*'],
    });
    // Without a handler the library lets a new window load its page out of sight.
    expect(props.onOpenWindow).toEqual(expect.any(Function));
    // No script bridge: without these the page gets no channel into the app.
    expect(props).not.toHaveProperty('onMessage');
    expect(props).not.toHaveProperty('injectedJavaScript');
    expect(props).not.toHaveProperty('injectedJavaScriptBeforeContentLoaded');
  });

  test.each([
    [new URL('level/2', settings.gamePageAddress).href, 'load', null],
    ['https://html5.example.com/level/2', 'refuse', 'https://html5.example.com/level/2'],
    ['http://html5.example.com/', 'refuse', null],
    ['market://details?id=com.example.game', 'refuse', 'market://details?id=com.example.game'],
    [' mailto:help@example.com ', 'refuse', 'mailto:help@example.com'],
    ['intent://scan/#Intent;component=com.evil/.Steal;end', 'refuse', null],
    ['file:///data/data/com.tumbrix.app/shared_prefs/x.xml', 'refuse', null],
    ['javascript:alert(1)', 'refuse', null],
    ['content://com.android.contacts/contacts', 'refuse', null],
  ])('a page navigation to %j: %s (opened outside: %j)', (url, decision, outside) => {
    touches.started(1);
    const load = askNavigation({ props }, url, { hasGesture: true });
    expect(load).toBe(decision === 'load');
    expect(intentLauncher.started.map((intent) => intent.data)).toEqual(outside === null ? [] : [outside]);
  });

  test('links to other apps go out only as implicit views, and only when app links are on', () => {
    const tapped = (url: string) => ({ url, hasGesture: true, isForMainFrame: true, isRedirect: false });
    const playing = { homeOrigins: new Set<string>(), ownLoad: false };
    expect(decideNavigation(tapped('market://details?id=x'), playing, GAME_WEB_VIEW_SETTINGS)).toBe('openOutside');
    expect(decideNavigation(tapped('intent://x#Intent;end'), playing, GAME_WEB_VIEW_SETTINGS)).toBe('refuse');
    expect(
      decideNavigation(tapped('market://details?id=x'), playing, { ...GAME_WEB_VIEW_SETTINGS, appSchemeEnabled: false }),
    ).toBe('refuse');
  });
});
