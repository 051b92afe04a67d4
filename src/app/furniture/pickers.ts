import { pt, registerTranslation } from 'react-native-paper-dates';

/** The date and time pickers speak European Portuguese, as the locale data the app installs. */
export const PICKER_LOCALE = 'pt-PT';

// The pickers ship a "pt" translation only; it must be registered under the exact locale passed.
registerTranslation(PICKER_LOCALE, pt);

/** The time picker's hour and minute fields, named as its keyboard entry captions them. */
export const TIME_PICKER_FIELDS: readonly string[] = ['Hora', 'Minuto'];
