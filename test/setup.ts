// One place that stands in for native pieces that Jest lacks, and resets the app's process-wide
// state between tests.
import { cleanup } from '@testing-library/react-native';
import { View } from 'react-native';

import { resetProcessState } from '../native/process_state';
import { setPacingForTests } from '../app/ad_pacer';
import { appStateStandIn } from './app_state_stand_in';
import { nativeLayout, nativeWebViews } from './web_view_stand_in';
import { viewEvents } from './webview_library_stand_in';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// react-native-webview's native view is absent in Jest: a plain view that keeps its props and
// counts the native web views made.
jest.mock('react-native-webview', () => {
  const { createElement, useEffect, useImperativeHandle, useState } = require('react');
  const { View } = require('react-native');
  const { nativeWebViews } = require('./web_view_stand_in');
  return {
    // `postMessage` on its ref is recorded as the message event dispatched on the page's document.
    WebView: ({ ref, ...props }: { ref?: unknown }) => {
      const [made] = useState(() => ({ number: 0 }));
      useEffect(() => {
        made.number = nativeWebViews.made();
      }, [made]);
      useImperativeHandle(ref, () => ({ postMessage: (data: string) => nativeWebViews.posted.push({ view: made.number, data }) }), [made]);
      return createElement(View, { ...props, testID: 'native-web-view' });
    },
  };
});

// The orientation module's native half is absent in Jest: the lock the app asks the system for
// is recorded here, and granted.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.resolve()),
}));

// AppState as Android's activity drives it; tests pause and resume it (app_state_stand_in.ts).
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: require('./app_state_stand_in').appStateStandIn,
}));

/* eslint-enable @typescript-eslint/no-require-imports */

// Where a view is painted is the native layout's answer, as an edge-to-edge Android phone gives it;
// tests place the views they measure. React Native's Jest mock of View keeps these on its prototype.
Object.assign(View.prototype, nativeLayout.viewMethods);

afterEach(() => {
  // Unmount first, so that nothing mounted holds the state that the reset forgets.
  cleanup();
  resetProcessState();
  appStateStandIn.reset();
  setPacingForTests();
  nativeLayout.reset();
  nativeWebViews.reset();
  viewEvents.reset();
});
