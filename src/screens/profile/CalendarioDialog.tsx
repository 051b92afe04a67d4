import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../app/furniture/Button';
import { ConfirmDialog } from '../../app/furniture/ConfirmDialog';
import { DialogFrame } from '../../app/furniture/DialogFrame';
import { Loading } from '../../app/furniture/Loading';
import { MessageBar } from '../../app/furniture/MessageBar';
import { colors } from '../../app/furniture/theme';
import { valueOf } from '../../core/server/read';

import type { CalendarioOperations, CalendarioState } from './calendarioModel';

/**
 * The calendar feed's address, in the account dialogs' frame: copied by its bar, opened in the
 * calendar app, or replaced by a new one after a question.
 */
export function CalendarioDialog({ model, state }: { model: CalendarioOperations; state: CalendarioState }) {
  const url = valueOf(state.url) || undefined;
  return (
    <>
      <DialogFrame
        visible={state.visible}
        title="Calendário"
        showTitle
        size="small"
        onClose={model.close}
        barLabel="Copiar"
        barColor={colors.lightBlue}
        onBar={model.copiar}
      >
        <Text style={styles.text}>
          Assine este endereço no seu aplicativo de calendário para ver suas aulas.
        </Text>
        {state.url.kind === 'loading' ? (
          <Loading size="small" />
        ) : (
          url && (
            <Text selectable style={styles.url}>
              {url}
            </Text>
          )
        )}
        {url && (
          <View style={styles.actions}>
            <Button
              label="Abrir no calendário"
              color={colors.positiveGreen}
              onPress={model.abrir}
              style={styles.button}
            />
            <Button
              label="Gerar novo endereço"
              color={colors.bar}
              outline={colors.white}
              onPress={model.askRenew}
              style={styles.button}
            />
          </View>
        )}
        <View style={styles.barAnchor}>
          <MessageBar message={state.message} onHide={model.hideMessage} />
        </View>
      </DialogFrame>
      <ConfirmDialog
        visible={state.visible && state.confirmRenew}
        lines={['Gerar novo endereço?', 'O endereço atual deixará de funcionar.']}
        onNo={model.cancelRenew}
        onYes={model.renovar}
        tone="destructive"
      />
    </>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.white, fontSize: 16, marginBottom: 12 },
  url: { color: colors.yellow, fontSize: 15, marginBottom: 12 },
  actions: { gap: 12, marginTop: 4 },
  button: { height: 44, paddingHorizontal: 16 },
  barAnchor: { height: 0 },
});
