import { ScrollView, StyleSheet, View } from 'react-native';

import { DialogFrame, DialogTextField } from '../../app/furniture/DialogFrame';
import { lazyModule, useLazyModule } from '../../app/furniture/lazyModule';
import { MessageBar } from '../../app/furniture/MessageBar';
import { SelectField } from '../../app/furniture/SelectField';
import { colors } from '../../app/furniture/theme';

import { CheckboxRow } from './CheckboxRow';
import { tipoContaOptions, type AccountOperations, type CreateAccountState } from './createAccountModel';
import { LegalTextDialog } from './LegalTextDialog';
import type { LegalTextDialogKind } from './legalTexts';

const legalTitles: Record<LegalTextDialogKind, string> = {
  termosAluno: 'Termos e condições de uso',
  termosInstrutor: 'Termos e condições do instrutor parceiro',
  consentimento: 'Termo de consentimento para tratamento de dados pessoais',
};
const textDialogs = Object.keys(legalTitles) as LegalTextDialogKind[];

// Fetched when the dialog opens rather than with the login screen; a failed fetch is tried again
// when the next text or the form opens.
const legalTexts = lazyModule(() => import('./legalTexts').then((loaded) => loaded.legalTexts));

/** The create-account dialog and, in its place while one is open, the text of a term. */
export function CreateAccountDialogs({
  model,
  state,
}: {
  model: AccountOperations;
  state: CreateAccountState;
}) {
  const texts = useLazyModule(legalTexts, state.dialog === 'closed' ? false : state.dialog);
  return (
    <>
      <DialogFrame
        visible={state.dialog === 'form'}
        title="Criar conta"
        onClose={model.close}
        barLabel="Criar conta"
        barColor={colors.red}
        onBar={model.create}
      >
        <View style={styles.area}>
          <ScrollView style={StyleSheet.absoluteFill} keyboardShouldPersistTaps="handled">
            <SelectField
              label="Tipo da Conta"
              options={tipoContaOptions}
              value={state.tipo}
              onChange={model.chooseTipo}
              open={state.tipoListOpen}
              onOpenChange={model.setTipoListOpen}
            />
            <DialogTextField label="Primeiro Nome" value={state.nome} onChangeText={model.setNome} />
            <DialogTextField
              label="WhatsApp"
              value={state.whatsapp}
              onChangeText={model.setWhatsapp}
              keyboardType="phone-pad"
            />
            <DialogTextField label="E-mail" value={state.email} onChangeText={model.setEmail} email />
            <DialogTextField
              label="Senha"
              value={state.senha}
              onChangeText={model.setSenha}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
            />
            <DialogTextField
              label="Repetir Senha"
              value={state.repetirSenha}
              onChangeText={model.setRepetirSenha}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
            />
            <CheckboxRow
              lines={['Aceito os termos e condições de uso']}
              checked={state.termosAccepted}
              onToggle={model.toggleTermos}
              onOpenText={model.openTermos}
            />
            <CheckboxRow
              lines={['Aceito os termos de consentimento', 'para tratamento de dados pessoais']}
              checked={state.consentimentoAccepted}
              onToggle={model.toggleConsentimento}
              onOpenText={model.openConsentimento}
            />
          </ScrollView>
        </View>
        {/* Inside the dialog, so that it shows above the modal, and as wide as the fields. */}
        <View style={styles.barAnchor}>
          <MessageBar message={state.message} onHide={model.hideMessage} actionLabel="Ok" />
        </View>
      </DialogFrame>
      {textDialogs.map((kind) => (
        <LegalTextDialog
          key={kind}
          visible={state.dialog === kind}
          title={legalTitles[kind]}
          text={texts.value?.[kind].texto ?? (texts.failed ? 'Não foi possível carregar o texto.' : '')}
          versao={texts.value?.[kind].versao}
          onClose={model.closeText}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  // Takes the space the frame leaves and scrolls within it, so the form fits small screens.
  area: { flex: 1 },
  // The bar rests on this line, over the end of the form.
  barAnchor: { height: 0 },
});
