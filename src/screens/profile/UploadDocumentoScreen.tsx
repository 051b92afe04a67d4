import { useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { HeaderBar } from '../../app/furniture/HeaderBar';
import { MessageBar } from '../../app/furniture/MessageBar';
import { colors } from '../../app/furniture/theme';
import { useScreenModel } from '../../app/furniture/useScreenModel';
import type { RouteParams } from '../../core/routes';
import { createUploadDocumentoModel } from './uploadDocumentoModel';

export function UploadDocumentoScreen() {
  const params = useRoute<RouteProp<RouteParams, 'UploadDocumento'>>().params;
  const model = useScreenModel((ports) => createUploadDocumentoModel(ports, params));
  const { imagem, moldura, rotuloSalvar, message } = useStore(model.store);
  return (
    <View style={styles.screen}>
      <HeaderBar title={model.titulo} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.moldura, moldura]}>
          {imagem !== undefined && (
            // Never from a cache: the server may keep the address of a replaced picture.
            <Image
              source={{ uri: imagem }}
              style={styles.imagem}
              contentFit="contain"
              cachePolicy="none"
              accessibilityLabel="Imagem do documento"
            />
          )}
        </View>
        {model.mostraBotoes && (
          <View style={styles.botoes}>
            <Botao rotulo="Escolher imagem do álbum" onPress={model.escolherDoAlbum} />
            <Botao rotulo="Usar câmera" onPress={model.usarCamera} />
            <Botao rotulo={rotuloSalvar} onPress={model.salvar} negrito cor={colors.green} />
          </View>
        )}
      </ScrollView>
      <MessageBar message={message} onAction={model.mensagemOk} onHide={model.hideMessage} />
    </View>
  );
}

function Botao({
  rotulo,
  onPress,
  negrito = false,
  cor = colors.blue,
}: {
  rotulo: string;
  onPress: () => void;
  negrito?: boolean;
  cor?: string;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.botao, { backgroundColor: cor }, pressed && styles.pressed]}
    >
      <Text style={[styles.rotulo, negrito && styles.negrito]}>{rotulo}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingVertical: 24 },
  moldura: { alignSelf: 'center', borderWidth: 1, borderColor: colors.white },
  imagem: { width: '100%', height: '100%' },
  botoes: { marginTop: 24, gap: 12, paddingHorizontal: 20 },
  botao: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  rotulo: { color: colors.white, fontSize: 16 },
  negrito: { fontWeight: 'bold' },
});
