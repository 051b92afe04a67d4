import { ScrollView, StyleSheet } from 'react-native';

import { DialogFrame } from '../../app/furniture/DialogFrame';
import { MaskedField, timeMask } from '../../app/furniture/MaskedField';
import { MessageBar } from '../../app/furniture/MessageBar';
import { SelectField } from '../../app/furniture/SelectField';
import { colors } from '../../app/furniture/theme';
import type { MessageState } from '../../core/ui/message';
import { weekdays, type DisponibilidadesModel } from './disponibilidadesModel';

interface Props {
  model: DisponibilidadesModel;
  visible: boolean;
  diaSemana: string;
  horaInicio: string;
  horaFim: string;
  selectorOpen: boolean;
  dialogMessage: MessageState;
}

/** The add dialog: weekday, start and end, and a message bar of its own above the modal's backdrop. */
export function HorarioDialog({
  model,
  visible,
  diaSemana,
  horaInicio,
  horaFim,
  selectorOpen,
  dialogMessage,
}: Props) {
  return (
    <DialogFrame
      visible={visible}
      title="Adicionar horário"
      onClose={model.closeDialog}
      barLabel="Salvar horário"
      barColor={colors.red}
      onBar={model.salvar}
    >
      <ScrollView style={styles.fields} keyboardShouldPersistTaps="handled">
        <SelectField
          label="Dia da semana"
          options={weekdays}
          value={diaSemana}
          onChange={model.setDiaSemana}
          open={selectorOpen}
          onOpenChange={model.setSelectorOpen}
        />
        <MaskedField
          label="Horário Início (ex: 08:00)"
          mask={timeMask}
          value={horaInicio}
          onChangeText={model.setHoraInicio}
        />
        <MaskedField
          label="Horário saída (ex: 17:30)"
          mask={timeMask}
          value={horaFim}
          onChangeText={model.setHoraFim}
        />
      </ScrollView>
      <MessageBar message={dialogMessage} onHide={model.hideDialogMessage} actionLabel="Ok" />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  fields: { flex: 1 },
});
