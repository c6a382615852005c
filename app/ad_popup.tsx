import { StackActions, useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { type HostInstance, Pressable, StyleSheet, View } from 'react-native';

import { useFocusTrap } from '../native/focus_trap';

import { BUTTON_GREEN, RIPPLE, WHITE } from './colors';
import type { AppNavigation } from './routes';
import { RectangleBanner } from './screen_banners';
import { requestInterstitial } from './screen_pieces';

/**
 * The ad popup: a dismissible dialog route holding a medium-rectangle banner and a close button.
 * A tap on the dimmed barrier or the back action closes it without an interstitial request.
 * While it is up it holds the keys, its close button focused first.
 */
export function AdPopup() {
  const navigation = useNavigation<AppNavigation>();
  const container = useRef<HostInstance>(null);
  const closeButton = useRef<HostInstance>(null);
  useFocusTrap(container, closeButton);
  const close = () => navigation.dispatch(StackActions.pop());
  const closeWithInterstitial = () => {
    requestInterstitial('popupClose');
    close();
  };
  return (
    <View ref={container} role="dialog" aria-modal aria-label="Ad popup" style={styles.fill}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={close}
        style={[StyleSheet.absoluteFill, styles.barrier]}
      />
      <View style={styles.dialog}>
        <RectangleBanner />
        <View style={styles.closeRow}>
          <Pressable
            ref={closeButton}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={closeWithInterstitial}
            android_ripple={{ color: RIPPLE, borderless: true }}
            style={styles.closeButton}
          >
            <CloseIcon />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Material's close icon: a cross of two bars, 24 logical pixels square. */
function CloseIcon() {
  return (
    <View style={styles.icon}>
      <View style={[styles.bar, styles.barDown]} />
      <View style={[styles.bar, styles.barUp]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialog: {
    backgroundColor: '#ECE6F0',
    borderRadius: 28,
    padding: 24,
    elevation: 6,
  },
  closeRow: { alignSelf: 'stretch', flexDirection: 'row', marginTop: 8 },
  closeButton: { backgroundColor: BUTTON_GREEN, borderRadius: 10, padding: 8 },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', width: 19.8, height: 2, backgroundColor: WHITE },
  barDown: { transform: [{ rotate: '45deg' }] },
  barUp: { transform: [{ rotate: '-45deg' }] },
});
