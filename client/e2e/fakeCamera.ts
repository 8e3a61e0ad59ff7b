// Chromium's fake camera plays a .y4m file: here, still frames of a QR code made in the test.
import { writeFileSync } from 'node:fs';
import type { Browser, BrowserType, LaunchOptions, Page } from '@playwright/test';
import { create } from 'qrcode';

export const WIDTH = 640;
export const HEIGHT = 480;

/** A y4m file of a few identical frames with this luma plane (grey chroma). */
export function writeY4m(path: string, luma: Uint8Array): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, frame, frame, frame]));
}

/** The luma of `text` as a black-on-white QR code in the middle of the frame. */
export function qrLuma(text: string): Uint8Array {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  const module = Math.floor((HEIGHT * 0.8) / (modules.size + 8));
  const left = Math.floor((WIDTH - modules.size * module) / 2);
  const top = Math.floor((HEIGHT - modules.size * module) / 2);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(235);
  for (let y = 0; y < modules.size * module; y++)
    for (let x = 0; x < modules.size * module; x++)
      if (modules.get(Math.floor(y / module), Math.floor(x / module)))
        luma[(top + y) * WIDTH + left + x] = 16;
  return luma;
}

/** The luma of a picture (a PNG screenshot) centred on white, drawn by the browser of `page`. */
export async function pictureLuma(page: Page, png: Buffer): Promise<Uint8Array> {
  const base64 = await page.evaluate(
    async ({ picture, width, height }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${picture}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      const side = Math.round(height * 0.8);
      context.drawImage(image, (width - side) / 2, (height - side) / 2, side, side);
      const { data } = context.getImageData(0, 0, width, height);
      let text = '';
      for (let i = 0; i < width * height; i++) {
        const [red = 0, green = 0, blue = 0] = data.subarray(i * 4, i * 4 + 3);
        const y = 0.299 * red + 0.587 * green + 0.114 * blue;
        text += String.fromCharCode(Math.round(16 + (y * 219) / 255));
      }
      return btoa(text);
    },
    { picture: png.toString('base64'), width: WIDTH, height: HEIGHT },
  );
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/** A browser of its own whose camera plays `video`. */
export function launchWithCamera(
  browserType: BrowserType,
  options: LaunchOptions,
  video: string,
): Promise<Browser> {
  return browserType.launch({
    ...options,
    args: [
      ...(options.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}
