import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { Loading } from '../../app/furniture/Loading';
import { PressableRow } from '../../app/furniture/PressableRow';
import { colors } from '../../app/furniture/theme';

interface Props {
  /** The row's accessible name: its visible text. */
  name: string;
  icon: ReactNode;
  children: ReactNode;
  onPress: () => void;
}

/** A row of the profile overview or of a checklist: mark, text and chevron, touchable as a whole. */
export const SectionRow = memo(function SectionRow({ name, icon, children, onPress }: Props) {
  return (
    <PressableRow
      name={name}
      start={icon}
      onPress={onPress}
      chevron={{ color: colors.white, size: 20 }}
      style={styles.row}
    >
      {children}
    </PressableRow>
  );
});

/**
 * A row of the same look holding a setting: its mark, its title and the kit's switch, named by the
 * title. Until the setting is known (`value` undefined) the switch is not drawn: a loading mark while
 * its read is under way, nothing after a read that brought nothing.
 */
export function SwitchRow({
  title,
  icon,
  value,
  reading,
  onChange,
}: {
  title: string;
  icon: ReactNode;
  value: boolean | undefined;
  reading: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={[styles.row, styles.switchRow]}>
      <View>{icon}</View>
      <Text style={styles.title}>{title}</Text>
      {value !== undefined ? (
        <Switch
          value={value}
          onValueChange={onChange}
          color={colors.positiveGreen}
          // Its own role is the switch's (the web's is on the checkbox inside, which says its state).
          accessibilityLabel={title}
        />
      ) : (
        reading && <Loading size="small" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.white, fontSize: 16, flex: 1 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.white,
    // the mark's column and the gap before the text
    gap: 8,
  },
});
