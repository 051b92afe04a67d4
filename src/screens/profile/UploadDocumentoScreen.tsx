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
  const { pictureUri, frame, salvarLabel, message } = useStore(model.store);
  return (
    <View style={styles.screen}>
      <HeaderBar title={model.title} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.frame, frame]}>
          {pictureUri !== undefined && (
            // Never from a cache: the server may keep the address of a replaced picture.
            <Image
              source={{ uri: pictureUri }}
              style={styles.picture}
              contentFit="contain"
              cachePolicy="none"
              accessibilityLabel="Imagem do documento"
            />
          )}
        </View>
        {model.showsButtons && (
          <View style={styles.buttons}>
            <UploadButton label="Escolher imagem do álbum" onPress={model.escolherDoAlbum} />
            <UploadButton label="Usar câmera" onPress={model.usarCamera} />
            <UploadButton label={salvarLabel} onPress={model.salvar} bold color={colors.green} />
          </View>
        )}
      </ScrollView>
      <MessageBar message={message} onAction={model.messageOk} onHide={model.hideMessage} />
    </View>
  );
}

function UploadButton({
  label,
  onPress,
  bold = false,
  color = colors.blue,
}: {
  label: string;
  onPress: () => void;
  bold?: boolean;
  color?: string;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={[styles.label, bold && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingVertical: 24 },
  frame: { alignSelf: 'center', borderWidth: 1, borderColor: colors.white },
  picture: { width: '100%', height: '100%' },
  buttons: { marginTop: 24, gap: 12, paddingHorizontal: 20 },
  button: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  label: { color: colors.white, fontSize: 16 },
  bold: { fontWeight: 'bold' },
});
