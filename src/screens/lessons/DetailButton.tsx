import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../app/furniture/theme';

/** A wide rounded button with its label; `flex` lets two of them share a line. */
export function DetailButton({
  label,
  color,
  onPress,
  flex = false,
}: {
  label: string;
  color: string;
  onPress: () => void;
  flex?: boolean;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        flex && styles.flexButton,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    marginHorizontal: 20,
    marginVertical: 16,
  },
  flexButton: { flex: 1, marginHorizontal: 8 },
  pressed: { opacity: 0.8 },
  label: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
});
