import Entypo from './icons/Entypo';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  /** The row's accessible name, its visible text; absent when the row's own text names it. */
  name?: string;
  /** The mark or icon at the start of the row. */
  start?: ReactNode;
  children: ReactNode;
  onPress: () => void;
  /** The chevron at the end, in this colour; none when absent. */
  chevron?: { color: string; size: number };
  style?: StyleProp<ViewStyle>;
  /** Where a disabled touch target must stay out of reach (a closed side menu). */
  focusable?: boolean;
}

/** The one pressable row of the screens: start mark, text, chevron, touchable as a whole. */
export const PressableRow = memo(function PressableRow({
  name,
  start,
  children,
  onPress,
  chevron,
  style,
  focusable,
}: Props) {
  return (
    <Pressable
      role="button"
      aria-label={name}
      onPress={onPress}
      focusable={focusable}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
    >
      {start !== undefined && <View style={styles.start}>{start}</View>}
      <View style={styles.text}>{children}</View>
      {chevron && <Entypo name="chevron-thin-right" size={chevron.size} color={chevron.color} aria-hidden />}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  start: { alignItems: 'center' },
  text: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
