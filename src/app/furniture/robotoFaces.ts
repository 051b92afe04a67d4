import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_900Black_Italic } from '@expo-google-fonts/roboto/900Black_Italic';

/** The three Roboto faces the font gate loads, by the family names of theme.ts `fonts`: whole TTFs. */
export const robotoFaces = { Roboto_400Regular, Roboto_500Medium, Roboto_900Black_Italic };
