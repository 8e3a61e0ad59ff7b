// Reads a drawn QR code, or a screenshot of one, back with the decoder the browser scanner falls
// back on (ZXing wasm).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes, type ReadResult } from 'zxing-wasm/reader';

const SCALE = 4;
const QUIET = 4;

/** The svg's squares as pixels: black on white, with a quiet zone around them. */
function rasterize(svg: Element): ImageData {
  const size = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const side = (size + 2 * QUIET) * SCALE;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const rect of svg.querySelectorAll('rect')) {
    const [x = 0, y = 0, width = 0, height = 0] = ['x', 'y', 'width', 'height'].map((name) =>
      Number(rect.getAttribute(name)),
    );
    for (let py = (y + QUIET) * SCALE; py < (y + height + QUIET) * SCALE; py++)
      for (let px = (x + QUIET) * SCALE; px < (x + width + QUIET) * SCALE; px++)
        data.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
  }
  return { data, width: side, height: side, colorSpace: 'srgb' } as ImageData;
}

let prepared = false;

function prepare() {
  if (prepared) return;
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
  });
  prepared = true;
}

export async function readQr(svg: Element): Promise<ReadResult | undefined> {
  return readQrImage(rasterize(svg));
}

/**
 * The first QR code in pixels or an image file (a PNG screenshot). With `tryInvert: false` it
 * reads only dark modules on light, as many phone scanners do.
 */
export async function readQrImage(
  image: ImageData | Uint8Array,
  { tryInvert = true }: { tryInvert?: boolean } = {},
): Promise<ReadResult | undefined> {
  prepare();
  const [code] = await readBarcodes(image, { formats: ['QRCode'], tryInvert });
  return code;
}
