import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { HeaderBar } from '../../app/furniture/HeaderBar';
import { colors } from '../../app/furniture/theme';
import { useFirstShow } from '../../app/furniture/useFirstShow';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import type { RouteParams } from '../../core/routes';
import { createAulaDetalheAlunoModel } from './aulaDetalheAlunoModel';
import { DetailBars } from './DetailBars';
import { CancelarAulaButton, WhatsappButton } from './detailButton';
import { DetailRow, TimeRows } from './DetailRow';
import { ReadBody } from '../../app/furniture/ReadBody';
import { ReasonDialog } from './ReasonDialog';

/** The instructor's view of one lesson, named after what it shows: the lesson's student. */
export function AulaDetalheAlunoScreen() {
  const route = useRoute<RouteProp<RouteParams, 'AulaDetalheAluno'>>();
  const idAgendamento = route.params?.idAgendamento ?? '';
  const model = useScreenModel((ports) => createAulaDetalheAlunoModel(ports, idAgendamento));
  const state = useStore(model.store);
  useFirstShow(model.load);
  return (
    <View style={styles.screen}>
      <HeaderBar title="Detalhe Aula" />
      {/* reachable from the keyboard even when no button is left inside to scroll it to */}
      <ScrollView contentContainerStyle={styles.scroll} tabIndex={0}>
        <ReadBody state={model.detail(state)}>
          {(detail) => (
            <>
              <TimeRows detail={detail} />
              <DetailRow icon={{ set: 'material', name: 'rocket' }} value={detail.status} caption="Status" />
              <DetailRow icon={{ set: 'fontawesome', name: 'user' }} value={detail.aluno} caption="Aluno" />
              <DetailRow icon={{ set: 'fontawesome', name: 'map-marker' }} value={detail.cep} caption="CEP" />
              <DetailRow
                icon={{ set: 'fontawesome', name: 'road' }}
                value={detail.endereco}
                caption="Endereço"
              />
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
              {detail.whatsapp && <WhatsappButton onPress={model.conversar} />}
              {detail.showsCancelar && <CancelarAulaButton onPress={model.cancelar} />}
            </>
          )}
        </ReadBody>
      </ScrollView>
      <ReasonDialog
        visible={state.reasonVisible}
        title="Motivo do cancelamento"
        prompt="Por gentileza, descreva  o motivo do cancelamento da aula"
        motivo={state.motivo}
        onChangeMotivo={model.setMotivo}
        onClose={model.closeReason}
        onEnviar={model.enviar}
      />
      <DetailBars
        bars={state}
        onResultOk={model.resultOk}
        onHideResult={model.hideResult}
        onHideNotice={model.hideNotice}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingVertical: 12 },
});
