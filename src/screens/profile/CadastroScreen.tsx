import Entypo from '../../app/furniture/icons/Entypo';
import FontAwesome from '../../app/furniture/icons/FontAwesome';
import MaterialCommunityIcons from '../../app/furniture/icons/MaterialCommunityIcons';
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
import { createCadastroModel, type OnBehalf } from './cadastroModel';
import { valueOf, type ReadState } from '../../core/server/read';
import type { AvisosOperations } from './avisosModel';
import { CalendarioDialog } from './CalendarioDialog';
import type { CalendarioOperations } from './calendarioModel';
import { ContaDialogs } from './ContaDialogs';
import type { ContaOperations } from './contaModel';
import { cadastroAluno, cadastroInstrutor, type CadastroKind } from './cadastroSections';
import { ReadBody } from '../../app/furniture/ReadBody';
import { SectionRow, SwitchRow } from './SectionRow';

const PICTURE_SIZE = 170;
const CAMERA_SIZE = 50;

function CadastroScreen<P extends Aluno | Instrutor>({
  kind,
  onBehalf,
}: {
  kind: CadastroKind<P>;
  onBehalf: OnBehalf;
}) {
  const model = useScreenModel((ports) => createCadastroModel(ports, kind, onBehalf));
  useFocusReload(model.reload);
  const { overview, message, conta, avisos, calendario } = useStore(model.store);
  return (
    <View style={styles.screen}>
      <HeaderBar title={model.title} />
      <ReadBody state={overview}>
        {({ pessoa, sections }) => (
          <ScrollView contentContainerStyle={styles.scroll}>
            <View style={styles.pictureArea}>
              <View style={styles.picture}>
                <RemotePicture
                  uri={pessoa.urlFotoPerfil}
                  style={styles.pictureImage}
                  label="Foto do perfil"
                />
                <Pressable
                  role="button"
                  aria-label="Alterar foto"
                  onPress={model.changeFoto}
                  hitSlop={8}
                  style={styles.camera}
                >
                  <Entypo name="camera" size={CAMERA_SIZE} color={colors.white} />
                </Pressable>
              </View>
            </View>
            <View style={styles.sections}>
              {sections.map((section, index) => (
                <SectionRow
                  key={section.title}
                  name={`${section.percent}% ${section.title}`}
                  icon={<Entypo name={section.mark.icon} size={30} color={section.mark.color} />}
                  onPress={() => model.openSection(index)}
                >
                  <Text style={styles.percent}>{`${section.percent}%`}</Text>
                  <Text style={styles.title}>{section.title}</Text>
                </SectionRow>
              ))}
            </View>
            {model.conta && model.avisos && model.calendario && (
              <ContaRows
                conta={model.conta}
                avisos={model.avisos}
                avisosEmail={avisos}
                calendario={model.calendario}
              />
            )}
          </ScrollView>
        )}
      </ReadBody>
      {model.conta && <ContaDialogs model={model.conta} state={conta} />}
      {model.calendario && <CalendarioDialog model={model.calendario} state={calendario} />}
      <MessageBar message={message} onHide={model.hideMessage} />
    </View>
  );
}

const ROW_ICON = 30;

/** The person's own account, under the sections, in the same rows. */
function ContaRows({
  conta,
  avisos,
  avisosEmail,
  calendario,
}: {
  conta: ContaOperations;
  avisos: AvisosOperations;
  avisosEmail: ReadState<boolean>;
  calendario: CalendarioOperations;
}) {
  return (
    <View style={styles.conta}>
      <SwitchRow
        title="Avisos por e-mail"
        icon={<FontAwesome name="envelope" size={ROW_ICON} color={colors.white} />}
        value={valueOf(avisosEmail)}
        reading={avisosEmail.kind === 'loading'}
        onChange={avisos.change}
      />
      <SectionRow
        name="Calendário"
        icon={<MaterialCommunityIcons name="calendar" size={ROW_ICON} color={colors.white} />}
        onPress={calendario.open}
      >
        <Text style={styles.title}>Calendário</Text>
      </SectionRow>
      <SectionRow
        name="Alterar senha"
        icon={<Entypo name="key" size={ROW_ICON} color={colors.white} />}
        onPress={conta.openAlterarSenha}
      >
        <Text style={styles.title}>Alterar senha</Text>
      </SectionRow>
      <SectionRow
        name="Meus dados"
        icon={<MaterialCommunityIcons name="card-account-details" size={ROW_ICON} color={colors.white} />}
        onPress={conta.exportarDados}
      >
        <Text style={styles.title}>Meus dados</Text>
      </SectionRow>
      <SectionRow
        name="Excluir conta"
        icon={<MaterialCommunityIcons name="trash-can" size={ROW_ICON} color={colors.red} />}
        onPress={conta.openExcluirConta}
      >
        <Text style={styles.title}>Excluir conta</Text>
      </SectionRow>
    </View>
  );
}

export function AlunoCadastroScreen() {
  const params = useRoute<RouteProp<RouteParams, 'AlunoCadastro'>>().params;
  return (
    <CadastroScreen
      kind={cadastroAluno}
      onBehalf={{ id: params?.idAlunoImpersonate, nome: params?.nomeAlunoImpersonate }}
    />
  );
}

export function InstrutorCadastroScreen() {
  const params = useRoute<RouteProp<RouteParams, 'InstrutorCadastro'>>().params;
  return (
    <CadastroScreen
      kind={cadastroInstrutor}
      onBehalf={{ id: params?.idInstrutorImpersonate, nome: params?.nomeInstrutorImpersonate }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // Room under the last row, so the message bar never covers it.
  scroll: { paddingBottom: 80 },
  pictureArea: { alignItems: 'center', paddingTop: 24, paddingBottom: CAMERA_SIZE / 2 + 16 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  pictureImage: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  // Centred on the picture's lower edge.
  camera: { position: 'absolute', bottom: -CAMERA_SIZE / 2, left: (PICTURE_SIZE - CAMERA_SIZE) / 2 },
  sections: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.white },
  // The account's rows stand apart from the registration's sections.
  conta: { marginTop: 32, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.white },
  percent: { color: colors.white, fontSize: 16, fontWeight: 'bold', width: 56 },
  title: { color: colors.white, fontSize: 16, flex: 1 },
});
