import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus for a side panel on the web: out of reach while closed, focused when it opens, the
 * focus back to its opener when it closes, closed by Escape. Returns the ref for the panel. On phones
 * the panel hides itself from screen readers through its own props: nothing to do.
 */
export function useMenuFocus(
  open: boolean,
  onClose: () => void,
): ((node: ComponentRef<typeof View> | null) => void) | undefined {
  void open;
  void onClose;
  return undefined;
}
