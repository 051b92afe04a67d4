import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { colors } from './theme';

const surface = colors.bar;

/**
 * The kit's theme: its dark one, with the app's colours on the kit's own surfaces, containers and the
 * texts on them, so the dialogs, the message bars and the date and time pickers sit on the black screens
 * as the app's own dialogs do. Colours a screen gives its elements itself are not touched.
 */
export const kitTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.yellow,
    onPrimary: colors.cardText,
    primaryContainer: colors.yellow,
    onPrimaryContainer: colors.cardText,
    secondaryContainer: colors.raised,
    onSecondaryContainer: colors.white,
    background: colors.background,
    onBackground: colors.white,
    surface,
    onSurface: colors.white,
    surfaceVariant: colors.raised,
    onSurfaceVariant: colors.labelGrey,
    outline: colors.grey,
    outlineVariant: colors.raised,
    inverseSurface: colors.raised,
    inverseOnSurface: colors.white,
    inversePrimary: colors.yellow,
    backdrop: colors.scrim,
    elevation: {
      level0: 'transparent',
      level1: surface,
      level2: surface,
      level3: surface,
      level4: surface,
      level5: surface,
    },
  },
};
