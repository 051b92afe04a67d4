import { StyleSheet, Text, View } from 'react-native';

import { DialogFrame, DialogTextField } from '../../app/furniture/DialogFrame';
import { MessageBar } from '../../app/furniture/MessageBar';
import { colors } from '../../app/furniture/theme';

import type { RecoveryOperations, RecoveryState } from './recoveryModel';

/**
 * "Esqueci minha senha": the e-mail the code goes to, then the code and the new password. Its bar
 * carries each step's action; its own message bar shows the server's notice and refusals.
 */
export function RecoveryDialog({ model, state }: { model: RecoveryOperations; state: RecoveryState }) {
  const codigoStep = state.step === 'codigo';
  return (
    <DialogFrame
      visible={state.visible}
      title="Esqueci minha senha"
      size="small"
      onClose={model.close}
      barLabel={codigoStep ? 'Redefinir senha' : 'Recuperar conta'}
      barColor={colors.red}
      onBar={model.submit}
    >
      {codigoStep ? (
        <>
          <Text style={styles.text}>
            Digite o código que enviamos para o seu e-mail e escolha uma nova senha
          </Text>
          <DialogTextField
            label="Código"
            value={state.codigo}
            onChangeText={model.setCodigo}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            maxLength={6}
          />
          <DialogTextField
            label="Nova senha"
            value={state.novaSenha}
            onChangeText={model.setNovaSenha}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
          />
        </>
      ) : (
        <>
          <Text style={styles.text}>Enviaremos instruções para que você possa recuperar sua conta</Text>
          <DialogTextField label="E-mail" value={state.email} onChangeText={model.setEmail} email />
        </>
      )}
      {/* Inside the dialog, so that it shows above the modal, resting on the coloured bar. */}
      <View style={styles.barAnchor}>
        <MessageBar message={state.message} onHide={model.hideMessage} actionLabel="Ok" />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.white, fontSize: 16, marginBottom: 8 },
  barAnchor: { height: 0 },
});
