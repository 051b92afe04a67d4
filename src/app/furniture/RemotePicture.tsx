import { Image } from 'expo-image';
import { useState } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

import { useAppPorts } from './PortsContext';

interface Props {
  /** The picture's address; the placeholder picture shows while there is none or it fails to load. */
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  label: string;
}

/**
 * A person's picture from the server, read afresh each time (the same address may hold a new picture
 * after an upload).
 */
export function RemotePicture({ uri, style, label }: Props) {
  const placeholder = useAppPorts().config.URL_IMAGEM_NAO_ENCONTRADA;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const source = uri && uri !== failed ? uri : placeholder;
  return (
    <Image
      source={{ uri: source }}
      style={style}
      contentFit="cover"
      cachePolicy="none"
      accessibilityLabel={label}
      onError={() => source !== placeholder && setFailed(source)}
    />
  );
}
