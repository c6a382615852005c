import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  type AppUnderTest,
  WALK_TO_ACCEPTANCE_SCREEN,
  nextFrame,
  paintRegion,
  pressBack,
  renderApp,
  tap,
  walkTo,
} from './harness';
import { nativeWebViews } from './stand_ins/react_native_webview';

jest.useFakeTimers();

/** The native web views in the tree, the warm-up one (hidden from screen readers) included. */
const webViewsShown = () => screen.queryAllByTestId('native-web-view', { includeHiddenElements: true });

/** The web view with no content that starts the engine: no page to load and no script. */
function expectWarmUpView(): void {
  const views = webViewsShown();
  expect(views).toHaveLength(1);
  const [view] = views;
  expect(view.props.source).toBeUndefined();
  expect(view.props.javaScriptEnabled).toBe(false);
  expect(view.props.importantForAccessibility).toBe('no-hide-descendants');
  // Takes no room beside the navigator, and no touches.
  expect(StyleSheet.flatten(view.props.containerStyle)).toMatchObject({ position: 'absolute', width: 0, height: 0 });
}

describe('web view engine warm-up', () => {
  test('no web view on the welcome and teaser screens; one with no content after the acceptance screen\'s first frame', async () => {
    await renderApp();
    await nextFrame();
    expect(webViewsShown()).toHaveLength(0);
    const [enter, closeTeaserPopup, yess] = WALK_TO_ACCEPTANCE_SCREEN;
    for (const step of [enter, closeTeaserPopup]) {
      await step.act();
      await nextFrame();
      expect(webViewsShown()).toHaveLength(0);
    }
    await yess.act();
    expect(webViewsShown()).toHaveLength(0);
    await nextFrame();
    expectWarmUpView();
    expect(nativeWebViews.count).toBe(1);
  });

  test.each([['No'], ['I Accept']])(
    'entering the game by "%s": the warm-up view stays until the game web view opens, then goes',
    async (way) => {
      const app: AppUnderTest = await renderApp();
      await walkTo('Page1');
      await tap(way);
      expectWarmUpView();
      await paintRegion();
      const views = webViewsShown();
      expect(views).toHaveLength(1);
      expect(views[0].props.source).toEqual({ uri: expect.any(String) });
      expect(nativeWebViews.count).toBe(2);
      expect(app.stack()).toContain('Home');
    },
  );

  test('once per process: back on the acceptance screen, and into the game again, no second warm-up', async () => {
    await renderApp();
    await walkTo('Page1');
    await tap('No');
    await paintRegion();
    await pressBack();
    await nextFrame();
    expect(webViewsShown()).toHaveLength(0);
    await tap('No');
    await paintRegion();
    expect(webViewsShown()).toHaveLength(1);
    // The warm-up view, the first game web view, the second.
    expect(nativeWebViews.count).toBe(3);
  });
});
