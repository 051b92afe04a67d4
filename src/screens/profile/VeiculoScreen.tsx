import { useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'zustand';

import { useScreenModel } from '../../app/furniture/useScreenModel';
import type { RouteParams } from '../../core/routes';
import { FormField } from '../../app/furniture/FormField';
import { FormScreen } from '../../app/furniture/FormScreen';
import { createVeiculoModel } from './veiculoModel';

/** The instructor's car: make, model and year of manufacture. */
export function CadastroVeiculoInstrutorScreen() {
  const route = useRoute<RouteProp<RouteParams, 'CadastroVeiculoInstrutor'>>();
  const model = useScreenModel((ports) => createVeiculoModel(ports, route.params));
  const state = useStore(model.store);
  return (
    <FormScreen
      title="Dados do Veículo"
      onSalvar={model.showsSalvar ? model.salvar : undefined}
      message={state.message}
      onOk={model.ok}
      onHideMessage={model.hideMessage}
    >
      <FormField
        label="Marca"
        value={state.marcaVeiculo}
        onChangeText={(v) => model.setField('marcaVeiculo', v)}
      />
      <FormField
        label="Modelo"
        value={state.modeloVeiculo}
        onChangeText={(v) => model.setField('modeloVeiculo', v)}
      />
      <FormField
        label="Ano de Fabricacao"
        value={state.anoFabricacaoVeiculo}
        onChangeText={(v) => model.setField('anoFabricacaoVeiculo', v)}
      />
    </FormScreen>
  );
}
