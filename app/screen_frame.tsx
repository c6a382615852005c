import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FRAME_BACKGROUND } from './colors';

type ScreenFrameProps = {
  /** Fills the frame above the bottom bar. */
  children: ReactNode;
  /** Sits along the bottom edge, above the system navigation bar. */
  bottomBar: ReactNode;
};

/** A screen frame with a body and a bottom bar, on the translucent black background. */
export function ScreenFrame({ children, bottomBar }: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.frame, { paddingTop: insets.top }]} testID="screen-frame">
      <View style={styles.body}>{children}</View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]} testID="bottom-bar">
        {bottomBar}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: FRAME_BACKGROUND },
  body: { flex: 1 },
  bottomBar: { alignItems: 'center' },
});
