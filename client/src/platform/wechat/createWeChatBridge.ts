import type { Platform } from '../Platform';
import { createSandboxWeChatBridge } from './sandboxWeChatBridge';
import type { WeChatBridge } from './WeChatBridge';

/** The native SDK inside the app; in the browser, the sandbox that plays the WeChat app. */
export async function createWeChatBridge(
  platform: Platform,
  sandbox: { origin: string; fetch?: typeof fetch },
): Promise<WeChatBridge> {
  if (platform.name !== 'android') return createSandboxWeChatBridge(sandbox);
  const { createAndroidWeChatBridge } = await import('./androidWeChatBridge');
  return createAndroidWeChatBridge();
}
