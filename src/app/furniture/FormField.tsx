import { StyleSheet } from 'react-native';
import MaskInput, { Masks, type Mask } from 'react-native-mask-input';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { emailKeyboard, emailRender } from './emailField';
import { colors } from './theme';

export const cpfMask: Mask = Masks.BRL_CPF;
export const dateMask: Mask = Masks.DATE_DDMMYYYY;
export const cepMask: Mask = Masks.ZIP_CODE;

const landlineMask: Mask = ['(', /\d/, /\d/, ')', ' ', /\d/, /\d/, /\d/, /\d/, '-', /\d/, /\d/, /\d/, /\d/];

/**
 * "(99) 99999-9999" for a mobile number; up to ten digits keep the landline shape "(99) 9999-9999",
 * so a stored landline shows its hyphen in the right place.
 */
export const phoneMask: Mask = (text = '') =>
  text.replace(/\D/g, '').length > 10 ? Masks.BRL_PHONE : landlineMask;

type Props = Omit<TextInputProps, 'label' | 'mode' | 'render' | 'onChangeText'> & {
  /** Shown on the field; also its accessible name. */
  label: string;
  /** Receives the text as shown, mask characters included. */
  onChangeText: (text: string) => void;
  mask?: Mask;
  /** An e-mail: its keyboard, and the value exactly as typed. */
  email?: boolean;
};

/** A labelled field of the registration forms, on the screen's black background, plain or masked. */
export function FormField({ label, mask, email, ...props }: Props) {
  return (
    <TextInput
      keyboardType={mask ? 'number-pad' : undefined}
      {...(email ? emailKeyboard : {})}
      {...props}
      mode="flat"
      label={label}
      accessibilityLabel={label}
      textColor={colors.white}
      underlineColor={colors.labelGrey}
      activeUnderlineColor={colors.yellow}
      placeholderTextColor={colors.grey}
      style={styles.field}
      theme={fieldTheme}
      render={
        mask ? (inputProps) => <MaskInput {...inputProps} mask={mask} /> : email ? emailRender : undefined
      }
    />
  );
}

const fieldTheme = { colors: { onSurfaceVariant: colors.labelGrey, primary: colors.yellow } };

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent', marginTop: 8 },
});
