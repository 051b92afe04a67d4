// A browser's e-mail input type trims what is typed (and turns a text of spaces into an empty field),
// so on the web an e-mail field stays a text input and only hints the e-mail keyboard.
import { TextInput, type TextInputProps } from 'react-native';
import type { TextInputProps as FieldProps } from 'react-native-paper';

export const emailKeyboard: Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete' | 'textContentType'
> = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
};

/** Puts the hint on the input element itself: the toolkit would turn the hint into the e-mail type. */
export const emailHint = (node: unknown) => {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement)
    node.setAttribute('inputmode', 'email');
};

/** For the kit's labelled fields, which draw their own input. */
export const emailRender: FieldProps['render'] = (props) => (
  <TextInput
    {...props}
    ref={(node) => {
      // the kit names the input by the class type React Native's types had before 0.88
      props.ref(node as unknown as Parameters<typeof props.ref>[0]);
      emailHint(node);
    }}
  />
);
