/*
 * Adapts the ML Kit plugin to the app's camera interface: its permission states shrink to three,
 * and the scanner passes on just the text of detected codes. The page's preview element goes
 * unused here. A scanner goes from idle to active to scanning; stop brings it back to idle, and
 * dispose also bars further starts.
 */
import {
  BarcodeScanner,
  LensFacing,
  type CameraPermissionState,
  type PermissionStatus,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  ScannerError,
  type Camera,
  type CameraPermission,
  type CodeScanner,
  type DetectedCode,
} from '../camera';

// ML Kit draws the camera behind the WebView; while it runs the page lets it show through.
const CAMERA_BEHIND = 'camera-behind';

const permissionOf = ({ camera }: PermissionStatus): CameraPermission => states[camera];
const states: Record<CameraPermissionState, CameraPermission> = {
  granted: 'granted',
  limited: 'granted',
  denied: 'denied',
  prompt: 'prompt',
  'prompt-with-rationale': 'prompt',
};

export const androidCamera: Camera = {
  permission: async () => permissionOf(await BarcodeScanner.checkPermissions()),
  requestPermission: async () => permissionOf(await BarcodeScanner.requestPermissions()),
  openSettings: () => BarcodeScanner.openSettings(),
  createScanner: (_preview, onDetect) => new MlKitScanner(onDetect),
};

class MlKitScanner implements CodeScanner {
  private listener: Promise<PluginListenerHandle> | undefined;
  // Set at once, so a second start while the first runs does nothing.
  private active = false;
  /**
   * Set later than `active`, once the native scan has started, so the torch is refused during
   * startup.
   */
  private scanning = false;
  private disposed = false;

  constructor(private readonly onDetect: (codes: DetectedCode[]) => void) {}

  async start(): Promise<void> {
    if (this.disposed || this.active) return;
    this.active = true;
    // Listens before the scan begins, so early codes are not lost. Keeping the promise instead of
    // the handle lets `stop` remove a listener that is still being registered.
    this.listener = BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) =>
      this.onDetect(barcodes.map(({ rawValue }) => ({ rawValue }))),
    );
    document.documentElement.classList.add(CAMERA_BEHIND);
    try {
      await this.listener;
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
      // Stopped while it was starting.
      if (this.active) this.scanning = true;
      else await BarcodeScanner.stopScan();
    } catch (error) {
      // Clears `active`, the listener and the page class, so a later start can try again.
      await this.stop();
      const code = (error as { code?: unknown }).code;
      throw new ScannerError(typeof code === 'string' ? code : 'genericError', String(error));
    }
  }

  async stop(): Promise<void> {
    if (!this.active) return;
    this.active = false;
    this.scanning = false;
    document.documentElement.classList.remove(CAMERA_BEHIND);
    const listener = this.listener;
    this.listener = undefined;
    // A failed registration left no handle: its rejection is swallowed here and removal is
    // skipped.
    await (await listener?.catch(() => undefined))?.remove();
    await BarcodeScanner.stopScan();
  }

  async toggleTorch(): Promise<void> {
    if (!this.scanning) throw new ScannerError('notStarted', '相机尚未启动');
    if (!(await BarcodeScanner.isTorchAvailable()).available) return;
    await BarcodeScanner.toggleTorch();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.stop();
  }
}
