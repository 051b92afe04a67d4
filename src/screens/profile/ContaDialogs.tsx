import { StyleSheet, Text, View } from 'react-native';

import { DialogFrame, DialogTextField } from '../../app/furniture/DialogFrame';
import { MessageBar } from '../../app/furniture/MessageBar';
import { colors } from '../../app/furniture/theme';

import type { ContaOperations, ContaState } from './contaModel';

const passwordField = { secureTextEntry: true, autoCapitalize: 'none' } as const;

/** The account's two dialogs, in the login dialogs' frame: the password's change and the deletion. */
export function ContaDialogs({ model, state }: { model: ContaOperations; state: ContaState }) {
  return (
    <>
      <DialogFrame
        visible={state.dialog === 'alterarSenha'}
        title="Alterar senha"
        showTitle
        size="small"
        onClose={model.close}
        barLabel="Alterar senha"
        barColor={colors.red}
        onBar={model.alterarSenha}
      >
        <DialogTextField
          label="Senha atual"
          value={state.senhaAtual}
          onChangeText={model.setSenhaAtual}
          autoComplete="current-password"
          {...passwordField}
        />
        <DialogTextField
          label="Nova senha"
          value={state.novaSenha}
          onChangeText={model.setNovaSenha}
          autoComplete="new-password"
          {...passwordField}
        />
        <DialogBar state={state} model={model} />
      </DialogFrame>
      <DialogFrame
        visible={state.dialog === 'excluirConta'}
        title="Excluir conta"
        showTitle
        size="small"
        onClose={model.close}
        barLabel="Excluir conta"
        barColor={colors.red}
        onBar={model.excluirConta}
      >
        <Text style={styles.text}>
          Suas aulas pendentes e confirmadas serão canceladas, e seus dados e suas fotos serão apagados. Não é
          possível desfazer.
        </Text>
        <Text style={styles.text}>Digite sua senha para confirmar.</Text>
        <DialogTextField
          label="Senha"
          value={state.senha}
          onChangeText={model.setSenha}
          autoComplete="current-password"
          {...passwordField}
        />
        <DialogBar state={state} model={model} />
      </DialogFrame>
    </>
  );
}

/** The open dialog's own bar, inside it so that it shows above the modal, resting on the coloured bar. */
function DialogBar({ model, state }: { model: ContaOperations; state: ContaState }) {
  return (
    <View style={styles.barAnchor}>
      <MessageBar message={state.message} onHide={model.hideMessage} />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.white, fontSize: 16, marginBottom: 8 },
  barAnchor: { height: 0 },
});
