import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus for a modal dialog on the web: it takes the focus when it opens, keeps Tab inside,
 * closes on Escape with `onEscape` and gives the focus back to its opener when it closes. Returns the
 * ref for the dialog's container. On phones the platform moves the focus itself (the kit's modal is an
 * accessibility modal there, and its escape gesture closes it): nothing to do.
 */
export function useDialogFocus(
  visible: boolean,
  onEscape: () => void,
): ((node: ComponentRef<typeof View> | null) => void) | undefined {
  void visible;
  void onEscape;
  return undefined;
}
