import { Linking as SystemLinking } from 'react-native';

import type { Linking } from '../../core/platform/ports';

/** On phones the system opens the address in the app that claims it (WhatsApp, the calendar). */
export const linking: Linking = {
  async open(url) {
    try {
      await SystemLinking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
