import Entypo from '@expo/vector-icons/Entypo';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../app/furniture/theme';

interface Props {
  /** The row's accessible name: its visible text. */
  nome: string;
  icone: ReactNode;
  children: ReactNode;
  onPress: () => void;
}

/** A row of the profile overview or of a checklist: mark, text and chevron, touchable as a whole. */
export const SecaoRow = memo(function SecaoRow({ nome, icone, children, onPress }: Props) {
  return (
    <Pressable
      role="button"
      aria-label={nome}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icone}>{icone}</View>
      <View style={styles.texto}>{children}</View>
      <Entypo name="chevron-thin-right" size={20} color={colors.white} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  icone: { width: 40, alignItems: 'center' },
  texto: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
});
