import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { ConfirmDialog } from '../../app/furniture/ConfirmDialog';
import { HeaderBar } from '../../app/furniture/HeaderBar';
import { RemotePicture } from '../../app/furniture/RemotePicture';
import { useTextRoom } from '../../app/furniture/textRoom';
import { colors } from '../../app/furniture/theme';
import { useFirstShow } from '../../app/furniture/useFirstShow';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import type { RouteParams } from '../../core/routes';
import { createAulaDetalheInstrutorModel } from './aulaDetalheInstrutorModel';
import { DetailBars } from './DetailBars';
import { CancelarAulaButton, WhatsappButton } from './detailButton';
import { DetailRow, TimeRows } from './DetailRow';
import { ReadBody } from '../../app/furniture/ReadBody';

/** The student's view of one lesson, named after what it shows: the lesson's instructor. */
export function AulaDetalheInstrutorScreen() {
  const route = useRoute<RouteProp<RouteParams, 'AulaDetalheInstrutor'>>();
  const idAgendamento = route.params?.idAgendamento ?? '';
  const model = useScreenModel((ports) => createAulaDetalheInstrutorModel(ports, idAgendamento));
  const state = useStore(model.store);
  const { narrow } = useTextRoom();
  useFirstShow(model.load);
  return (
    <View style={styles.screen}>
      <HeaderBar title="Detalhe Aula" />
      {/* reachable from the keyboard even when no button is left inside to scroll it to */}
      <ScrollView contentContainerStyle={styles.scroll} tabIndex={0}>
        <ReadBody state={model.detail(state)}>
          {(detail) => (
            <>
              {/* with large text the picture goes above the instructor's lines, which keep the width */}
              <View style={[styles.instrutor, narrow && styles.narrowInstrutor]}>
                <RemotePicture uri={detail.foto} style={styles.picture} label="Foto do instrutor" />
                <View style={[styles.instrutorTexts, narrow && styles.narrowTexts]}>
                  <Text style={styles.instrutorTitle}>Dados do instrutor:</Text>
                  <Text style={styles.instrutorLine}>{detail.nome}</Text>
                  <Text style={styles.instrutorLine}>{detail.age}</Text>
                  <Text style={styles.instrutorLine}>{detail.car}</Text>
                </View>
              </View>
              <TimeRows detail={detail} />
              <DetailRow
                icon={{ set: 'material', name: 'currency-usd' }}
                value={detail.valor}
                caption="Valor"
              />
              <DetailRow icon={{ set: 'material', name: 'rocket' }} value={detail.status} caption="Status" />
              {detail.whatsapp && <WhatsappButton onPress={model.conversar} />}
              {detail.showsCancelar && <CancelarAulaButton onPress={model.cancelar} />}
            </>
          )}
        </ReadBody>
      </ScrollView>
      <ConfirmDialog
        visible={state.confirmVisible}
        lines={['Confirma cancelar', 'o agendamento?']}
        onNo={model.closeConfirm}
        onYes={model.confirmar}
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

const PICTURE_SIZE = 150;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: 24 },
  instrutor: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 8 },
  instrutorTexts: { flex: 1, marginLeft: 16, gap: 6 },
  narrowInstrutor: { flexDirection: 'column' },
  narrowTexts: { flex: 0, alignSelf: 'stretch', marginLeft: 0, marginTop: 16 },
  instrutorTitle: { color: colors.yellow, fontSize: 16, fontWeight: 'bold' },
  instrutorLine: { color: colors.white, fontSize: 16 },
});
