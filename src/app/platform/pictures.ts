import * as ImagePicker from 'expo-image-picker';
import { Alert, Platform } from 'react-native';

import type { PickedPicture, Pictures } from '../../core/platform/ports';

function picked(result: ImagePicker.ImagePickerResult): PickedPicture | undefined {
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  if (!asset) return undefined;
  return { uri: asset.uri, width: asset.width, height: asset.height, file: asset.file ?? undefined };
}

/** The value of `run`, or `fallback` when the platform call fails. */
async function orElse<T>(run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch {
    return fallback;
  }
}

/** The photo library and the camera through the platform's pickers; on the web, a file input. */
export const pictures: Pictures = {
  requestLibrary: () =>
    orElse(async () => (await ImagePicker.requestMediaLibraryPermissionsAsync()).status === 'granted', false),
  requestCamera: () =>
    orElse(async () => (await ImagePicker.requestCameraPermissionsAsync()).status === 'granted', false),
  fromLibrary: (options) =>
    orElse(
      async () =>
        picked(
          await ImagePicker.launchImageLibraryAsync({
            mediaTypes: ['images'],
            quality: 1,
            allowsEditing: options?.crop !== undefined,
            aspect: options?.crop,
          }),
        ),
      undefined,
    ),
  fromCamera: () =>
    orElse(
      async () => picked(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 })),
      undefined,
    ),
  alert(message) {
    if (Platform.OS === 'web') globalThis.alert?.(message);
    else Alert.alert('', message);
  },
  form: (part, picture, fileName, type) =>
    orElse(async () => {
      const form = new FormData();
      if (Platform.OS === 'web') {
        // The browser sends a Blob; a picture without its file is read back from its address. The part
        // carries the same content type as on phones.
        const blob = picture.file ?? (await (await fetch(picture.uri)).blob());
        form.append(part, new Blob([blob], { type }), fileName);
      } else {
        // Phones stream the file from its local address.
        form.append(part, { uri: picture.uri, name: fileName, type } as unknown as Blob);
      }
      return form;
    }, undefined),
};
