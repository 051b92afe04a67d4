import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Runs `onFocus` once for each focus notice: when the screen first shows and each time the screen
 * above it is closed. Screens call their load from here only, never also on mount.
 */
export function useFocusReload(onFocus: () => void) {
  useFocusEffect(
    useCallback(() => {
      onFocus();
    }, [onFocus]),
  );
}
