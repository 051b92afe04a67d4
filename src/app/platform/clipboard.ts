import type { Clipboard } from '../../core/platform/ports';

/** The browser's clipboard, which pages served over plain http (other than localhost) do not get. */
export const clipboard: Clipboard = {
  async copy(text) {
    try {
      if (!navigator.clipboard) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
};
