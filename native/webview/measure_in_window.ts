import type { View } from 'react-native';

import type { WebViewRect } from './web_view_types';

/** Measures where a view is painted in the window, in logical pixels. */
export function measureInWindow(view: View, done: (rect: WebViewRect) => void): void {
  view.measureInWindow((left, top, width, height) => done({ left, top, width, height }));
}
