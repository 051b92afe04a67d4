import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';

interface Props {
  label: string;
  onPress: () => void;
  /** The fill; the screen's own colour for what the button does. */
  color: string;
  /** An icon drawn at the left edge, the label staying centred. */
  icon?: ReactNode;
  /** A border in this colour. */
  outline?: string;
  /** Shares a line with other flexible buttons. */
  flex?: boolean;
  /** The button's size and place, as its screen lays it out. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** The one button of the screens: a filled, rounded box with a centred white label. */
export function Button({ label, onPress, color, icon, outline, flex, style, labelStyle }: Props) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        outline !== undefined && { borderWidth: 1, borderColor: outline },
        flex && styles.flex,
        style,
        pressed && styles.pressed,
      ]}
    >
      {icon !== undefined && <View style={styles.icon}>{icon}</View>}
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  flex: { flex: 1 },
  pressed: { opacity: 0.8 },
  icon: { position: 'absolute', left: 16 },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
