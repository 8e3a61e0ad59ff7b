import type { PictureSharing } from '../Platform';

// The download link's address lives until the browser has surely taken the file.
const RELEASE_AFTER_MS = 60_000;

/** The Web Share API with the file where the browser offers it, else a download. */
export const browserPictures: PictureSharing = {
  async share({ fileName, png, title }) {
    const file = new File([png], fileName, { type: 'image/png' });
    const data = { files: [file], title };
    if (navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
    }
    const url = URL.createObjectURL(png);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
    return 'saved';
  },
};
