import type { TextInputProps } from 'react-native';
import type { TextInputProps as FieldProps } from 'react-native-paper';

/** An e-mail field's keyboard: the phone's e-mail keyboard, and the value exactly as typed. */
export const emailKeyboard: Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete' | 'textContentType'
> = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
};

/** On phones the keyboard props say it all; the web adds its hint to the input element. */
export const emailHint: ((node: unknown) => void) | undefined = undefined;

/** For the kit's labelled fields, which draw their own input: nothing to change on phones. */
export const emailRender: FieldProps['render'] = undefined;
