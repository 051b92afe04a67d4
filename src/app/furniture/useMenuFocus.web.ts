// The closed side panel lies beside the screen, out of sight but still in the page: without this its
// rows stay in the Tab order and in the accessibility tree, and Enter on the unseen "Sair da conta"
// logs out. `inert` takes the whole panel out of both; the web renderer passes no such prop on, so it
// is set on the panel's element.
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import type { View } from 'react-native';

import { focusedElement, focusQuietly, tabbables } from './domFocus';

export function useMenuFocus(open: boolean, onClose: () => void) {
  const [panel, setPanel] = useState<HTMLElement | null>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!panel) return;
    panel.toggleAttribute('inert', !open);
    if (!open) return;
    const opener = focusedElement();
    // the panel is still sliding in from outside the screen: nothing may scroll to meet it
    focusQuietly(tabbables(panel)[0]);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close.current();
    };
    panel.addEventListener('keydown', onKeyDown);
    return () => {
      panel.removeEventListener('keydown', onKeyDown);
      // closing from inside the panel ("Fechar Menu", Escape): the focus goes back to the menu icon
      const focused = focusedElement();
      if (focused === null || panel.contains(focused)) focusQuietly(opener);
    };
  }, [open, panel]);
  return useCallback(
    (node: ComponentRef<typeof View> | null) => setPanel(node as unknown as HTMLElement | null),
    [],
  );
}
