import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, type HostInstance, StyleSheet, View } from 'react-native';

import { measureInRoot } from '../../native/web_view/measure_in_root';
import { useRegionCovered } from '../../native/web_view/region_cover';
import { type WebViewRect, sameRect } from '../../native/web_view/web_view_types';
import { GREEN } from '../colors';
import type { AppNavigation } from '../routes';

/**
 * The body area that the web view lies over, with a spinner until it does. Reports its rectangle
 * in the root view each time it lands at a new place or size.
 */
export function WebViewRegion({ onRect }: { onRect: (rect: WebViewRect) => void }) {
  const region = useRef<HostInstance>(null);
  const reported = useRef<WebViewRect | null>(null);
  const navigation = useNavigation<AppNavigation>();
  const covered = useRegionCovered();

  const measure = useCallback(() => {
    if (region.current === null) return;
    measureInRoot(region.current, (rect) => {
      if (sameRect(reported.current, rect)) return;
      reported.current = rect;
      onRect(rect);
    });
  }, [onRect]);

  // A screen transition moves the region without a new layout; measure again once it ends.
  useEffect(() => navigation.addListener('transitionEnd', measure), [navigation, measure]);

  return (
    // Once covered, the spinner is hidden from screen readers: React Native's View turns aria-hidden
    // into importantForAccessibility "no-hide-descendants" on Android; the browser gets aria-hidden.
    <View ref={region} onLayout={measure} style={styles.region} aria-hidden={covered} testID="web-view-region">
      <ActivityIndicator size="large" color={GREEN} accessibilityLabel="Loading the game" />
    </View>
  );
}

const styles = StyleSheet.create({
  region: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
