import MaterialCommunityIcons from '../../app/furniture/icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'zustand';

import { SelectField } from '../../app/furniture/SelectField';
import { colors } from '../../app/furniture/theme';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import type { RouteParams } from '../../core/routes';
import { estadoList } from '../../core/format/estadoList';
import { createEnderecoModel } from './enderecoModel';
import { cepMask, FormField } from '../../app/furniture/FormField';
import { FormScreen } from '../../app/furniture/FormScreen';

/** The address of a student or an instructor, with the postal-code lookup on leaving "CEP". */
export function CadastroEnderecoScreen() {
  const route = useRoute<RouteProp<RouteParams, 'CadastroEndereco'>>();
  const model = useScreenModel((ports) => createEnderecoModel(ports, route.params));
  const state = useStore(model.store);
  return (
    <FormScreen
      title="Endereço"
      onSalvar={model.showsSalvar ? model.salvar : undefined}
      message={state.message}
      onOk={model.ok}
      onHideMessage={model.hideMessage}
    >
      <FormField
        label="CEP"
        mask={cepMask}
        returnKeyType="done"
        value={state.CEP}
        onChangeText={(v) => model.setField('CEP', v)}
        onBlur={model.leaveCep}
      />
      <FormField
        label="Endereço"
        value={state.endereco}
        onChangeText={(v) => model.setField('endereco', v)}
      />
      <FormField
        label="Número"
        keyboardType="numeric"
        returnKeyType="done"
        value={state.numero}
        onChangeText={(v) => model.setField('numero', v)}
      />
      <FormField
        label="Complemento"
        value={state.complemento}
        onChangeText={(v) => model.setField('complemento', v)}
      />
      <FormField label="Bairro" value={state.bairro} onChangeText={(v) => model.setField('bairro', v)} />
      <FormField label="Cidade" value={state.cidade} onChangeText={(v) => model.setField('cidade', v)} />
      <SelectField
        label="Estado"
        options={estadoList}
        value={state.estado}
        onChange={model.chooseEstado}
        open={state.estadoListOpen}
        onOpenChange={model.setEstadoListOpen}
        icon={<MaterialCommunityIcons name="menu-down" size={24} color={colors.labelGrey} aria-hidden />}
      />
    </FormScreen>
  );
}
