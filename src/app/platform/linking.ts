import type { Linking } from '../../core/platform/ports';

/**
 * On the web a page address opens in a new tab, so the app stays where it was; any other scheme
 * (webcal:) goes to the browser, which hands it to the program registered for it.
 */
export const linking: Linking = {
  async open(url) {
    try {
      if (/^https?:/i.test(url)) {
        const opened = window.open(url, '_blank');
        if (!opened) return false;
        opened.opener = null;
        return true;
      }
      window.location.assign(url);
      return true;
    } catch {
      return false;
    }
  },
};
