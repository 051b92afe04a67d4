import FontAwesome from '../../app/furniture/icons/FontAwesome';
import Entypo from '../../app/furniture/icons/Entypo';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { Button } from '../../app/furniture/Button';
import { HeaderBar } from '../../app/furniture/HeaderBar';
import { MessageBar } from '../../app/furniture/MessageBar';
import { ReadList } from '../../app/furniture/ReadList';
import { RemotePicture } from '../../app/furniture/RemotePicture';
import { colors } from '../../app/furniture/theme';
import { useFocusReload } from '../../app/furniture/useFocusReload';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import type { RouteParams } from '../../core/routes';
import {
  createPendentesAlunoModel,
  createPendentesRoteamentoModel,
  createRotearAulaModel,
  type AulaPendente,
  type Group,
  type InstrutorOption,
} from './roteamentoModel';

const BLUE = colors.lightBlue;
const GREY = colors.mutedGrey;
const PURPLE = colors.purple;

/** The students with lessons waiting for routing. */
export function AgendamentosPendentesRoteamentoScreen() {
  const model = useScreenModel(createPendentesRoteamentoModel);
  useFocusReload(model.load);
  const { list, message } = useStore(model.store);
  const renderItem = useCallback(
    ({ item }: { item: Group }) => <GroupRow group={item} onVer={model.ver} />,
    [model.ver],
  );
  return (
    <View style={styles.screen}>
      <HeaderBar title="Pendentes roteamento" />
      <ReadList
        list={list}
        keyExtractor={(g, i) => `${g._id}#${i}`}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
      <MessageBar message={message} onHide={model.hideMessage} />
    </View>
  );
}

const GroupRow = memo(function GroupRow({ group, onVer }: { group: Group; onVer: (g: Group) => void }) {
  return (
    <View style={styles.row} role="listitem">
      <FontAwesome name="user" size={26} color={colors.bar} aria-hidden />
      <View style={styles.texts}>
        <Text style={styles.bold}>{group.nomeCompleto}</Text>
        <Text style={styles.text}>{`${group.count} aula(s) pendentes`}</Text>
      </View>
      <Button style={styles.button} color={colors.bar} label="Ver" onPress={() => onVer(group)} />
    </View>
  );
});

/** One student's pending lessons, with the instructors suited to each. */
export function AgendamentosPendentesAlunoScreen() {
  const { idAluno, nomeAluno } = useRoute<RouteProp<RouteParams, 'AgendamentosPendentesAluno'>>().params;
  const model = useScreenModel((ports) => createPendentesAlunoModel(ports, idAluno));
  useFocusReload(model.load);
  const { list, message } = useStore(model.store);
  const countInstrutoresAptos = list.kind === 'loaded' ? list.value.countInstrutoresAptos : 0;
  const renderItem = useCallback(
    ({ item }: { item: AulaPendente }) => <AulaRow aula={item} onRotear={model.rotearAula} />,
    [model.rotearAula],
  );
  return (
    <View style={styles.screen}>
      <HeaderBar title="Roteamentos Pendentes" />
      <ReadList
        list={list}
        keyExtractor={(a) => a.key}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <>
            <View style={styles.panel}>
              <Entypo name="clipboard" size={30} color={colors.white} aria-hidden />
              <View style={styles.texts}>
                <Text style={styles.panelText}>
                  O sistema indica se há algum instrutor com disponibilidade para atender à todas as aulas
                  solicitadas.
                </Text>
                <Text style={[styles.panelText, styles.bold]}>{`Aluno: ${nomeAluno}`}</Text>
              </View>
            </View>
            <View style={styles.row} role="listitem">
              <View style={[styles.dot, { backgroundColor: PURPLE }]} />
              <View style={styles.texts}>
                <Text style={styles.bold}>Todas as aulas</Text>
                <Text style={styles.text}>{`Instrutores aptos: ${countInstrutoresAptos}`}</Text>
              </View>
              <Button
                style={styles.button}
                label="Rotear"
                color={countInstrutoresAptos > 0 ? BLUE : GREY}
                onPress={model.rotearTodas}
              />
            </View>
          </>
        }
      />
      <MessageBar message={message} onHide={model.hideMessage} />
    </View>
  );
}

const AulaRow = memo(function AulaRow({
  aula,
  onRotear,
}: {
  aula: AulaPendente;
  onRotear: (a: AulaPendente) => void;
}) {
  return (
    <View style={styles.row} role="listitem">
      <View style={[styles.dot, { backgroundColor: aula.mark }]} />
      <View style={styles.texts}>
        <Line label="Status: " value={aula.status} />
        <Line label="Data: " value={aula.data} />
        <Line label="Horário início: " value={aula.horario} />
        <Line label="Instrutores aptos: " value={aula.aptos} />
      </View>
      {/* never disabled: grey only says there is no one to offer */}
      <Button
        style={styles.button}
        label="Rotear"
        color={aula.hasInstrutores ? BLUE : GREY}
        onPress={() => onRotear(aula)}
      />
    </View>
  );
});

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.text}>
      <Text style={styles.bold}>{label}</Text>
      {value}
    </Text>
  );
}

/** The instructors suited to the lessons handed over; choosing one routes them all. */
export function AgendamentosRotearAulaScreen() {
  const { agendamentosPendentes } = useRoute<RouteProp<RouteParams, 'AgendamentosRotearAula'>>().params;
  const model = useScreenModel((ports) => createRotearAulaModel(ports, agendamentosPendentes));
  const { instrutores, message } = useStore(model.store);
  const renderItem = useCallback(
    ({ item }: { item: InstrutorOption }) => (
      <InstrutorRow instrutor={item} onSelecionar={model.selecionar} />
    ),
    [model.selecionar],
  );
  return (
    <View style={styles.screen}>
      <HeaderBar title="Rotear para Instrutor" />
      <FlatList
        role="list"
        data={instrutores}
        keyExtractor={(i) => i.key}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
      <MessageBar message={message} onHide={model.hideMessage} onAction={model.ok} />
    </View>
  );
}

const InstrutorRow = memo(function InstrutorRow({
  instrutor,
  onSelecionar,
}: {
  instrutor: InstrutorOption;
  onSelecionar: (i: InstrutorOption) => void;
}) {
  return (
    <View style={styles.row} role="listitem">
      <RemotePicture uri={instrutor.foto} style={styles.picture} label={`Foto de ${instrutor.nome}`} />
      <View style={styles.texts}>
        <Text style={styles.bold}>{instrutor.nome}</Text>
        <Text style={styles.text}>{`Whatsapp: ${instrutor.whatsapp}`}</Text>
      </View>
      <Button
        style={styles.button}
        color={colors.bar}
        label="Selecionar"
        onPress={() => onSelecionar(instrutor)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // Room under the last row, so the message bar never covers its button.
  list: { paddingBottom: 80 },
  screen: { flex: 1, backgroundColor: colors.background },
  panel: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 4 },
  panelText: { color: colors.white, fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    marginHorizontal: 10,
    marginTop: 8,
    borderRadius: 8,
    padding: 12,
  },
  texts: { flex: 1, marginHorizontal: 10 },
  bold: { fontWeight: 'bold' },
  text: { fontSize: 15, color: colors.cardText },
  dot: { width: 18, height: 18, borderRadius: 9 },
  picture: { width: 55, height: 55, borderRadius: 28 },
  button: { borderRadius: 6, paddingVertical: 8, paddingHorizontal: 14 },
});
