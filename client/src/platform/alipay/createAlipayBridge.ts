import type { Platform } from '../Platform';
import type { SandboxBackend } from '../sandbox/sandboxBackend';
import type { AlipayBridge } from './AlipayBridge';
import { createSandboxAlipayBridge } from './sandboxAlipayBridge';

/** The native SDK inside the app; in the browser, the sandbox that plays the Alipay app. */
export async function createAlipayBridge(platform: Platform, sandbox: SandboxBackend): Promise<AlipayBridge> {
  if (platform.name !== 'android') return createSandboxAlipayBridge(sandbox);
  const { createAndroidAlipayBridge } = await import('./androidAlipayBridge');
  return createAndroidAlipayBridge();
}
