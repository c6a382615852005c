import type { HostInstance } from 'react-native';

import type { WebViewRect } from './web_view_types';

/**
 * Measures where a view is painted in the root view, in logical pixels: the coordinates that the
 * host places the web view in. `measure()`'s page coordinates are those on Android (React Native's
 * DOM.cpp measures from the root without the viewport offset) and the viewport's in the browser
 * (react-native-web's UIManager). `measureInWindow` would not do: on Android it adds the root view's
 * offset from the window's visible frame (RootViewUtil.getViewportOffset), minus the status bar's
 * height on an edge-to-edge phone.
 */
export function measureInRoot(view: HostInstance, done: (rect: WebViewRect) => void): void {
  view.measure((_x, _y, width, height, pageX, pageY) => done({ left: pageX, top: pageY, width, height }));
}
