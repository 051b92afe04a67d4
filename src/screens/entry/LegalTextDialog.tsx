import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '../../app/furniture/DialogFrame';
import { colors } from '../../app/furniture/theme';

interface Props {
  visible: boolean;
  /** The dialog's accessible name. */
  title: string;
  text: string;
  /** Its version, shown at its end; absent while the text is still to come. */
  versao?: string;
  /** The back arrow and the bar "Ok" alike. */
  onClose: () => void;
}

/** One of the legal texts, shown as written, in the login dialogs' frame. */
export function LegalTextDialog({ visible, title, text, versao, onClose }: Props) {
  return (
    <DialogFrame
      visible={visible}
      title={title}
      onClose={onClose}
      barLabel="Ok"
      barColor={colors.blue}
      onBar={onClose}
    >
      <View style={styles.area}>
        {/* reachable with the keyboard, whose arrows then scroll the text */}
        <ScrollView style={StyleSheet.absoluteFill} tabIndex={0}>
          <Text style={styles.text}>{text}</Text>
          {versao !== undefined && <Text style={[styles.text, styles.versao]}>{`Versão ${versao}`}</Text>}
        </ScrollView>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // The frame's content grows to fit what it holds: a text this long is given the space that is left
  // and scrolls within it.
  area: { flex: 1 },
  text: { color: colors.white, fontSize: 15, lineHeight: 22 },
  versao: { marginTop: 22 },
});
