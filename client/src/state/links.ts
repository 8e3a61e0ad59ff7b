import { log } from '../net/trafficLog';
import { errorMessage } from '../net/operation';
import type { UrlLauncher } from '../platform/Platform';
import { showMessage } from '../ui/messages';

/** Login screens: tells the user when the link could not be opened. */
export async function openLinkReporting(
  urls: UrlLauncher,
  url: string,
  isShown: () => boolean,
): Promise<void> {
  try {
    const opened = await urls.open(url);
    if (!opened && isShown()) showMessage('无法打开链接');
  } catch {
    showMessage('打开链接失败');
  }
}

/** About page: asks first, logs when the system cannot open it. */
export async function openLinkChecked(urls: UrlLauncher, url: string): Promise<void> {
  try {
    if (await urls.canOpen(url)) await urls.open(url);
    else log(`无法打开链接: ${url}`);
  } catch (error) {
    logLaunchFailure(url, error);
  }
}

/** First-run dialog: opens, and only logs a refusal. */
export async function openLinkQuiet(urls: UrlLauncher, url: string): Promise<void> {
  try {
    if (!(await urls.open(url))) log(`无法打开链接: ${url}`);
  } catch (error) {
    logLaunchFailure(url, error);
  }
}

/** A launcher that throws (no browser, a plugin fault) leaves the screen as it was. */
function logLaunchFailure(url: string, error: unknown): void {
  log(`打开链接失败: ${url}: ${errorMessage(error)}`);
}
