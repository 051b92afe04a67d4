import { StyleSheet } from 'react-native';

import { Button } from '../../app/furniture/Button';
import { colors } from '../../app/furniture/theme';

const styles = StyleSheet.create({
  button: { height: 48, borderRadius: 24, paddingHorizontal: 24, marginHorizontal: 20, marginVertical: 16 },
  shared: { marginHorizontal: 8 },
  label: { fontSize: 18 },
});

/** The lesson screens' look of the kit's button: wide, pill-shaped, a large label. */
export const detailButton = { style: styles.button, labelStyle: styles.label };

/** The same, for two buttons that share a line. */
export const sharedLineButton = {
  flex: true,
  style: [styles.button, styles.shared],
  labelStyle: styles.label,
};

/** "Cancelar Aula" of both lesson details. */
export function CancelarAulaButton({ onPress }: { onPress: () => void }) {
  return <Button label="Cancelar Aula" color={colors.red} onPress={onPress} {...detailButton} />;
}

/** "Conversar no WhatsApp" of both lesson details, on a confirmed lesson. */
export function WhatsappButton({ onPress }: { onPress: () => void }) {
  return (
    <Button label="Conversar no WhatsApp" color={colors.positiveGreen} onPress={onPress} {...detailButton} />
  );
}
