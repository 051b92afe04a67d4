import { useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'zustand';

import { useScreenModel } from '../../app/furniture/useScreenModel';
import type { RouteParams } from '../../core/routes';
import { createDadosPessoaisModel } from './dadosPessoaisModel';
import { DadosPessoaisGenero } from './DadosPessoaisGenero';
import { cpfMask, dateMask, FormField, phoneMask } from '../../app/furniture/FormField';
import { FormScreen } from '../../app/furniture/FormScreen';

/** The personal data of a student or an instructor, handed in by the profile overview. */
export function CadastroDadosPessoaisScreen() {
  const route = useRoute<RouteProp<RouteParams, 'CadastroDadosPessoais'>>();
  const model = useScreenModel((ports) => createDadosPessoaisModel(ports, route.params));
  const state = useStore(model.store);
  return (
    <FormScreen
      title="Dados Pessoais"
      onSalvar={model.showsSalvar ? model.salvar : undefined}
      message={state.message}
      onOk={model.ok}
      onHideMessage={model.hideMessage}
    >
      <FormField label="Nome" value={state.nome} onChangeText={(v) => model.setField('nome', v)} />
      <FormField
        label="Sobrenome"
        value={state.sobrenome}
        onChangeText={(v) => model.setField('sobrenome', v)}
      />
      <DadosPessoaisGenero sexo={state.sexo} onToggle={model.toggleGenero} />
      <FormField
        label="CPF"
        mask={cpfMask}
        returnKeyType="done"
        value={state.CPF}
        onChangeText={(v) => model.setField('CPF', v)}
      />
      <FormField
        label="WhatsApp/Celular"
        mask={phoneMask}
        keyboardType="phone-pad"
        returnKeyType="done"
        value={state.whatsapp}
        onChangeText={(v) => model.setField('whatsapp', v)}
      />
      <FormField
        label="Data de Nascimento"
        mask={dateMask}
        returnKeyType="done"
        value={state.dataNascimento}
        onChangeText={(v) => model.setField('dataNascimento', v)}
      />
      <FormField label="Email" email value={state.email} onChangeText={(v) => model.setField('email', v)} />
      {model.roleField === 'observacoes' && (
        <FormField
          label="Observações"
          placeholder="Ex: preferência de aula com instrutor do mesmo gênero"
          value={state.observacoes}
          onChangeText={(v) => model.setField('observacoes', v)}
        />
      )}
      {model.roleField === 'credencial' && (
        <FormField
          label="Credencial"
          value={state.credencial}
          onChangeText={(v) => model.setField('credencial', v)}
        />
      )}
    </FormScreen>
  );
}
