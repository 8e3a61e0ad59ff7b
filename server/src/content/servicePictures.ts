// The detail pictures of the catalogue, drawn like the app's other artwork: a warm ground, a dial
// of the eight trigrams and, in its middle, the item's own hexagram.
import { PACKAGES, SINGLE_SERVICES, type CatalogueItem } from './catalogue.js';
import { HEXAGRAMS } from './hexagrams.js';

const WIDTH = 750;
const HEIGHT = 420;
const CREAM = '#fbe7c4';

// Grounds from the app's browns and the member colours, one per item in turn.
const GROUNDS: readonly (readonly [string, string])[] = [
  ['#a47a4c', '#5e4128'],
  ['#8f8a4a', '#4f4a22'],
  ['#b0703f', '#62361a'],
  ['#6f8a6a', '#39503a'],
  ['#9c6a5a', '#553028'],
];

// Fu Xi order from the south, bottom line first: 乾 巽 坎 艮 坤 震 离 兑.
const DIAL: readonly (readonly number[])[] = [
  [1, 1, 1],
  [0, 1, 1],
  [0, 1, 0],
  [0, 0, 1],
  [0, 0, 0],
  [1, 0, 0],
  [1, 0, 1],
  [1, 1, 0],
];

/** One line of a hexagram or trigram, centred on x = 0. */
function line(yang: number, y: number, width: number, height: number): string {
  const half = width / 2;
  if (yang) return `<rect x="${-half}" y="${y}" width="${width}" height="${height}" rx="2"/>`;
  const part = width * 0.42;
  return (
    `<rect x="${-half}" y="${y}" width="${part}" height="${height}" rx="2"/>` +
    `<rect x="${half - part}" y="${y}" width="${part}" height="${height}" rx="2"/>`
  );
}

function draw(item: CatalogueItem, index: number): string {
  const [light, dark] = GROUNDS[index % GROUNDS.length] ?? GROUNDS[0]!;
  const lines = HEXAGRAMS[item.hexagram - 1]?.lines ?? [];
  const cx = WIDTH / 2;
  const cy = HEIGHT / 2;
  const trigrams = DIAL.map(
    (trigram, at) =>
      `<g transform="rotate(${at * 45})">${trigram.map((yang, i) => line(yang, -150 - i * 13, 36, 6)).join('')}</g>`,
  ).join('');
  // The top line is drawn first; the hexagram's bottom line lies lowest.
  const hexagram = [...lines]
    .reverse()
    .map((yang, i) => line(yang, -66 + i * 22, 120, 12))
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<defs>
<linearGradient id="ground" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.22"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#ground)"/>
<ellipse cx="${cx}" cy="${cy}" rx="300" ry="200" fill="url(#glow)"/>
<g transform="translate(${cx} ${cy})" fill="none" stroke="${CREAM}">
<circle r="112" stroke-opacity="0.35" stroke-width="1.5"/>
<circle r="120" stroke-opacity="0.2" stroke-dasharray="2 6"/>
<circle r="190" stroke-opacity="0.25" stroke-width="1.5"/>
<circle r="200" stroke-opacity="0.12"/>
</g>
<g transform="translate(${cx} ${cy})" fill="${CREAM}" fill-opacity="0.3">${trigrams}</g>
<g transform="translate(${cx} ${cy})" fill="${CREAM}" fill-opacity="0.92">${hexagram}</g>
<g fill="none" stroke="${CREAM}" stroke-opacity="0.35" stroke-width="2" stroke-linecap="round">
<path d="M40 360 C90 330 150 350 190 330 C220 315 250 330 270 320"/>
<path d="M480 90 C520 70 570 86 610 70 C640 58 680 70 710 60"/>
</g>
<rect x="${WIDTH - 86}" y="${HEIGHT - 86}" width="50" height="50" rx="5" fill="#b8322a" fill-opacity="0.85"/>
<g transform="translate(${WIDTH - 61} ${HEIGHT - 61})" fill="${CREAM}">${line(1, -14, 30, 5)}${line(0, -3, 30, 5)}${line(1, 8, 30, 5)}</g>
</svg>
`;
}

const pictures = new Map<string, string>([
  ...SINGLE_SERVICES.map((item, index): [string, string] => [`service-${item.id}.svg`, draw(item, index)]),
  ...PACKAGES.map((item, index): [string, string] => [`package-${item.id}.svg`, draw(item, index + 2)]),
]);

/** The picture of that file name, or none. */
export function servicePicture(fileName: string): string | undefined {
  return pictures.get(fileName);
}
