import { errorMessage } from '../net/operation';
import { log } from '../net/trafficLog';
import { showMessage } from './messages';

/** Copies `text` and confirms it briefly, unless the screen that asked has closed meanwhile. */
export async function copyToClipboard(
  clipboard: { writeText(text: string): Promise<void> },
  text: string,
  isShown: () => boolean,
): Promise<void> {
  try {
    await clipboard.writeText(text);
    if (isShown()) showMessage('已复制到剪贴板', { duration: 1000 });
  } catch (error) {
    log(`复制失败: ${errorMessage(error)}`);
  }
}
