import FontAwesome from '../../app/furniture/icons/FontAwesome';
import MaterialCommunityIcons from '../../app/furniture/icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ReadBody } from '../../app/furniture/ReadBody';
import { colors } from '../../app/furniture/theme';
import type { ReadState } from '../../core/server/read';
import type { Tile } from './dashboardRoles';
import type { InfosDash } from './infosDash';

const PURPLE = colors.purple;

interface Props {
  tile: Tile;
  background: string;
  /** The dashboard's read: a figure or the registration shows once it is loaded. */
  dash: ReadState<InfosDash>;
  /** Large text: the tile takes the whole width and its words a size that fits it. */
  narrow: boolean;
  onPress: () => void;
}

/** One of the four large tiles of a dashboard. */
export const DashboardTile = memo(function DashboardTile({ tile, background, dash, narrow, onPress }: Props) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={[styles.tile, narrow && styles.narrowTile, { backgroundColor: background }]}
    >
      <TileContent tile={tile} dash={dash} narrow={narrow} />
    </Pressable>
  );
});

function TileContent({ tile, dash, narrow }: Omit<Props, 'onPress' | 'background'>) {
  switch (tile.kind) {
    case 'figure':
      return (
        <>
          <Text style={styles.caption}>{tile.caption}</Text>
          <Text style={styles.line}>{tile.line}</Text>
          {/* the figure the read brings: the loading indicator until then, never a 0 */}
          <ReadBody state={dash} small>
            {(infos) => {
              const figure = infos[tile.figure];
              return figure !== undefined && <Text style={styles.figure}>{figure}</Text>;
            }}
          </ReadBody>
        </>
      );
    case 'cadastro':
      return (
        <>
          <Text style={styles.caption}>Cadastro</Text>
          <ReadBody state={dash} small>
            {(infos) => {
              const completo = infos.isCadastroCompleto === true;
              return (
                <>
                  <Text style={styles.line}>{completo ? 'Ok' : 'Pendente'}</Text>
                  <MaterialCommunityIcons
                    name={completo ? 'check-circle' : 'close-circle'}
                    size={90}
                    color={completo ? colors.positiveGreen : colors.red}
                    aria-hidden
                  />
                </>
              );
            }}
          </ReadBody>
        </>
      );
    case 'word':
      return (
        <View style={styles.wordTile}>
          <Text style={[styles.word, tile.small && styles.smallWord, narrow && styles.narrowWord]}>
            {tile.word}
          </Text>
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
  // a tile as wide as the screen: its height from its contents, its one word within its width
  narrowTile: { flex: 0, minHeight: 150 },
  narrowWord: { fontSize: 20 },
});
