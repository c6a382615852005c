import { Pressable, StyleSheet, Text } from 'react-native';

import { openInBrowser } from '../native/browser_link';
import { RIPPLE, WHITE } from './colors';
import { settings } from './settings';

/** "Privacy policy": the build's privacy policy, opened in the browser; nothing without one. */
export function PrivacyPolicyLink() {
  const address = settings.privacyPolicyAddress;
  if (address === null) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Privacy policy"
      onPress={() => openInBrowser(address)}
      android_ripple={{ color: RIPPLE }}
      style={styles.touchArea}
    >
      <Text style={styles.label}>Privacy policy</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 48 logical pixels high, Android's smallest touch target.
  touchArea: { justifyContent: 'center', minHeight: 48, paddingRight: 8 },
  label: { color: WHITE, fontSize: 15, textDecorationLine: 'underline' },
});
