import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { robotoFaces } from './robotoFaces';
import { colors } from './theme';

/**
 * Draws a plain black screen until the three Roboto faces are loaded (TTFs on phones, WOFF2 on the
 * web). The screen's own start-up work does not wait for it. A face that fails to load falls back to the
 * system font rather than keep the screen black.
 */
export function FontGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(robotoFaces);
  if (!loaded && !error) return <View style={{ flex: 1, backgroundColor: colors.background }} />;
  return <>{children}</>;
}
