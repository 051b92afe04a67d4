import FontAwesome from '../../app/furniture/icons/FontAwesome';
import MaterialCommunityIcons from '../../app/furniture/icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../app/furniture/theme';
import type { FigureName, Tile } from './dashboardRoles';

const PURPLE = colors.purple;

interface Props {
  tile: Tile;
  background: string;
  figures: Partial<Record<FigureName, number>>;
  isCadastroCompleto: boolean;
  onPress: () => void;
}

/** One of the four large tiles of a dashboard. */
export const DashboardTile = memo(function DashboardTile({
  tile,
  background,
  figures,
  isCadastroCompleto,
  onPress,
}: Props) {
  return (
    <Pressable role="button" onPress={onPress} style={[styles.tile, { backgroundColor: background }]}>
      <TileContent tile={tile} figures={figures} isCadastroCompleto={isCadastroCompleto} />
    </Pressable>
  );
});

function TileContent({ tile, figures, isCadastroCompleto }: Omit<Props, 'onPress' | 'background'>) {
  switch (tile.kind) {
    case 'figure':
      return (
        <>
          <Text style={styles.caption}>{tile.caption}</Text>
          <Text style={styles.line}>{tile.line}</Text>
          <Text style={styles.figure}>{figures[tile.figure] ?? 0}</Text>
        </>
      );
    case 'cadastro':
      return (
        <>
          <Text style={styles.caption}>Cadastro</Text>
          <Text style={styles.line}>{isCadastroCompleto ? 'Ok' : 'Pendente'}</Text>
          <MaterialCommunityIcons
            name={isCadastroCompleto ? 'check-circle' : 'close-circle'}
            size={90}
            color={isCadastroCompleto ? colors.positiveGreen : colors.red}
            aria-hidden
          />
        </>
      );
    case 'word':
      return (
        <View style={styles.wordTile}>
          <Text style={[styles.word, tile.small && styles.smallWord]}>{tile.word}</Text>
          <FontAwesome name={tile.icon === 'cog' ? 'cog' : 'plus'} size={90} color={PURPLE} aria-hidden />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  tile: { flex: 1, margin: 6, borderRadius: 12, alignItems: 'center', justifyContent: 'center', padding: 8 },
  caption: { fontSize: 20, fontWeight: 'bold', color: colors.cardText, textAlign: 'center' },
  line: { fontSize: 25, color: colors.cardText, textAlign: 'center' },
  figure: { fontSize: 80, fontWeight: 'bold', color: colors.cardText },
  wordTile: { alignItems: 'center', gap: 8 },
  word: { fontSize: 35, fontWeight: 'bold', color: colors.cardText, textAlign: 'center' },
  smallWord: { fontSize: 25 },
});
