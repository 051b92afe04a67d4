import MaterialCommunityIcons from '../../app/furniture/icons/MaterialCommunityIcons';
import { useEffect, useRef, type ComponentRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { colors } from '../../app/furniture/theme';
import { generoOptions, type GeneroCode } from './dadosPessoaisModel';

interface Props {
  sexo: string;
  onToggle: (code: GeneroCode) => void;
}

/** The "Gênero" caption and its three chips in one row; at most one is selected. */
export function DadosPessoaisGenero({ sexo, onToggle }: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>Gênero</Text>
      <View role="group" aria-label="Gênero" style={styles.row}>
        {generoOptions.map(({ code, label }) => (
          <GeneroChip key={code} label={label} selected={sexo === code} onPress={() => onToggle(code)} />
        ))}
      </View>
    </View>
  );
}

function GeneroChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const box = useRef<ComponentRef<typeof View>>(null);
  // A chip is a toggle button: pressed while its gender is the chosen one. The chip hands its state to
  // the toolkit as accessibilityState, which the web renderer drops; there it is written onto the
  // chip's button as aria-pressed (a button takes no aria-selected).
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const button = (box.current as unknown as HTMLElement | null)?.querySelector('[role="button"]');
    button?.setAttribute('aria-pressed', String(selected));
  });
  return (
    <View ref={box}>
      <Chip
        selected={selected}
        // the kit's own tick is an unnamed picture on the web; this one, drawn the same, is hidden
        icon={selected ? tick : undefined}
        onPress={onPress}
        accessibilityLabel={label}
        mode={selected ? 'flat' : 'outlined'}
        style={[styles.chip, selected && styles.chosen]}
        textStyle={selected ? styles.chosenText : styles.text}
        selectedColor={selected ? colors.background : colors.white}
      >
        {label}
      </Chip>
    </View>
  );
}

const tick = ({ size }: { size: number }) => (
  <MaterialCommunityIcons name="check" size={size} color={colors.background} aria-hidden />
);

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  caption: { color: colors.labelGrey, fontSize: 12, marginLeft: 12, marginBottom: 6 },
  // the chips wrap onto a second line when the three do not fit one
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 4 },
  chip: { backgroundColor: 'transparent', borderColor: colors.labelGrey },
  chosen: { backgroundColor: colors.yellow, borderColor: colors.yellow },
  text: { color: colors.white },
  chosenText: { color: colors.background },
});
