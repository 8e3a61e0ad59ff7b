// A camera for unit tests: the test sets the permission answers, then drives the scanner.
import {
  ScannerError,
  type Camera,
  type CameraPermission,
  type CodeScanner,
  type DetectedCode,
} from '../platform/camera';

export class FakeScanner implements CodeScanner {
  started = 0;
  stopped = 0;
  disposed = false;
  running = false;
  /** Set to make the next start fail with this error code. */
  failWith: string | undefined;
  /** `undefined`: the torch call fails; false: no torch; true: a torch. */
  torch: boolean | undefined = true;
  torchOn = false;

  constructor(readonly onDetect: (codes: DetectedCode[]) => void) {}

  async start() {
    this.started++;
    if (this.failWith !== undefined) throw new ScannerError(this.failWith);
    this.running = true;
    this.torchOn = false;
  }

  async stop() {
    this.stopped++;
    this.running = false;
  }

  async toggleTorch() {
    if (this.torch === undefined) throw new Error('torch unknown');
    if (this.torch) this.torchOn = !this.torchOn;
  }

  async dispose() {
    this.disposed = true;
    await this.stop();
  }

  /** A frame with these raw texts. */
  see(...rawValues: (string | undefined)[]) {
    this.onDetect(rawValues.map((rawValue) => ({ rawValue })));
  }
}

export class FakeCamera implements Camera {
  status: CameraPermission = 'granted';
  answer: CameraPermission | Error = 'granted';
  requests = 0;
  readonly scanners: FakeScanner[] = [];
  /** Set before the scanner page opens to make its first start fail. */
  failStartWith: string | undefined;
  /** Times the settings page was opened; `withSettings` gives the camera that page, as on Android. */
  settingsOpened = 0;
  openSettings: (() => Promise<void>) | undefined;

  withSettings(): this {
    this.openSettings = async () => {
      this.settingsOpened++;
    };
    return this;
  }

  async permission() {
    return this.status;
  }

  async requestPermission() {
    this.requests++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  createScanner(_preview: HTMLVideoElement, onDetect: (codes: DetectedCode[]) => void) {
    const scanner = new FakeScanner(onDetect);
    scanner.failWith = this.failStartWith;
    this.scanners.push(scanner);
    return scanner;
  }

  get scanner(): FakeScanner {
    const last = this.scanners.at(-1);
    if (!last) throw new Error('no scanner opened');
    return last;
  }
}
