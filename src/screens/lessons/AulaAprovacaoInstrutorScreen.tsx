import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useStore } from 'zustand';

import { HeaderBar } from '../../app/furniture/HeaderBar';
import { MessageBar } from '../../app/furniture/MessageBar';
import { colors } from '../../app/furniture/theme';
import { useFirstShow } from '../../app/furniture/useFirstShow';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import type { RouteParams } from '../../core/routes';
import { createAulaAprovacaoModel } from './aulaAprovacaoModel';
import { Button } from '../../app/furniture/Button';
import { sharedLineButton } from './detailButton';
import { DetailRow, TimeRows } from './DetailRow';
import { ReadBody } from '../../app/furniture/ReadBody';
import { ReasonDialog } from './ReasonDialog';

/** Where the instructor accepts or refuses a lesson routed to them. */
export function AulaAprovacaoInstrutorScreen() {
  const route = useRoute<RouteProp<RouteParams, 'AulaAprovacaoInstrutor'>>();
  const idAgendamento = route.params?.idAgendamento ?? '';
  const model = useScreenModel((ports) => createAulaAprovacaoModel(ports, idAgendamento));
  const state = useStore(model.store);
  useFirstShow(model.load);
  return (
    <View style={styles.screen}>
      <HeaderBar title="Detalhe Aula - Aprovação" spacer={false} />
      {/* reachable from the keyboard even when no button is left inside to scroll it to */}
      <ScrollView contentContainerStyle={styles.scroll} tabIndex={0}>
        <View style={{ opacity: state.opacity }}>
          <ReadBody state={model.detail(state)}>
            {(detail) => (
              <>
                <TimeRows detail={detail} />
                <DetailRow
                  icon={{ set: 'material', name: 'rocket' }}
                  value={detail.status}
                  caption="Status"
                />
                <DetailRow icon={{ set: 'fontawesome', name: 'user' }} value={detail.aluno} caption="Aluno" />
                <DetailRow
                  icon={{ set: 'fontawesome', name: 'map-signs' }}
                  value={detail.bairro}
                  caption="Bairro"
                />
                <DetailRow
                  icon={{ set: 'fontawesome', name: 'map' }}
                  value={detail.cidadeEstado}
                  caption="Cidade/Estado"
                />
              </>
            )}
          </ReadBody>
        </View>
        {/* Drawn before the lesson is read too; once decided here, neither applies any more. */}
        {!state.changed && (
          <View style={styles.buttons}>
            <Button label="Recusar" color={colors.red} onPress={model.recusar} {...sharedLineButton} />
            <Button label="Aceitar" color={colors.green} onPress={model.aceitar} {...sharedLineButton} />
          </View>
        )}
      </ScrollView>
      <ReasonDialog
        visible={state.reasonVisible}
        title="Motivo da recusa"
        prompt="Por gentileza, descreva  o motivo da recusa da aula"
        motivo={state.motivo}
        onChangeMotivo={model.setMotivo}
        onClose={model.closeReason}
        onEnviar={model.enviar}
      />
      {/* In a portal of its own, after the dialog's, so the bar stays in reach above it. */}
      <Portal>
        <MessageBar message={state.message} onHide={model.hideMessage} />
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingVertical: 12 },
  buttons: { flexDirection: 'row', paddingHorizontal: 12, marginTop: 8 },
});
