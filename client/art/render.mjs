// Rasterises the SVG artwork into the images the app loads.
// Run from the repo root: node client/art/render.mjs [name ...]
// Needs pngquant on the PATH (apt-get install pngquant): Chromium's PNGs of soft, translucent
// shapes are several times larger than their palette versions.
import { chromium } from '@playwright/test';
import { execFile } from 'node:child_process';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const artDir = path.dirname(fileURLToPath(import.meta.url));
const imagesDir = path.resolve(artDir, '../public/assets/images');

// Each picture is drawn from the SVG of the same base name, at the pixel size the SVG declares.
const pictures = [
  'navigation_bar_bg.jpg',
  'hexagram_bg.png',
  'signet.png',
  'word_bg.png',
  'word_bg2.png',
  'word_bg3.png',
  'word_bg4.png',
  'yao_bg.png',
  'label_bg.png',
  'fortune_card_bg.png',
  'logo.png',
  'icon_qrcode.png',
];

const JPEG_QUALITY = 78;
// Without dithering, gradients stay smooth and the palette files stay small.
const PNGQUANT_ARGS = ['--quality', '70-95', '--nofs', '--speed', '1', '--strip', '--force'];
// pngquant's exit code when it cannot reach the minimum quality; the full-colour file is kept then.
const PNGQUANT_QUALITY_TOO_LOW = 99;

async function shrinkPng(file) {
  try {
    await promisify(execFile)('pngquant', [...PNGQUANT_ARGS, '--output', file, file]);
  } catch (error) {
    if (error.code === 'ENOENT') throw new Error('pngquant is not installed (apt-get install pngquant)');
    if (error.code !== PNGQUANT_QUALITY_TOO_LOW) throw error;
  }
}

function declaredSize(svg, source) {
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(root.match(/\swidth="(\d+)"/)?.[1]);
  const height = Number(root.match(/\sheight="(\d+)"/)?.[1]);
  if (!width || !height) throw new Error(`${source}: the root <svg> needs integer width and height`);
  return { width, height };
}

async function render(page, name) {
  const source = path.join(artDir, name.replace(/\.\w+$/, '.svg'));
  const svg = await readFile(source, 'utf8');
  const { width, height } = declaredSize(svg, source);
  const isJpeg = name.endsWith('.jpg');
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  const target = path.join(imagesDir, name);
  await page.screenshot({
    path: target,
    clip: { x: 0, y: 0, width, height },
    type: isJpeg ? 'jpeg' : 'png',
    ...(isJpeg ? { quality: JPEG_QUALITY } : { omitBackground: true }),
  });
  if (!isJpeg) await shrinkPng(target);
  const { size } = await stat(target);
  console.log(`${name.padEnd(24)} ${width}x${height}  ${(size / 1024).toFixed(1)} KB`);
}

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !pictures.includes(name));
if (unknown.length > 0) throw new Error(`unknown picture: ${unknown.join(', ')}`);

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const name of wanted.length > 0 ? wanted : pictures) await render(page, name);
} finally {
  await browser.close();
}
