import Entypo from './icons/Entypo';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

interface Props {
  title: string;
  /** Replaces going back, for a screen that handles its own back action. */
  onBack?: () => void;
  /** The invisible twin of the arrow that keeps the title centred; a few screens go without it. */
  spacer?: boolean;
}

/** The bar across the top of a screen: back arrow, title, and an invisible twin for balance. */
export function HeaderBar({ title, onBack, spacer = true }: Props) {
  const navigation = useNavigation();
  const back = onBack ?? (() => navigation.canGoBack() && navigation.goBack());
  return (
    <View style={styles.bar}>
      <Pressable role="button" aria-label="Voltar" onPress={back} hitSlop={10}>
        <Entypo name="chevron-with-circle-left" size={30} color={colors.white} />
      </Pressable>
      {/* A title too long for one line (large text, a narrow phone) wraps, and the bar grows with it. */}
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {spacer && <Entypo name="chevron-with-circle-left" size={30} color={colors.bar} aria-hidden />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 60,
    paddingVertical: 6,
    backgroundColor: colors.bar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: 20,
    fontWeight: 'bold',
    marginHorizontal: 8,
  },
});
