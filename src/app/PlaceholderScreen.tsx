import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from './furniture/HeaderBar';
import { colors } from './furniture/theme';

/** Stands in for a screen that is not built yet; it names its route so the way there can be followed. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen}>
      <HeaderBar title={route.name} />
      <View style={styles.body}>
        <Text style={styles.note}>Em construção</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { color: colors.grey, fontSize: 16 },
});
