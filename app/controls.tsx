import { Pressable, StyleSheet, Text } from 'react-native';

import { WHITE } from './colors';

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
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={[styles.box, { backgroundColor: color }]}
    >
      <Text style={[styles.label, { fontSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 8 },
  label: { color: WHITE, fontWeight: 'bold' },
});
