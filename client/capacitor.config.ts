import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.chengheng.calendar',
  appName: '澄衡先天历',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { overlaysWebView: true },
    // The plugin would protect every screen from the start; the app switches it on per secret screen.
    PrivacyScreen: { enable: false },
  },
};

export default config;
