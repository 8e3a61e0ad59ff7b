// The camera as the invitation scanner uses it: the permission, and a scanner of the back
// camera that reports every code it sees and drives the torch.

export type CameraPermission = 'granted' | 'denied' | 'prompt';

/** One code in a frame; only its text matters to the app, not its format. */
export interface DetectedCode {
  rawValue: string | undefined;
}

export interface CodeScanner {
  /** Starts the back camera, torch off, and scanning; fails with a `ScannerError`. */
  start(): Promise<void>;
  /** Stops scanning and lets the camera go; `start` may follow. */
  stop(): Promise<void>;
  /**
   * Switches the torch to the opposite of its state; does nothing on a device without one, and
   * fails while the camera has not started (whether there is a torch is not known yet).
   */
  toggleTorch(): Promise<void>;
  /** Stops for good. */
  dispose(): Promise<void>;
}

export interface Camera {
  permission(): Promise<CameraPermission>;
  /** Asks the user; anything but a grant counts as denied. */
  requestPermission(): Promise<CameraPermission>;
  /**
   * Opens the app's page of the system settings, where a camera refused for good is turned on
   * again; none where the platform has no such page (the browser).
   */
  openSettings?: () => Promise<void>;
  /** `preview` shows the picture where the platform draws it in the page (the browser). */
  createScanner(preview: HTMLVideoElement, onDetect: (codes: DetectedCode[]) => void): CodeScanner;
}

/** Why the camera did not start, with a short code the scanner screen shows. */
export class ScannerError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'ScannerError';
  }
}
