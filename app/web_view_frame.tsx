import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { measureInWindow } from '../native/webview/measure_in_window';
import {
  type WebViewController,
  releaseWebViewController,
  takeWebViewController,
} from '../native/webview/web_view_controller';
import { type WebViewRect, type WebViewSettings, sameRect } from '../native/webview/web_view_types';
import { GREEN } from './colors';
import type { AppNavigation } from './routes';
import { ScreenFrame } from './screen_frame';

/** How long the region's rectangle must stay put before the web view is moved to it. */
export const SETTLING_DELAY_MS = 250;

/**
 * Opens the web view at the first rectangle reported, and after that moves it once a run of
 * changes has settled for `SETTLING_DELAY_MS`, to the latest rectangle.
 */
export class WebViewPlacement {
  private rect: WebViewRect | null = null;
  private settling: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly controller: WebViewController,
    private readonly url: string,
    private readonly settings: WebViewSettings,
  ) {}

  report(rect: WebViewRect): void {
    if (this.rect === null) {
      this.rect = rect;
      this.controller.open(this.url, this.settings, rect);
      return;
    }
    if (sameRect(this.rect, rect)) return;
    this.rect = rect;
    this.cancel();
    this.settling = setTimeout(() => {
      this.settling = null;
      if (this.rect !== null) this.controller.move(this.rect);
    }, SETTLING_DELAY_MS);
  }

  /** Drops a pending move. */
  cancel(): void {
    if (this.settling !== null) clearTimeout(this.settling);
    this.settling = null;
  }
}

/** Whether the top-most route may be popped: every route but the first may. */
function topRouteWillPop(navigation: AppNavigation): Promise<'pop' | 'bubble'> {
  return Promise.resolve(navigation.getState().routes.length > 1 ? 'pop' : 'bubble');
}

/**
 * The back action over the web view: pops the game when there is a route beneath it and leaves
 * everything as it is when it is the only route.
 */
function useBackOverWebView(controller: () => WebViewController | null): () => void {
  const navigation = useNavigation<AppNavigation>();
  const ownKey = useRoute().key;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    // The route leaves the stack before the screen unmounts; either means it is no longer shown.
    const shown = () => mounted.current && navigation.getState().routes.some((route) => route.key === ownKey);
    if (!shown()) return;
    void topRouteWillPop(navigation).then((answer) => {
      if (!shown() || answer !== 'pop') return;
      const routes = navigation.getState().routes;
      if (routes[routes.length - 1]?.key === ownKey) controller()?.close();
      navigation.dispatch(StackActions.pop());
    });
  }, [navigation, ownKey, controller]);
}

/**
 * Holds the shared web view controller for as long as the frame exists: takes it, closes what may
 * still be open and hears the back action; on removal gives all of it back.
 */
function useWebViewPlacement(url: string, settings: WebViewSettings): (rect: WebViewRect) => void {
  const controller = useRef<WebViewController | null>(null);
  const placement = useRef<WebViewPlacement | null>(null);
  const onBack = useBackOverWebView(useCallback(() => controller.current, []));

  useLayoutEffect(() => {
    const taken = takeWebViewController();
    taken.close();
    const backSubscription = taken.onBack(onBack);
    const taking = new WebViewPlacement(taken, url, settings);
    controller.current = taken;
    placement.current = taking;
    return () => {
      backSubscription.remove();
      taking.cancel();
      taken.close();
      releaseWebViewController(taken);
      controller.current = null;
      placement.current = null;
    };
    // The frame opens one web view for its whole life: its address and settings are fixed, and
    // the back handler only reads the screen's own navigation and route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return useCallback((rect: WebViewRect) => placement.current?.report(rect), []);
}

/** Reports the region's rectangle in the window each time it lands at a new place or size. */
function WebViewRegion({ onRect }: { onRect: (rect: WebViewRect) => void }) {
  const region = useRef<View>(null);
  const reported = useRef<WebViewRect | null>(null);
  const navigation = useNavigation<AppNavigation>();

  const measure = useCallback(() => {
    if (region.current === null) return;
    measureInWindow(region.current, (rect) => {
      if (sameRect(reported.current, rect)) return;
      reported.current = rect;
      onRect(rect);
    });
  }, [onRect]);

  // A screen transition moves the region without a new layout; measure again once it ends.
  useEffect(() => navigation.addListener('transitionEnd', measure), [navigation, measure]);

  return (
    <View ref={region} onLayout={measure} style={styles.region} testID="web-view-region">
      <ActivityIndicator size="large" color={GREEN} accessibilityLabel="Loading the game" />
    </View>
  );
}

type WebViewFrameProps = {
  url: string;
  settings: WebViewSettings;
  bottomBar: ReactNode;
};

/** A screen frame whose body is a native web view of `url` and whose bottom bar is given. */
export function WebViewFrame({ url, settings, bottomBar }: WebViewFrameProps) {
  const onRect = useWebViewPlacement(url, settings);
  return (
    <ScreenFrame bottomBar={bottomBar}>
      <WebViewRegion onRect={onRect} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  region: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
