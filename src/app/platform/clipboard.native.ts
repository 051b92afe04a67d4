import * as SystemClipboard from 'expo-clipboard';

import type { Clipboard } from '../../core/platform/ports';

export const clipboard: Clipboard = {
  async copy(text) {
    try {
      return await SystemClipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
