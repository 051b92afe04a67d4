import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { colors } from './theme';
import { useDialogFocus } from './useDialogFocus';

interface Props {
  visible: boolean;
  /** The question, in two lines. */
  lines: [string, string];
  onNo: () => void;
  onYes: () => void;
  /** A removal shows "Sim" in red; a booking in green. */
  tone?: 'plain' | 'destructive' | 'positive';
}

const yesColors = { plain: undefined, destructive: colors.red, positive: colors.positiveGreen };

/**
 * A modal question with "Não" (closes, nothing else) and "Sim" (the screen's action). Escape, a touch
 * outside and the system's back action answer "Não".
 */
export function ConfirmDialog({ visible, lines, onNo, onYes, tone = 'plain' }: Props) {
  const focusRef = useDialogFocus(visible, onNo);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onNo}>
        <View ref={focusRef} role="dialog" aria-modal aria-label={`${lines[0]} ${lines[1]}`}>
          <Dialog.Content>
            <Text style={styles.line}>{lines[0]}</Text>
            <Text style={styles.line}>{lines[1]}</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button onPress={onNo}>Não</Button>
            <Button onPress={onYes} textColor={yesColors[tone]}>
              Sim
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  actions: { justifyContent: 'space-between' },
});
