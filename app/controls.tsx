import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { RIPPLE, WHITE } from './colors';

type BoxButtonProps = {
  label: string;
  /** Colour of the box behind the white label. */
  color: string;
  fontSize: number;
  onPress: () => void;
};

/** A tappable box with a bold white label and a touch ripple. */
export function BoxButton({ label, color, fontSize, onPress }: BoxButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: RIPPLE }}
      style={[styles.box, { backgroundColor: color }]}
    >
      <Text style={[styles.label, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

type TextLinkProps = {
  label: string;
  /** "link" for an address that opens outside the app, "button" for an action in it. */
  role: 'button' | 'link';
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** An underlined white label with a touch ripple, at least 48 logical pixels high. */
export function TextLink({ label, role, onPress, style }: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: RIPPLE }}
      style={[styles.textLink, style]}
    >
      <Text style={styles.linkLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * A row of buttons, centred vertically, each with an equal gap on either side of it (so the gap
 * between two buttons is twice the gap at either end).
 */
export function SpreadRow({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.spreadRow, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 8 },
  label: { color: WHITE, fontWeight: 'bold' },
  spreadRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  // Android's smallest touch target is 48 logical pixels high.
  textLink: { justifyContent: 'center', minHeight: 48, paddingRight: 8 },
  linkLabel: { color: WHITE, fontSize: 15, textDecorationLine: 'underline' },
});
