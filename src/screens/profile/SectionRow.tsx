import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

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

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.white,
    // the mark's column and the gap before the text
    gap: 8,
  },
});
