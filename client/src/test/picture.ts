// jsdom has no canvas: pictures are drawn on a context that records what it is asked to write.
import type { PictureContext, PictureSize } from '../ui/picture';

export type RecordingContext = PictureContext & { texts: string[] };

const fontSize = (font: string) => Number(/(\d+)px/.exec(font)?.[1] ?? 10);

/** Each character as wide as the font is high, like a CJK font. */
export function recordingContext(): RecordingContext {
  const gradient = { addColorStop: () => undefined };
  const nothing = () => undefined;
  const context = {
    texts: [] as string[],
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    shadowColor: '',
    shadowBlur: 0,
    globalAlpha: 1,
    save: nothing,
    restore: nothing,
    beginPath: nothing,
    arc: nothing,
    roundRect: nothing,
    clip: nothing,
    fill: nothing,
    stroke: nothing,
    fillRect: nothing,
    drawImage: nothing,
    createLinearGradient: () => gradient,
    createRadialGradient: () => gradient,
    fillText: (text: string) => void context.texts.push(text),
    measureText: (text: string) => ({ width: [...text].length * fontSize(context.font) }),
  };
  return context as unknown as RecordingContext;
}

/** What the last picture painted through paintRecorded says. */
export const drawnTexts: string[] = [];

/** In place of ui/picture's paintPicture (vi.mock): draws on a recording context. */
export async function paintRecorded<K extends string>(
  _size: PictureSize,
  imageSources: Record<K, string>,
  draw: (context: PictureContext, images: Record<K, CanvasImageSource>) => void,
): Promise<Blob> {
  const context = recordingContext();
  const images = Object.fromEntries(Object.keys(imageSources).map((name) => [name, {}]));
  draw(context, images as Record<K, CanvasImageSource>);
  drawnTexts.splice(0, drawnTexts.length, ...context.texts);
  return new Blob(['png'], { type: 'image/png' });
}
