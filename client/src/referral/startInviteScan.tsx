import { errorMessage } from '../net/operation';
import { log } from '../net/trafficLog';
import type { Camera } from '../platform/camera';
import { confirmDialog } from '../ui/ConfirmDialog';
import { showMessage } from '../ui/messages';
import type { Navigator } from '../ui/navigator';
import { ScanInvitePage } from './ScanInvitePage';

const SETTINGS_HINT = '相机权限已关闭，请在系统设置中开启';

/**
 * The home shell's scan button: explains and asks for the camera when it is not granted yet,
 * then opens the scanner and waits for it to close. A refusal in the request ends the flow
 * quietly; a camera refused for good (the system no longer asks) points to the settings.
 */
export async function startInviteScan(
  camera: Camera,
  navigator: Navigator,
  isShown: () => boolean,
): Promise<void> {
  const status = await camera.permission().catch(() => 'denied' as const);
  log(`相机权限状态: ${status}`);
  if (status === 'denied') {
    if (isShown()) await pointToSettings(camera);
    return;
  }
  if (status !== 'granted') {
    if (!isShown()) return;
    const goOn = await confirmDialog({
      title: '相机权限使用说明',
      message: '我们需要使用您的相机权限，用于扫描邀请码进行快速完成注册使用。',
      confirmLabel: '继续',
    });
    if (goOn !== true || !isShown()) return;
    const answer = await camera.requestPermission().catch(() => 'denied' as const);
    if (answer !== 'granted' || !isShown()) return;
  }
  await navigator.push(<ScanInvitePage />);
}

/** "去设置" opens the app's settings page where there is one; elsewhere the hint is all there is. */
async function pointToSettings(camera: Camera): Promise<void> {
  const { openSettings } = camera;
  if (!openSettings) {
    showMessage(SETTINGS_HINT);
    return;
  }
  const go = await confirmDialog({ title: '相机权限已关闭', message: SETTINGS_HINT, confirmLabel: '去设置' });
  if (go === true)
    await openSettings().catch((error: unknown) => log(`打开系统设置失败: ${errorMessage(error)}`));
}
