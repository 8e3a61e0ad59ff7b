import { useState } from 'react';
import { errorMessage } from '../net/operation';
import { log } from '../net/trafficLog';
import type { SharedPicture } from '../platform/Platform';
import { useServices } from '../state/ServicesContext';
import { showMessage } from '../ui/messages';
import { useIsMounted } from '../ui/NavigatorHost';

/**
 * Draws a picture and hands it to the system's share sheet (a download where there is none),
 * one at a time: `busy` holds from the press until the sheet has closed.
 */
export function usePictureShare(): {
  busy: boolean;
  share: (draw: () => Promise<SharedPicture>) => Promise<void>;
} {
  const { platform } = useServices();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const share = async (draw: () => Promise<SharedPicture>) => {
    if (busy) return;
    setBusy(true);
    try {
      const outcome = await platform.pictures.share(await draw());
      if (outcome === 'saved') showMessage('图片已保存');
    } catch (error) {
      log(`分享失败: ${errorMessage(error)}`);
      showMessage('分享失败');
    } finally {
      if (isMounted()) setBusy(false);
    }
  };
  return { busy, share };
}
