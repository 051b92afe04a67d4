import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { Files } from '../../core/platform/ports';

/**
 * On phones a file the app made is written to the app's own cache, replacing the one written last
 * time, and offered through the system's share sheet: to save it, send it or open it elsewhere.
 */
export const files: Files = {
  async handOver({ name, type, text }) {
    try {
      if (!(await Sharing.isAvailableAsync())) return 'failed';
      const file = new File(Paths.cache, name);
      file.create({ overwrite: true });
      await file.write(text);
      await Sharing.shareAsync(file.uri, { mimeType: type, dialogTitle: name });
      return 'shared';
    } catch {
      return 'failed';
    }
  },
};
