import { StyleSheet, Text } from 'react-native';

import { colors } from './theme';

/** The one line a list shows once its read has answered with nothing in it. */
export function EmptyListLine({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/**
 * Text for screen readers alone: what a mark tells only by its colour. Only its letters are transparent
 * (a hidden or faded-out view would leave the accessibility tree too), and it takes one point of room.
 */
export function ScreenReaderText({ text }: { text: string }) {
  return <Text style={styles.screenReaderOnly}>{text}</Text>;
}

const styles = StyleSheet.create({
  empty: { color: colors.labelGrey, fontSize: 16, textAlign: 'center', marginTop: 32, marginHorizontal: 20 },
  screenReaderOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
