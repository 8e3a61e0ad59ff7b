import type { Camera, CodeScanner } from '../camera';

export const browserCamera: Camera = {
  async permission() {
    try {
      return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
    } catch {
      // A browser that cannot tell decides when it is asked.
      return 'prompt';
    }
  },
  // The browser asks when a page wants the stream; the stream itself is let go at once.
  async requestPermission() {
    try {
      stopTracks(await navigator.mediaDevices.getUserMedia({ video: true }));
      return 'granted';
    } catch {
      return 'denied';
    }
  },
  // The scanner loads with its first use, outside the startup JS.
  createScanner: (preview, onDetect) =>
    scannerWhenLoaded(
      import('./browserScanner').then(({ BrowserScanner }) => new BrowserScanner(preview, onDetect)),
    ),
};

function scannerWhenLoaded(loading: Promise<CodeScanner>): CodeScanner {
  return {
    start: async () => (await loading).start(),
    stop: async () => (await loading).stop(),
    toggleTorch: async () => (await loading).toggleTorch(),
    dispose: async () => (await loading).dispose(),
  };
}

export function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
