import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  WeChatAuthRequest,
  WeChatBridge,
  WeChatPayRequest,
  WeChatRegistration,
  WeChatResponse,
} from './WeChatBridge';

/**
 * The native side: a Capacitor plugin named "WeChat" over WeChat's OpenSDK, which a deployment
 * adds to the Android project (see the README). Without it the phone has no WeChat as far as the
 * app can tell: nothing registers, nothing is sent, and login and payment take their
 * not-installed paths instead of failing on a missing plugin.
 */
interface WeChatPlugin {
  registerApp(options: WeChatRegistration): Promise<{ value: boolean }>;
  sendAuth(options: WeChatAuthRequest): Promise<{ value: boolean }>;
  pay(options: WeChatPayRequest): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

const PLUGIN_NAME = 'WeChat';
const WeChat = registerPlugin<WeChatPlugin>(PLUGIN_NAME);

export function createAndroidWeChatBridge(): WeChatBridge {
  if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return absentWeChat;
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

const absentWeChat: WeChatBridge = {
  registerApp: async () => false,
  sendAuth: async () => false,
  pay: async () => false,
  isInstalled: async () => false,
  onResponse: () => () => undefined,
};
