import Entypo from '@expo/vector-icons/Entypo';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { HeaderBar } from '../../app/furniture/HeaderBar';
import { MessageBar } from '../../app/furniture/MessageBar';
import { RemotePicture } from '../../app/furniture/RemotePicture';
import { colors } from '../../app/furniture/theme';
import { useFocusReload } from '../../app/furniture/useFocusReload';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import type { RouteParams } from '../../core/routes';
import type { Aluno, Instrutor } from '../../core/records/pessoa';
import { createCadastroModel, type EmNomeDe } from './cadastroModel';
import { cadastroAluno, cadastroInstrutor, type TipoCadastro } from './cadastroSecoes';
import { SecaoRow } from './SecaoRow';

const FOTO = 170;
const CAMERA = 50;

function CadastroScreen<P extends Aluno | Instrutor>({
  tipo,
  emNomeDe,
}: {
  tipo: TipoCadastro<P>;
  emNomeDe: EmNomeDe;
}) {
  const model = useScreenModel((ports) => createCadastroModel(ports, tipo, emNomeDe));
  useFocusReload(model.load);
  const { pessoa, secoes, message } = useStore(model.store);
  return (
    <View style={styles.screen}>
      <HeaderBar title={model.titulo} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.fotoArea}>
          <View style={styles.foto}>
            <RemotePicture uri={pessoa.urlFotoPerfil} style={styles.fotoImagem} label="Foto do perfil" />
            <Pressable
              role="button"
              aria-label="Alterar foto"
              onPress={model.alterarFoto}
              hitSlop={8}
              style={styles.camera}
            >
              <Entypo name="camera" size={CAMERA} color={colors.white} />
            </Pressable>
          </View>
        </View>
        <View style={styles.secoes}>
          {secoes.map((secao, index) => (
            <SecaoRow
              key={secao.titulo}
              nome={`${secao.percentual}% ${secao.titulo}`}
              icone={<Entypo name={secao.marca.icone} size={30} color={secao.marca.cor} />}
              onPress={() => model.abrirSecao(index)}
            >
              <Text style={styles.percentual}>{`${secao.percentual}%`}</Text>
              <Text style={styles.titulo}>{secao.titulo}</Text>
            </SecaoRow>
          ))}
        </View>
      </ScrollView>
      <MessageBar message={message} onHide={model.hideMessage} />
    </View>
  );
}

export function AlunoCadastroScreen() {
  const params = useRoute<RouteProp<RouteParams, 'AlunoCadastro'>>().params;
  return (
    <CadastroScreen
      tipo={cadastroAluno}
      emNomeDe={{ id: params?.idAlunoImpersonate, nome: params?.nomeAlunoImpersonate }}
    />
  );
}

export function InstrutorCadastroScreen() {
  const params = useRoute<RouteProp<RouteParams, 'InstrutorCadastro'>>().params;
  return (
    <CadastroScreen
      tipo={cadastroInstrutor}
      emNomeDe={{ id: params?.idInstrutorImpersonate, nome: params?.nomeInstrutorImpersonate }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // Room under the last row, so the message bar never covers it.
  scroll: { paddingBottom: 80 },
  fotoArea: { alignItems: 'center', paddingTop: 24, paddingBottom: CAMERA / 2 + 16 },
  foto: { width: FOTO, height: FOTO },
  fotoImagem: { width: FOTO, height: FOTO, borderRadius: FOTO / 2 },
  // Centred on the picture's lower edge.
  camera: { position: 'absolute', bottom: -CAMERA / 2, left: (FOTO - CAMERA) / 2 },
  secoes: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.white },
  percentual: { color: colors.white, fontSize: 16, fontWeight: 'bold', width: 56 },
  titulo: { color: colors.white, fontSize: 16, flex: 1 },
});
