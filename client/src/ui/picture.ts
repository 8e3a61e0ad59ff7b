/** The canvas calls pictures are drawn with: a canvas's own context, or a recording one in tests. */
export type PictureContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'shadowColor'
  | 'shadowBlur'
  | 'globalAlpha'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'arc'
  | 'roundRect'
  | 'clip'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
  | 'createLinearGradient'
  | 'createRadialGradient'
>;

export interface PictureSize {
  width: number;
  height: number;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  return image.decode().then(() => image);
}

/**
 * Draws a picture on a canvas of `size` once its images have loaded, and returns it as PNG.
 * Fails when an image cannot be loaded or the canvas cannot be read.
 */
export async function paintPicture<K extends string>(
  size: PictureSize,
  imageSources: Record<K, string>,
  draw: (context: PictureContext, images: Record<K, CanvasImageSource>) => void,
): Promise<Blob> {
  const loaded = Object.entries<string>(imageSources).map(async ([name, src]) => [
    name,
    await loadImage(src),
  ]);
  const images = Object.fromEntries(await Promise.all(loaded)) as Record<K, CanvasImageSource>;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('此设备无法绘制图片');
  draw(context, images);
  return new Promise((resolve, reject) =>
    canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('图片生成失败'))), 'image/png'),
  );
}

// Closing punctuation never begins a line: it stays at the end of the line before.
const NO_LINE_START = new Set('，。、；：！？）》」』”’…,.;:!?)');

/** `text` broken into lines of at most `maxWidth` in the context's font, character by character. */
export function wrapText(context: PictureContext, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const character of text) {
    const overflows = line !== '' && context.measureText(line + character).width > maxWidth;
    if (overflows && !NO_LINE_START.has(character)) {
      lines.push(line);
      line = '';
    }
    line += character;
  }
  if (line) lines.push(line);
  return lines;
}

/** The warm brown ground that the shared pictures are drawn on, lighter at the top. */
export function paintBrownGround(context: PictureContext, width: number, height: number): void {
  const ground = context.createLinearGradient(0, 0, 0, height);
  ground.addColorStop(0, '#A47A4C');
  ground.addColorStop(1, '#5A3D22');
  context.fillStyle = ground;
  context.fillRect(0, 0, width, height);
}
