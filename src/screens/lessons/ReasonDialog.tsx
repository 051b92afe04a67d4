import { StyleSheet, Text } from 'react-native';

import { DialogFrame, DialogTextField } from '../../app/furniture/DialogFrame';
import { colors } from '../../app/furniture/theme';

interface Props {
  visible: boolean;
  /** Accessible name of the dialog. */
  title: string;
  /** The request for a reason, shown above the field. */
  prompt: string;
  motivo: string;
  onChangeMotivo: (motivo: string) => void;
  /** The back arrow: closes without clearing the reason. */
  onClose: () => void;
  onEnviar: () => void;
}

/** Asks for the reason of a cancellation or a refusal; the screen behind stays undimmed. */
export function ReasonDialog({ visible, title, prompt, motivo, onChangeMotivo, onClose, onEnviar }: Props) {
  return (
    <DialogFrame
      visible={visible}
      title={title}
      size="small"
      dimBehind={false}
      onClose={onClose}
      barLabel="Enviar"
      barColor={colors.red}
      onBar={onEnviar}
    >
      <Text style={styles.prompt}>{prompt}</Text>
      <DialogTextField label="Motivo" value={motivo} onChangeText={onChangeMotivo} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  prompt: { color: colors.white, fontSize: 16, marginBottom: 8 },
});
