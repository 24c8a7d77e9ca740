import type { SharePictureSaver } from './share-picture-saver.types';

export type { SharePictureSaver } from './share-picture-saver.types';

/** A browser has no album: the picture is offered as a download under the same name. */
export const devicePictureSaver: SharePictureSaver = {
  mayProceed: async () => true,
  async save(png, fileName) {
    try {
      const blob = new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' });
      const address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // Revoked later: the download reads the address after the click returns.
      setTimeout(() => URL.revokeObjectURL(address), 10_000);
      return true;
    } catch {
      return false;
    }
  },
};
