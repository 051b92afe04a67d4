import { Image, StyleSheet, Text, View } from 'react-native';

import { FontGate } from '../../app/furniture/FontGate';
import { colors, fonts } from '../../app/furniture/theme';
import { useFocusReload } from '../../app/furniture/useFocusReload';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import { createSplashModel } from './splashModel';

const TITLE = 'Torvela';
const HALF = Math.ceil(TITLE.length / 2);

export function SplashScreen() {
  const model = useScreenModel(createSplashModel);
  useFocusReload(model.onFocus);
  return (
    <FontGate>
      <View style={styles.screen}>
        <View style={styles.titleBand}>
          <Text role="heading" aria-label={TITLE} style={styles.title}>
            <Text style={{ color: colors.yellow }}>{TITLE.slice(0, HALF)}</Text>
            <Text style={{ color: colors.red }}>{TITLE.slice(HALF)}</Text>
          </Text>
        </View>
        <View style={styles.pictureBand}>
          <Image source={require('../../../assets/splash.png')} style={styles.picture} resizeMode="contain" />
        </View>
        <View style={styles.rest} />
      </View>
    </FontGate>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  titleBand: { flex: 2, justifyContent: 'flex-end', alignItems: 'center' },
  title: { fontFamily: fonts.medium, fontSize: 55 },
  pictureBand: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // its own size, scaled down only when the band is smaller
  picture: { maxWidth: '100%', maxHeight: '100%', width: 180, height: 180 },
  rest: { flex: 4 },
});
