import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  WeChatAuthRequest,
  WeChatBridge,
  WeChatPayRequest,
  WeChatRegistration,
  WeChatResponse,
} from './WeChatBridge';

/**
 * The native side, a Capacitor plugin named "WeChat" over WeChat's OpenSDK, ships with the
 * Android project; until it is there every call rejects with Capacitor's "not implemented".
 */
interface WeChatPlugin {
  registerApp(options: WeChatRegistration): Promise<{ value: boolean }>;
  sendAuth(options: WeChatAuthRequest): Promise<{ value: boolean }>;
  pay(options: WeChatPayRequest): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

const WeChat = registerPlugin<WeChatPlugin>('WeChat');

export function createAndroidWeChatBridge(): WeChatBridge {
  return {
    registerApp: async (registration) => (await WeChat.registerApp(registration)).value,
    sendAuth: async (request) => (await WeChat.sendAuth(request)).value,
    pay: async (request) => (await WeChat.pay(request)).value,
    isInstalled: async () => (await WeChat.isInstalled()).value,
    onResponse(listener) {
      const handle = WeChat.addListener('response', listener);
      return () => void handle.then((subscription) => subscription.remove());
    },
  };
}
