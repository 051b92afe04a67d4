import { useStore } from 'zustand';

import { FormField } from '../../app/furniture/FormField';
import { FormScreen } from '../../app/furniture/FormScreen';
import { useFirstShow } from '../../app/furniture/useFirstShow';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import { camposEmpresa, createConfiguracoesModel, mostra } from './configuracoesModel';

/** The company record and its lesson prices; only the prices can be changed and sent. */
export function AdminConfiguracoesScreen() {
  const model = useScreenModel(createConfiguracoesModel);
  useFirstShow(model.load);
  const { copia, message } = useStore(model.store);
  return (
    <FormScreen
      title="Configurações"
      onSalvar={model.salvar}
      message={message}
      onOk={model.ok}
      onHideMessage={model.hideMessage}
    >
      {camposEmpresa.map((campo) => (
        <FormField
          key={campo.field}
          label={campo.label}
          value={mostra(copia[campo.field])}
          onChangeText={(text) => model.edit(campo.field, text)}
          // the company's own data is shown only: nothing would send it
          editable={'preco' in campo}
          autoCapitalize="none"
        />
      ))}
    </FormScreen>
  );
}
