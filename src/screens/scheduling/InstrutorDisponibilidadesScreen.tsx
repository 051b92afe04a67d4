import Entypo from '../../app/furniture/icons/Entypo';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useStore } from 'zustand';

import { HeaderBar } from '../../app/furniture/HeaderBar';
import { MessageBar } from '../../app/furniture/MessageBar';
import { ReadBody } from '../../app/furniture/ReadBody';
import { colors } from '../../app/furniture/theme';
import { useFocusReload } from '../../app/furniture/useFocusReload';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import { createDisponibilidadesModel, type Periodo, type Section } from './disponibilidadesModel';
import { HorarioDialog } from './HorarioDialog';

const dotBlue = colors.lightBlue;

/** The instructor's weekly availability: the periods by weekday, with the add dialog. */
export function InstrutorDisponibilidadesScreen() {
  const model = useScreenModel(createDisponibilidadesModel);
  useFocusReload(model.load);
  const state = useStore(model.store);
  return (
    <View style={styles.screen}>
      <HeaderBar title="Horários" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.info}>
          <Entypo name="clipboard" size={30} color={colors.yellow} aria-hidden />
          <View style={styles.infoLines}>
            <Text style={styles.infoText}>Cadastre os horários que pretende receber aulas</Text>
            <Text style={styles.infoText}>Você pode cadastrar mais de um período por dia</Text>
          </View>
        </View>
        <Pressable role="button" onPress={model.openDialog} style={styles.addBar}>
          <Text style={styles.addLabel}>Adicionar horário</Text>
        </Pressable>
        {/* No weekday shows before the answer: seven empty days would read as "no periods". */}
        <ReadBody state={state.sections}>
          {(sections) =>
            sections.map((section) => (
              <WeekdaySection key={section.diaSemana} section={section} onRemover={model.remover} />
            ))
          }
        </ReadBody>
      </ScrollView>
      <HorarioDialog
        model={model}
        visible={state.dialogOpen}
        diaSemana={state.diaSemana}
        horaInicio={state.horaInicio}
        horaFim={state.horaFim}
        selectorOpen={state.selectorOpen}
        dialogMessage={state.dialogMessage}
      />
      {/* In a portal of its own, after the dialog's, so the bar stays in reach above it. */}
      <Portal>
        <MessageBar message={state.message} onHide={model.hideMessage} />
      </Portal>
    </View>
  );
}

function WeekdaySection({ section, onRemover }: { section: Section; onRemover: (periodo: Periodo) => void }) {
  return (
    <View style={styles.section}>
      <View style={styles.divider} />
      <Text role="heading" aria-level={2} style={styles.weekday}>
        {section.label}
      </Text>
      {section.periodos.length > 0 && (
        <View role="list" aria-label={section.label}>
          {section.periodos.map((periodo) => (
            <PeriodoRow key={periodo.key} periodo={periodo} onRemover={onRemover} />
          ))}
        </View>
      )}
    </View>
  );
}

const PeriodoRow = memo(function PeriodoRow({
  periodo,
  onRemover,
}: {
  periodo: Periodo;
  onRemover: (periodo: Periodo) => void;
}) {
  return (
    <View role="listitem" style={styles.row}>
      <View style={styles.dot} />
      <View style={styles.times}>
        <Text style={styles.time}>Horário início: {periodo.horaInicio}</Text>
        <Text style={styles.time}>Horário saída: {periodo.horaFim}</Text>
      </View>
      <Pressable role="button" onPress={() => onRemover(periodo)} style={styles.remover}>
        <Text style={styles.removerLabel}>Remover</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: 80 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bar,
    margin: 12,
    padding: 12,
    borderRadius: 8,
  },
  infoLines: { flex: 1, marginLeft: 12 },
  infoText: { color: colors.white, fontSize: 15, marginVertical: 1 },
  addBar: { backgroundColor: colors.green, paddingVertical: 12, alignItems: 'center' },
  addLabel: { color: colors.white, fontSize: 20, fontWeight: 'bold' },
  section: { paddingHorizontal: 12 },
  divider: { height: 1, backgroundColor: colors.grey, marginTop: 12 },
  weekday: { color: colors.white, fontSize: 17, fontWeight: 'bold', marginTop: 8, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: dotBlue, marginRight: 10 },
  times: { flex: 1 },
  time: { color: colors.white, fontSize: 15 },
  remover: { backgroundColor: colors.red, borderRadius: 6, paddingVertical: 6, paddingHorizontal: 12 },
  removerLabel: { color: colors.white, fontWeight: 'bold' },
});
