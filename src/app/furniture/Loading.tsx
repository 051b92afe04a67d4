import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from './theme';

/**
 * What a screen shows in place of the values its first read has not brought yet; `small` in the little
 * places (a title, a tile, a panel line).
 */
export function Loading({ size = 'large' }: { size?: 'small' | 'large' }) {
  return (
    <View style={size === 'large' ? styles.box : styles.small}>
      <ActivityIndicator
        size={size}
        color={colors.yellow}
        role="progressbar"
        aria-label="Carregando"
        accessibilityLabel="Carregando"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  small: { alignItems: 'center', justifyContent: 'center', padding: 4 },
});
