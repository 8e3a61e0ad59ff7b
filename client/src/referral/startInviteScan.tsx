import { log } from '../net/trafficLog';
import type { Camera } from '../platform/camera';
import { confirmDialog } from '../ui/ConfirmDialog';
import type { Navigator } from '../ui/navigator';
import { ScanInvitePage } from './ScanInvitePage';

/**
 * The home shell's scan button: explains and asks for the camera when it is not granted yet,
 * then opens the scanner and waits for it to close. A refusal anywhere ends the flow quietly.
 */
export async function startInviteScan(
  camera: Camera,
  navigator: Navigator,
  isShown: () => boolean,
): Promise<void> {
  const status = await camera.permission().catch(() => 'denied' as const);
  log(`相机权限状态: ${status}`);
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
