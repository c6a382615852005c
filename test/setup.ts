// One place that stands in for native pieces that Jest lacks, and resets the app's process-wide
// state between tests.
import { cleanup } from '@testing-library/react-native';
import { View } from 'react-native';

import { resetProcessState } from '../native/process_state';
import { setPacingForTests } from '../app/ad_pacer';
import { appStateStandIn } from './stand_ins/react_native_app_state';
import { intentLauncher } from './stand_ins/expo_intent_launcher';
import { nativeLayout } from './stand_ins/react_native_layout';
import { nativeWebViews, viewEvents } from './stand_ins/react_native_webview';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// react-native-webview's native view is absent in Jest (test/stand_ins/react_native_webview.ts).
jest.mock('react-native-webview', () => require('./stand_ins/react_native_webview').webViewModule);

// expo-intent-launcher's native module, over a phone's installed apps (test/stand_ins/expo_intent_launcher.ts).
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: require('./stand_ins/expo_intent_launcher').intentLauncherModule,
}));

// The orientation module's native half is absent in Jest: the lock the app asks the system for
// is recorded here, and granted.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.resolve()),
}));

// AppState as Android's activity drives it; tests pause and resume it (stand_ins/react_native_app_state.ts).
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: require('./stand_ins/react_native_app_state').appStateStandIn,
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
  intentLauncher.reset();
});
