import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WebViewRect } from './web_view_types';

/** The one line the page says. */
export const LOAD_FAILED_LINE = 'The game could not be loaded.';

// The app's black and title green; the button's darker green keeps its white label at 5.1:1.
const BLACK = '#000000';
const GREEN = '#4CAF50';
const DARK_GREEN = '#2E7D32';
const WHITE = '#FFFFFF';

type LoadFailedPageProps = {
  rect: WebViewRect;
  onRetry: () => void;
};

/** Stands in the web view's place when its page did not load, with a "Retry" that loads it again. */
export function LoadFailedPage({ rect, onRetry }: LoadFailedPageProps) {
  const { left, top, width, height } = rect;
  return (
    <View style={[styles.page, { position: 'absolute', left, top, width, height }]} testID="web-view-load-failed">
      <Text style={styles.line} accessibilityRole="alert">
        {LOAD_FAILED_LINE}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
        style={styles.button}
      >
        <Text style={styles.label}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: BLACK, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  line: { color: GREEN, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  button: { backgroundColor: DARK_GREEN, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 4 },
  label: { color: WHITE, fontSize: 20, fontWeight: 'bold' },
});
