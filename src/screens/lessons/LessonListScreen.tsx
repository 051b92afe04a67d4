import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { HeaderBar } from '../../app/furniture/HeaderBar';
import { ScreenReaderText } from '../../app/furniture/ListTexts';
import { MessageBar } from '../../app/furniture/MessageBar';
import { ReadList } from '../../app/furniture/ReadList';
import { useTextRoom } from '../../app/furniture/textRoom';
import { colors } from '../../app/furniture/theme';
import { useFirstShow } from '../../app/furniture/useFirstShow';
import { useFocusReload } from '../../app/furniture/useFocusReload';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import type { RouteParams } from '../../core/routes';
import { createLessonListModel, type LessonItem } from './lessonListModel';
import { lessonLists, type LessonList, type LessonListRoute } from './lessonLists';

function LessonListScreen({ route }: { route: LessonListRoute }) {
  const list = lessonLists[route];
  const params = useRoute<RouteProp<RouteParams, LessonListRoute>>().params;
  const model = useScreenModel((ports) => createLessonListModel(ports, list, params));
  return list.loads === 'focus' ? (
    <WithFocusReload model={model} list={list} />
  ) : (
    <WithFirstShow model={model} list={list} />
  );
}

type Model = ReturnType<typeof createLessonListModel>;

function WithFocusReload(props: { model: Model; list: LessonList }) {
  useFocusReload(props.model.load);
  return <LessonListView {...props} />;
}

function WithFirstShow(props: { model: Model; list: LessonList }) {
  useFirstShow(props.model.load);
  return <LessonListView {...props} />;
}

function LessonListView({ model, list }: { model: Model; list: LessonList }) {
  const { list: read, message } = useStore(model.store);
  const { narrow } = useTextRoom();
  const renderItem = useCallback(
    ({ item }: { item: LessonItem }) => (
      <LessonRow item={item} personLabel={list.personLabel} onDetail={model.openDetail} narrow={narrow} />
    ),
    [list.personLabel, model.openDetail, narrow],
  );
  return (
    <View style={styles.screen}>
      <HeaderBar title={list.title} spacer={list.spacer} />
      <ReadList list={read} keyExtractor={(item) => item.key} renderItem={renderItem} />
      <MessageBar message={message} onHide={model.hideMessage} />
    </View>
  );
}

const LessonRow = memo(function LessonRow({
  item,
  personLabel,
  onDetail,
  narrow,
}: {
  item: LessonItem;
  personLabel: string;
  onDetail: (item: LessonItem) => void;
  /** Large text: "Detalhe" goes below the lines, which keep the row's width. */
  narrow: boolean;
}) {
  return (
    <View style={[styles.row, narrow && styles.narrowRow]} role="listitem">
      {/* The mark names the status for screen readers, so the status line beside it is not read twice. */}
      <View style={[styles.mark, { backgroundColor: item.mark }]}>
        <ScreenReaderText text={`Status: ${item.status}`} />
      </View>
      <View style={styles.lines}>
        <Line label="Status: " value={item.status} silent />
        <Line label="Data: " value={item.data} />
        <Line label="Horário início: " value={item.horario} />
        <Line label={personLabel} value={item.person} />
      </View>
      <Pressable
        role="button"
        onPress={() => onDetail(item)}
        style={[styles.detail, narrow && styles.narrowDetail]}
      >
        <Text style={styles.detailText}>Detalhe</Text>
      </Pressable>
    </View>
  );
});

/** `silent`: left out for screen readers, which hear the same words elsewhere. */
function Line({ label, value, silent = false }: { label: string; value: string; silent?: boolean }) {
  return (
    <Text style={styles.line} aria-hidden={silent}>
      <Text style={styles.label}>{label}</Text>
      {value}
    </Text>
  );
}

export const AlunoProximasScreen = () => <LessonListScreen route="AlunoProximas" />;
export const AlunoRealizadasScreen = () => <LessonListScreen route="AlunoRealizadas" />;
export const InstrutorProximasScreen = () => <LessonListScreen route="InstrutorProximas" />;
export const InstrutorPendentesScreen = () => <LessonListScreen route="InstrutorPendentes" />;
export const InstrutorRealizadasScreen = () => <LessonListScreen route="InstrutorRealizadas" />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    padding: 12,
  },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginRight: 12,
    borderWidth: 1,
    borderColor: colors.white,
  },
  lines: { flex: 1 },
  line: { fontSize: 15, color: colors.cardText, marginVertical: 1 },
  label: { fontWeight: 'bold' },
  detail: { backgroundColor: colors.bar, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 12 },
  narrowRow: { flexWrap: 'wrap', alignItems: 'flex-start' },
  narrowDetail: { flexBasis: '100%', marginTop: 8, alignItems: 'center' },
  detailText: { color: colors.white, fontWeight: 'bold' },
});
