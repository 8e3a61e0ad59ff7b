// Prints the production bundle sizes and the cold start in Chromium at a phone
// viewport with 4x CPU throttling. It measures and prints; it judges nothing.
/* global document, window, requestAnimationFrame -- the page.evaluate callbacks run in the page */
import { spawn, execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'client/dist');
const port = Number(process.env.BENCH_PORT ?? 8191);
const runs = Number(process.env.BENCH_RUNS ?? 7);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function bundleFigures() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = html.match(/<script type="module" crossorigin src="\/([^"]+)"/)?.[1];
  const assets = readdirSync(join(dist, 'assets')).map((name) => join(dist, 'assets', name));
  const js = assets.filter((file) => file.endsWith('.js'));
  const css = assets.filter((file) => file.endsWith('.css'));
  const sum = (files) => files.reduce((total, file) => total + gzipSize(file), 0);
  return {
    entry: entry ? gzipSize(join(dist, entry)) : 0,
    totalJs: sum(js),
    css: sum(css),
    rawJs: js.reduce((total, file) => total + statSync(file).size, 0),
  };
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

async function startServer() {
  const server = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'server/src/main.ts')], {
    env: { ...process.env, PORT: String(port), DATA_DIR: mkdtempSync(join(tmpdir(), 'bench-data-')) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://localhost:${port}/user_agreement.html`)).ok) return server;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  server.kill();
  throw new Error('The backend did not start');
}

async function coldStarts(browser) {
  const times = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://localhost:${port}/`);
    await page.waitForFunction(() => performance.getEntriesByName('app-first-frame').length > 0);
    times.push(await page.evaluate(() => performance.getEntriesByName('app-first-frame')[0].startTime));
    await context.close();
  }
  return times;
}

async function throttledPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => localStorage.setItem('user_agreement_accepted', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`http://localhost:${port}/`);
  await page.getByText('今日卦象').waitFor();
  await page.waitForFunction(() => document.querySelector('section[aria-busy="false"]'));
  return { page, context };
}

// From a tap on a day cell to the frame after its reading is painted.
async function dayTaps(browser) {
  const { page, context } = await throttledPage(browser);
  const times = [];
  for (let day = 2; day < 2 + runs; day++) {
    times.push(
      await page.evaluate(async (dayOfMonth) => {
        const card = document.querySelector('section[aria-busy]');
        const cell =
          [...document.querySelectorAll('[role="gridcell"]')].find(
            (element) =>
              element.getAttribute('aria-hidden') !== 'true' && element.textContent === String(dayOfMonth),
          ) ??
          [...document.querySelectorAll('[role="gridcell"]')].find(
            (element) => element.textContent === String(dayOfMonth),
          );
        const painted = new Promise((resolve) => {
          let sawBusy = false;
          const observer = new MutationObserver(() => {
            const busy = card.getAttribute('aria-busy') === 'true';
            if (busy) sawBusy = true;
            if (sawBusy && !busy) {
              observer.disconnect();
              requestAnimationFrame(() => resolve(undefined));
            }
          });
          observer.observe(card, { attributes: true });
        });
        const start = performance.now();
        cell.click();
        await painted;
        return performance.now() - start;
      }, day),
    );
  }
  await context.close();
  return times;
}

// Frame intervals while a month swipe is dragged and the page change animates.
async function swipeFrames(browser) {
  const { page, context } = await throttledPage(browser);
  const grid = await page.locator('[role="grid"]:not([aria-hidden="true"])').first().boundingBox();
  const frames = [];
  for (let swipe = 0; swipe < 3; swipe++) {
    await page.evaluate(() => {
      window.__frames = [];
      let last = performance.now();
      const tick = (now) => {
        window.__frames.push(now - last);
        last = now;
        if (window.__frames.length < 90) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const y = grid.y + grid.height / 2;
    await page.mouse.move(grid.x + grid.width * 0.85, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++)
      await page.mouse.move(grid.x + grid.width * (0.85 - step * 0.05), y);
    await page.mouse.up();
    await page.waitForTimeout(900);
    frames.push(...(await page.evaluate(() => window.__frames.slice(1))));
  }
  await context.close();
  return frames;
}

const bundle = bundleFigures();
console.log('Bundle (gzip -9)');
console.log(`  entry JS      ${kb(bundle.entry)}`);
console.log(`  all JS        ${kb(bundle.totalJs)}  (raw ${kb(bundle.rawJs)})`);
console.log(`  CSS           ${kb(bundle.css)}`);

const server = await startServer();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking'],
});
try {
  const times = await coldStarts(browser);
  console.log(`Cold start to first frame, 4x CPU throttling, ${runs} runs`);
  console.log(
    `  median        ${median(times).toFixed(0)} ms  (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  );
  const taps = await dayTaps(browser);
  console.log(`Day tap to new reading painted, 4x CPU throttling, ${taps.length} taps`);
  console.log(`  median        ${median(taps).toFixed(0)} ms  (max ${Math.max(...taps).toFixed(0)})`);
  const frames = await swipeFrames(browser);
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  console.log(`Month swipe, 4x CPU throttling, ${frames.length} frames`);
  console.log(
    `  median frame  ${median(frames).toFixed(1)} ms (${(1000 / median(frames)).toFixed(0)} fps), p95 ${p95.toFixed(1)} ms`,
  );
} finally {
  await browser.close();
  server.kill();
}
