import MaterialCommunityIcons from '../../app/furniture/icons/MaterialCommunityIcons';
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
import { useStore } from 'zustand';

import { ConfirmDialog } from '../../app/furniture/ConfirmDialog';
import { DialogFrame } from '../../app/furniture/DialogFrame';
import { HeaderBar } from '../../app/furniture/HeaderBar';
import { MessageBar } from '../../app/furniture/MessageBar';
import { ReadBody } from '../../app/furniture/ReadBody';
import { usePickerNames } from '../../app/furniture/pickerNames';
import { PICKER_LOCALE, TIME_PICKER_FIELDS } from '../../app/furniture/pickers';
import { useTextRoom } from '../../app/furniture/textRoom';
import { colors } from '../../app/furniture/theme';
import { useFirstShow } from '../../app/furniture/useFirstShow';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import { formataValor } from '../../core/format/money';
import { reais } from '../../core/records/empresa';
import { dayText, horarioText } from './agendamentoRules';
import { createAgendarModel, type AgendarModel, type NovaAula } from './agendarModel';

const GREEN = colors.positiveGreen;

export function AlunoAgendarScreen() {
  const model = useScreenModel(createAgendarModel);
  useFirstShow(model.load);
  const state = useStore(model.store);
  const navigation = useNavigation();
  // Every way out is held and handed to the model, which asks while lessons are composed.
  usePreventRemove(true, ({ data }) => model.leaveRequested(() => navigation.dispatch(data.action)));

  const n = state.novasAulas.length;
  const valor = model.valor(state);
  return (
    <View style={styles.screen}>
      <HeaderBar title="Agendamento" onBack={model.back} />
      <Panel model={model} />
      {/* A booking holds a handful of lessons: one scrolling area with the list and the plus below it,
          which is no list item. */}
      <ScrollView>
        {n > 0 && (
          <View role="list">
            {state.novasAulas.map((aula) => (
              <NovaAulaRow key={aula.id} aula={aula} onRemove={model.markForRemoval} />
            ))}
          </View>
        )}
        <Pressable role="button" aria-label="Nova aula" onPress={model.openNovaAula} style={styles.plus}>
          <MaterialCommunityIcons name="plus-circle" size={64} color={GREEN} />
        </Pressable>
      </ScrollView>
      <Pressable role="button" onPress={model.openConfirmAgendar} style={styles.bookingBar}>
        <Text style={styles.bookingTitle}>Confirmar Agendamento</Text>
        <Text style={styles.bookingLine}>
          {`Quant. Aulas: ${n}`}
          {/* the value waits for the prices and the count: never a value made of prices not read */}
          {valor !== undefined && `   Valor: ${formataValor(valor)}`}
        </Text>
      </Pressable>
      <NovaAulaDialog model={model} />
      <ConfirmDialog
        visible={state.dialog === 'confirmAgendar'}
        lines={['Confirma efetuar os', 'agendamentos?']}
        onNo={model.closeDialog}
        onYes={model.agendar}
        tone="positive"
      />
      <ConfirmDialog
        visible={state.dialog === 'confirmRemover'}
        lines={['Confirma remover', 'a aula?']}
        onNo={model.closeDialog}
        onYes={model.remover}
        tone="destructive"
      />
      <ConfirmDialog
        visible={state.dialog === 'confirmSair'}
        lines={['Dados não salvos', 'Deseja sair?']}
        onNo={model.stay}
        onYes={model.confirmSair}
        tone="destructive"
      />
      {/* In a portal of its own, after the dialogs', so a bar that comes while one is open stays in reach. */}
      <Portal>
        <MessageBar message={state.message} onHide={model.hideMessage} />
      </Portal>
    </View>
  );
}

/**
 * Each read fills its own part of the panel when it answers; until then that part waits. A read that
 * brought nothing leaves its lines out rather than showing 0.
 */
function Panel({ model }: { model: AgendarModel }) {
  const precosRead = useStore(model.store, (s) => s.precos);
  const qtdRead = useStore(model.store, (s) => s.qtdPendentesReagendamento);
  // with large text the coins go above the lines, which keep the panel's width
  const { narrow } = useTextRoom();
  return (
    <View style={[styles.panel, narrow && styles.narrowPanel]}>
      <MaterialCommunityIcons name="circle-multiple" size={40} color={colors.yellow} aria-hidden />
      <View style={[styles.panelLines, narrow && styles.narrowLines]}>
        <ReadBody state={precosRead} small>
          {(precos) => (
            <>
              {precos.valorAulaUnitario !== undefined && (
                <Text style={styles.panelText}>{`Aula Individual: ${reais(precos.valorAulaUnitario)}`}</Text>
              )}
              {precos.valor6Aulas !== undefined && (
                <Text
                  style={styles.panelText}
                >{`Pacote com 6 aulas: ${formataValor(precos.valor6Aulas)} reais cada`}</Text>
              )}
              {precos.valor10Aulas !== undefined && (
                <Text
                  style={styles.panelText}
                >{`Pacote com 10 aulas ou mais: ${formataValor(precos.valor10Aulas)} reais cada`}</Text>
              )}
            </>
          )}
        </ReadBody>
        <ReadBody state={qtdRead}>
          {(qtd) =>
            qtd !== undefined && (
              <Text style={styles.panelText}>
                Aulas pendente reagendamento:{' '}
                <Text style={qtd > 0 ? styles.highlight : undefined}>{qtd}</Text>
              </Text>
            )
          }
        </ReadBody>
        <Text style={styles.subdued}>O pagamento não é tratado via aplicativo</Text>
      </View>
    </View>
  );
}

const NovaAulaRow = memo(function NovaAulaRow({
  aula,
  onRemove,
}: {
  aula: NovaAula;
  onRemove: (id: number) => void;
}) {
  return (
    <View style={styles.row} role="listitem">
      <MaterialCommunityIcons name="clock-outline" size={28} color={colors.white} aria-hidden />
      <View style={styles.rowLines}>
        <Text style={styles.rowText}>{`Data: ${dayText(aula.data)}`}</Text>
        <Text style={styles.rowText}>
          {`Horário: ${horarioText(aula.horarioInicio)} até ${horarioText(aula.horarioFim)}`}
        </Text>
      </View>
      <Pressable role="button" aria-label="Remover aula" onPress={() => onRemove(aula.id)} hitSlop={8}>
        <MaterialCommunityIcons name="trash-can" size={28} color={colors.red} />
      </Pressable>
    </View>
  );
});

const DATE_PICKER_TITLE = 'Selecione a data';
const TIME_PICKER_TITLE = 'Selecione o horário de início';

function NovaAulaDialog({ model }: { model: AgendarModel }) {
  const state = useStore(model.store);
  const { year, month, day } = state.pickedDate;
  usePickerNames(state.datePickerVisible, DATE_PICKER_TITLE);
  usePickerNames(state.timePickerVisible, TIME_PICKER_TITLE, TIME_PICKER_FIELDS);
  return (
    <>
      <DialogFrame
        visible={state.dialog === 'novaAula'}
        title="Nova Aula"
        showTitle
        size="small"
        onClose={model.closeNovaAula}
        barLabel="Adicionar"
        barColor={colors.red}
        onBar={model.adicionar}
      >
        <Text style={styles.label}>Data</Text>
        <Pressable role="button" onPress={model.openDatePicker} style={styles.pickerButton}>
          <Text style={styles.pickerText}>{dayText(state.pickedDate)}</Text>
        </Pressable>
        <Text style={styles.label}>Horário de início</Text>
        <Pressable role="button" onPress={model.openTimePicker} style={styles.pickerButton}>
          <Text style={styles.pickerText}>{horarioText(state.pickedStart)}</Text>
        </Pressable>
      </DialogFrame>
      <DatePickerModal
        locale={PICKER_LOCALE}
        mode="single"
        visible={state.datePickerVisible}
        date={new Date(year, month - 1, day)}
        dateMode="start"
        label={DATE_PICKER_TITLE}
        saveLabel="Salvar"
        onDismiss={model.closeDatePicker}
        onConfirm={({ date }) => (date ? model.pickDate(date) : model.closeDatePicker())}
      />
      <TimePickerModal
        // The picker keeps its dial between openings; a new key starts it at the hour given each time.
        key={state.timePickerOpenings}
        locale={PICKER_LOCALE}
        visible={state.timePickerVisible}
        hours={state.timePickerStart.hour}
        minutes={state.timePickerStart.minute}
        label={TIME_PICKER_TITLE}
        cancelLabel="Cancelar"
        confirmLabel="Salvar"
        animationType="fade"
        use24HourClock
        onDismiss={model.closeTimePicker}
        onConfirm={({ hours, minutes }) => model.pickTime(hours, minutes)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.bar,
  },
  panelLines: { flex: 1, marginLeft: 12 },
  narrowPanel: { flexDirection: 'column', alignItems: 'flex-start' },
  narrowLines: { flex: 0, alignSelf: 'stretch', marginLeft: 0, marginTop: 8 },
  panelText: { color: colors.white, fontSize: 15, marginVertical: 1 },
  highlight: { fontWeight: 'bold', color: colors.highlight },
  subdued: { color: colors.grey, fontSize: 14, marginTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.grey,
  },
  rowLines: { flex: 1, marginLeft: 12 },
  rowText: { color: colors.white, fontSize: 15 },
  plus: { alignItems: 'center', paddingVertical: 16 },
  bookingBar: { backgroundColor: GREEN, paddingVertical: 12, alignItems: 'center' },
  bookingTitle: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
  bookingLine: { color: colors.white, fontSize: 16, marginTop: 2 },
  label: { color: colors.labelGrey, fontSize: 15, marginTop: 12 },
  pickerButton: {
    marginTop: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.labelGrey,
  },
  pickerText: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
});
