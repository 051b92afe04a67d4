import type { Files } from '../../core/platform/ports';

// The browser keeps the file's address only while the download starts from it.
const RELEASE_AFTER_MS = 60_000;

/** On the web a file the app made is the browser's download, under its own name. */
export const files: Files = {
  async handOver({ name, type, text }) {
    try {
      const url = URL.createObjectURL(new Blob([text], { type }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
      return 'downloaded';
    } catch {
      return 'failed';
    }
  },
};
