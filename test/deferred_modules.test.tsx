// What the first screen leaves unloaded: the web view host and the web view library, the game screen
// and the outside links load when they are first needed, whatever the bundler does with the app's imports.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GAME_WEB_VIEW_SETTINGS } from '../app/game_web_view_settings';
import { privacyPolicy } from '../app/settings';
import { warmUpWebViewEngine } from '../native/web_view/engine_warm_up';
import { takeWebViewController } from '../native/web_view/shared_web_view';
import { flush, renderApp } from './harness';

jest.useFakeTimers();

const loaded: string[] = [];

jest.mock('react-native-webview', () => {
  loaded.push('web view library');
  return { WebView: () => null };
});
jest.mock('../native/web_view/web_view_host', () => {
  loaded.push('web view host');
  return { WebViewHost: () => null };
});
jest.mock('../app/pagegame', () => {
  loaded.push('game screen');
  return jest.requireActual('../app/pagegame');
});
jest.mock('../native/outside_link', () => {
  loaded.push('outside links');
  return jest.requireActual('../native/outside_link');
});

test('the welcome screen loads neither the web view host nor its library; the warm-up the library, the first open the host', async () => {
  await renderApp();
  expect(screen.getByText('Enter')).toBeTruthy();
  expect(loaded).toEqual([]);

  act(() => warmUpWebViewEngine());
  expect(loaded).toEqual(['web view library']);

  act(() =>
    takeWebViewController().open(
      'https://game.example/',
      GAME_WEB_VIEW_SETTINGS,
      { left: 0, top: 0, width: 390, height: 770 },
      { onBack: () => {} },
    ),
  );
  expect(loaded).toEqual(['web view library', 'web view host']);
});

test('the welcome screen with a privacy policy loads neither the game screen nor the outside links; the first tap on its link the links', async () => {
  loaded.length = 0; // the test above loads the web view's modules, and neither of these
  jest.replaceProperty(privacyPolicy, 'address', 'https://tumbrix.example/privacy');
  await renderApp();
  expect(loaded).toEqual([]);

  fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
  await flush();
  expect(loaded).toEqual(['outside links']);
});
