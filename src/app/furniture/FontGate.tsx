import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_900Black_Italic } from '@expo-google-fonts/roboto/900Black_Italic';
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { colors } from './theme';

/**
 * Draws a plain black screen until the three Roboto faces are loaded. The screen's own start-up work
 * does not wait for it. A face that fails to load falls back to the system font rather than keep the
 * screen black.
 */
export function FontGate({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts({ Roboto_400Regular, Roboto_500Medium, Roboto_900Black_Italic });
  if (!loaded && !error) return <View style={{ flex: 1, backgroundColor: colors.background }} />;
  return <>{children}</>;
}
