// React Native's layout as an edge-to-edge Android phone answers it: where views are painted.
import type { WebViewRect } from '../../native/web_view/web_view_types';

/** The region of a 390×844 phone drawn edge to edge: below a 24-pixel status bar, above a 50-pixel banner. */
export const DEFAULT_REGION_RECT: WebViewRect = { left: 0, top: 24, width: 390, height: 770 };

/**
 * The window of an edge-to-edge Android phone: the root view fills the window from the top of the
 * screen, under the status bar, while the window's visible display frame starts below it.
 */
export const ANDROID_WINDOW = {
  rootViewInWindow: { x: 0, y: 0 },
  visibleDisplayFrame: { left: 0, top: 24 },
} as const;

type Placed = {
  /** Where the layout put the view in the root view. */
  inRoot: WebViewRect;
  /** Its origin in its parent. */
  inParent: { x: number; y: number };
};

type MeasureDone = (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void;
type MeasureInWindowDone = (x: number, y: number, width: number, height: number) => void;

/**
 * The native layout's answers to a view's `measure` and `measureInWindow`, for views placed here by
 * their test ID; a view not placed never answers, as React Native's Jest mock of `View` does.
 */
export const nativeLayout = {
  placed: new Map<string, Placed>(),
  place(testID: string, inRoot: WebViewRect, inParent = { x: 0, y: 0 }): void {
    this.placed.set(testID, { inRoot, inParent });
  },
  reset(): void {
    this.placed.clear();
  },
  /** The methods that every `View` instance gets in tests. */
  viewMethods: {
    // Origin in the parent, frame from the root view with no viewport offset: ReactCommon/react/renderer/dom/DOM.cpp.
    measure(this: { props: { testID?: string } }, done: MeasureDone): void {
      const placed = nativeLayout.placed.get(this.props.testID ?? '');
      if (placed === undefined) return;
      const { inRoot, inParent } = placed;
      done(inParent.x, inParent.y, inRoot.width, inRoot.height, inRoot.left, inRoot.top);
    },
    // DOM.cpp adds the offset of ReactAndroid/src/main/java/com/facebook/react/uimanager/RootViewUtil.kt.
    measureInWindow(this: { props: { testID?: string } }, done: MeasureInWindowDone): void {
      const placed = nativeLayout.placed.get(this.props.testID ?? '');
      if (placed === undefined) return;
      const { inRoot } = placed;
      const { rootViewInWindow, visibleDisplayFrame } = ANDROID_WINDOW;
      const offsetX = rootViewInWindow.x - visibleDisplayFrame.left;
      const offsetY = rootViewInWindow.y - visibleDisplayFrame.top;
      done(inRoot.left + offsetX, inRoot.top + offsetY, inRoot.width, inRoot.height);
    },
  },
};
