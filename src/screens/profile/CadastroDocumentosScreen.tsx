import Entypo from '../../app/furniture/icons/Entypo';
import FontAwesome from '../../app/furniture/icons/FontAwesome';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { HeaderBar } from '../../app/furniture/HeaderBar';
import { MessageBar } from '../../app/furniture/MessageBar';
import { colors } from '../../app/furniture/theme';
import { useFocusReload } from '../../app/furniture/useFocusReload';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import type { RouteParams } from '../../core/routes';
import type { Aluno, Instrutor } from '../../core/records/pessoa';
import {
  createDocumentosModel,
  documentosOfAluno,
  documentosOfInstrutor,
  type DocumentosKind,
} from './documentosModel';
import { ReadBody } from '../../app/furniture/ReadBody';
import { SectionRow } from './SectionRow';

function CadastroDocumentosScreen<P extends Aluno | Instrutor>({
  kind,
  idImpersonate,
}: {
  kind: DocumentosKind<P>;
  idImpersonate: string | undefined;
}) {
  const model = useScreenModel((ports) => createDocumentosModel(ports, kind, idImpersonate));
  useFocusReload(model.load);
  const { checklist, message } = useStore(model.store);
  return (
    <View style={styles.screen}>
      <HeaderBar title="Documentos" />
      <ReadBody state={checklist}>
        {({ lines, countLine }) => (
          <ScrollView contentContainerStyle={styles.scroll}>
            <View style={styles.info}>
              <Entypo name="clipboard" size={30} color={colors.white} />
              <View style={styles.infoTexts}>
                <Text style={styles.infoText}>Faça upload dos documentos solicitados abaixo </Text>
                <Text style={[styles.infoText, styles.bold]}>{countLine}</Text>
              </View>
            </View>
            <View style={styles.lines}>
              {lines.map((line, index) => (
                <SectionRow
                  key={line.nomeDocumento}
                  name={line.nomeDocumento}
                  icon={<FontAwesome name="check-circle" size={30} color={line.sent ? 'green' : 'grey'} />}
                  onPress={() => model.openDocumento(index)}
                >
                  <Text style={styles.label}>{line.nomeDocumento}</Text>
                </SectionRow>
              ))}
            </View>
          </ScrollView>
        )}
      </ReadBody>
      <MessageBar message={message} onHide={model.hideMessage} />
    </View>
  );
}

export function CadastroDocumentosAlunoScreen() {
  const params = useRoute<RouteProp<RouteParams, 'CadastroDocumentosAluno'>>().params;
  return <CadastroDocumentosScreen kind={documentosOfAluno} idImpersonate={params?.idAlunoImpersonate} />;
}

export function CadastroDocumentosInstrutorScreen() {
  const params = useRoute<RouteProp<RouteParams, 'CadastroDocumentosInstrutor'>>().params;
  return (
    <CadastroDocumentosScreen kind={documentosOfInstrutor} idImpersonate={params?.idInstrutorImpersonate} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: 24 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.bar,
  },
  infoTexts: { flex: 1, marginLeft: 12, gap: 6 },
  infoText: { color: colors.white, fontSize: 15 },
  bold: { fontWeight: 'bold' },
  lines: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.white },
  label: { color: colors.white, fontSize: 16, flex: 1 },
});
