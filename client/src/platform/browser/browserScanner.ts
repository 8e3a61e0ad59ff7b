/*
 * Runs the page's camera and looks for codes in its picture. Starting loads the detector, opens
 * the camera, attaches its stream to the preview and then begins a chain of timed reads. Both the
 * start and the chain carry the generation they began with and give up once it is outdated, which
 * is how `stop` reaches work that is still waiting. Camera failures leave as a `ScannerError` with
 * a short code.
 */
import { ScannerError, type CodeScanner, type DetectedCode } from '../camera';
import { errorMessage } from '../../net/operation';
import { stopTracks } from './browserCamera';
import type { CodeDetector } from './codeDetector';

const DETECT_INTERVAL_MS = 150;

/** The back camera in a <video>, read a few times a second. */
export class BrowserScanner implements CodeScanner {
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private torchOn = false;
  // Bumped by every start and stop: a start overtaken by a stop lets its camera go.
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly preview: HTMLVideoElement,
    private readonly onDetect: (codes: DetectedCode[]) => void,
  ) {}

  async start(): Promise<void> {
    if (this.disposed || this.stream) return;
    // Taken before the waits below. If this start gets 1 and a stop raises the counter to 2 while
    // the permission prompt is open, the stream that arrives later is released instead of shown.
    const generation = ++this.generation;
    const detector = await loadDetector();
    const stream = await openBackCamera();
    if (generation !== this.generation) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.torchOn = false;
    this.preview.muted = true;
    this.preview.playsInline = true;
    this.preview.srcObject = stream;
    // Muted video may always play; a refusal still leaves frames to read.
    await this.preview.play().catch(() => undefined);
    this.scheduleDetect(detector, generation);
  }

  async stop(): Promise<void> {
    this.generation++;
    clearTimeout(this.timer);
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    this.preview.srcObject = null;
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) throw new ScannerError('notStarted', '相机尚未启动');
    const capabilities = track.getCapabilities() as MediaTrackCapabilities & { torch?: boolean };
    if (capabilities.torch !== true) return;
    const on = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    // Recorded after the camera accepted the change, so a rejected one leaves the known state as
    // it was.
    this.torchOn = on;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.stop();
  }

  private scheduleDetect(detector: CodeDetector, generation: number): void {
    // A one-shot timer set again after each read, so slow reads never overlap: a read of 100 ms
    // makes the next begin about 250 ms after this one did.
    this.timer = setTimeout(() => {
      void (async () => {
        let codes: { rawValue: string }[] = [];
        try {
          if (this.preview.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA)
            codes = await detector.detect(this.preview);
        } catch {
          // A frame that cannot be read is skipped; the next one is tried.
        }
        if (generation !== this.generation) return;
        if (codes.length > 0) this.onDetect(codes.map(({ rawValue }) => ({ rawValue })));
        // Checked again because `onDetect` may itself have stopped the scanner.
        if (generation === this.generation) this.scheduleDetect(detector, generation);
      })();
    }, DETECT_INTERVAL_MS);
  }
}

async function loadDetector(): Promise<CodeDetector> {
  try {
    const { createCodeDetector } = await import('./codeDetector');
    return await createCodeDetector();
  } catch (error) {
    throw new ScannerError('decoderUnavailable', errorMessage(error));
  }
}

async function openBackCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new ScannerError('unsupported', '此浏览器无法使用相机');
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    // A name missing from the table, or an error of another kind, becomes `genericError`.
    throw new ScannerError(cameraErrorCodes[name] ?? 'genericError', errorMessage(error));
  }
}

const cameraErrorCodes: Record<string, string> = {
  NotAllowedError: 'permissionDenied',
  SecurityError: 'permissionDenied',
  NotFoundError: 'noCamera',
  OverconstrainedError: 'noCamera',
  NotReadableError: 'cameraInUse',
  AbortError: 'cameraInUse',
};
