import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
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
  documentosDoAluno,
  documentosDoInstrutor,
  type TipoDocumentos,
} from './documentosModel';
import { SecaoRow } from './SecaoRow';

function CadastroDocumentosScreen<P extends Aluno | Instrutor>({
  tipo,
  idImpersonate,
}: {
  tipo: TipoDocumentos<P>;
  idImpersonate: string | undefined;
}) {
  const model = useScreenModel((ports) => createDocumentosModel(ports, tipo, idImpersonate));
  useFocusReload(model.load);
  const { linhas, contagem, message } = useStore(model.store);
  return (
    <View style={styles.screen}>
      <HeaderBar title="Documentos" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.info}>
          <Entypo name="clipboard" size={30} color={colors.white} />
          <View style={styles.infoTextos}>
            <Text style={styles.infoTexto}>Faça upload dos documentos solicitados abaixo </Text>
            <Text style={[styles.infoTexto, styles.negrito]}>{contagem}</Text>
          </View>
        </View>
        <View style={styles.linhas}>
          {linhas.map((linha, index) => (
            <SecaoRow
              key={linha.nomeDocumento}
              nome={linha.nomeDocumento}
              icone={<FontAwesome name="check-circle" size={30} color={linha.enviado ? 'green' : 'grey'} />}
              onPress={() => model.abrirDocumento(index)}
            >
              <Text style={styles.rotulo}>{linha.nomeDocumento}</Text>
            </SecaoRow>
          ))}
        </View>
      </ScrollView>
      <MessageBar message={message} onHide={model.hideMessage} />
    </View>
  );
}

export function CadastroDocumentosAlunoScreen() {
  const params = useRoute<RouteProp<RouteParams, 'CadastroDocumentosAluno'>>().params;
  return <CadastroDocumentosScreen tipo={documentosDoAluno} idImpersonate={params?.idAlunoImpersonate} />;
}

export function CadastroDocumentosInstrutorScreen() {
  const params = useRoute<RouteProp<RouteParams, 'CadastroDocumentosInstrutor'>>().params;
  return (
    <CadastroDocumentosScreen tipo={documentosDoInstrutor} idImpersonate={params?.idInstrutorImpersonate} />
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
  infoTextos: { flex: 1, marginLeft: 12, gap: 6 },
  infoTexto: { color: colors.white, fontSize: 15 },
  negrito: { fontWeight: 'bold' },
  linhas: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.white },
  rotulo: { color: colors.white, fontSize: 16, flex: 1 },
});
