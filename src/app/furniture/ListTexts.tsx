import { StyleSheet, Text } from 'react-native';

/**
 * Text for screen readers alone: what a mark tells only by its colour. Only its letters are transparent
 * (a hidden or faded-out view would leave the accessibility tree too), and it takes one point of room.
 */
export function ScreenReaderText({ text }: { text: string }) {
  return <Text style={styles.screenReaderOnly}>{text}</Text>;
}

const styles = StyleSheet.create({
  screenReaderOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
