import MaterialCommunityIcons from '../../app/furniture/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../app/furniture/theme';

interface Props {
  /** The label, one entry per line; joined, it also names the box. */
  lines: readonly string[];
  checked: boolean;
  onToggle: () => void;
  /** The label opens the text it names and leaves the tick as it is. */
  onOpenText: () => void;
}

/** An acceptance: the box ticks and unticks, the underlined label (and the rest of the row) opens its text. */
export function CheckboxRow({ lines, checked, onToggle, onOpenText }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        role="checkbox"
        aria-checked={checked}
        aria-label={lines.join(' ')}
        onPress={onToggle}
        hitSlop={4}
      >
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={40}
          color={colors.blue}
          aria-hidden
        />
      </Pressable>
      <Pressable role="button" onPress={onOpenText} style={styles.labelTouch}>
        {lines.map((line) => (
          <Text key={line} style={styles.label}>
            {` ${line} `}
          </Text>
        ))}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  labelTouch: { flex: 1, minHeight: 40, justifyContent: 'center' },
  label: { color: colors.white, fontSize: 15, textDecorationLine: 'underline' },
});
