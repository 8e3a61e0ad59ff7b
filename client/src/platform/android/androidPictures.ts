import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { PictureSharing } from '../Platform';

// What the share plugin rejects with when the user closes the sheet without choosing.
const CANCELLED = 'Share canceled';

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('读取图片失败'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The picture goes to the app's cache (which the share plugin's file provider exposes) under a
 * fixed name per day, so sharing again replaces it instead of piling files up.
 */
export const androidPictures: PictureSharing = {
  async share({ fileName, png, title }) {
    const { uri } = await Filesystem.writeFile({
      path: `shared/${fileName}`,
      data: await base64Of(png),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ title, files: [uri], dialogTitle: title });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return 'cancelled';
      throw error;
    }
  },
};
