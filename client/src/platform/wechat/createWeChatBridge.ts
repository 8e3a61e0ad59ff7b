import type { Platform } from '../Platform';
import type { SandboxBackend } from '../sandbox/sandboxBackend';
import { createSandboxWeChatBridge } from './sandboxWeChatBridge';
import type { WeChatBridge } from './WeChatBridge';

/** The native SDK inside the app; in the browser, the sandbox that plays the WeChat app. */
export async function createWeChatBridge(platform: Platform, sandbox: SandboxBackend): Promise<WeChatBridge> {
  if (platform.name !== 'android') return createSandboxWeChatBridge(sandbox);
  const { createAndroidWeChatBridge } = await import('./androidWeChatBridge');
  return createAndroidWeChatBridge();
}
