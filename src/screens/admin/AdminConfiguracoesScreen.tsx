import { useStore } from 'zustand';

import { FormField } from '../../app/furniture/FormField';
import { FormScreen } from '../../app/furniture/FormScreen';
import { ReadBody } from '../../app/furniture/ReadBody';
import { useFirstShow } from '../../app/furniture/useFirstShow';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import { empresaFields, createConfiguracoesModel, fieldText } from './configuracoesModel';

/** The company record and its lesson prices; only the prices can be changed and sent. */
export function AdminConfiguracoesScreen() {
  const model = useScreenModel(createConfiguracoesModel);
  useFirstShow(model.load);
  const { copy, message } = useStore(model.store);
  return (
    <FormScreen
      title="Configurações"
      onSalvar={model.salvar}
      message={message}
      onOk={model.ok}
      onHideMessage={model.hideMessage}
    >
      {/* No field shows before the record is read: empty fields would read as a company without data. */}
      <ReadBody state={copy}>
        {(value) =>
          empresaFields.map((row) => (
            <FormField
              key={row.field}
              label={row.label}
              value={fieldText(value[row.field])}
              onChangeText={(text) => model.edit(row.field, text)}
              // the company's own data is shown only: nothing would send it
              editable={'isPreco' in row}
              autoCapitalize="none"
            />
          ))
        }
      </ReadBody>
    </FormScreen>
  );
}
