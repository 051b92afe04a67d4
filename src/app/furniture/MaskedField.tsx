import type { ComponentProps } from 'react';
import MaskInput, { type Mask } from 'react-native-mask-input';

import { DialogTextField } from './DialogFrame';

/** HH:MM: two digits, the colon put in by the mask, two digits. */
export const timeMask: Mask = [/\d/, /\d/, ':', /\d/, /\d/];

type Props = Omit<ComponentProps<typeof DialogTextField>, 'render' | 'onChangeText'> & {
  mask: Mask;
  /** Receives the text as the mask shows it (for the time mask, "08:30"). */
  onChangeText: (masked: string) => void;
};

/** A labelled field in the dialogs' style that takes only what its mask allows. */
export function MaskedField({ mask, ...props }: Props) {
  return (
    <DialogTextField
      keyboardType="number-pad"
      {...props}
      render={(inputProps) => <MaskInput {...inputProps} mask={mask} />}
    />
  );
}
