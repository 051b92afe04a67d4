import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from './theme';

/** What a screen shows in place of the values its first read has not brought yet. */
export function Loading() {
  return (
    <View style={styles.box}>
      <ActivityIndicator
        size="large"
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
});
