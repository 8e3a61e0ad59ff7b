// Prints the production bundle sizes, the backend's throughput beside a bare Fastify route, and
// the cold start in Chromium at a phone viewport with 4x CPU throttling. It measures and prints;
// it judges nothing.
/* global document, window, requestAnimationFrame -- the page.evaluate callbacks run in the page */
import { spawn, execFile, execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'client/dist');
const port = Number(process.env.BENCH_PORT ?? 8191);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const loadSeconds = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
const smsCode = '2468';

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
  // Node itself rather than the tsx wrapper, so that the child's pid is the serving process.
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: mkdtempSync(join(tmpdir(), 'bench-data-')),
      SMS_DEV_CODE: smsCode,
    },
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

// CPU seconds (user and system) a process has used so far, or none where /proc is missing.
const clockTicks = Number(execSync('getconf CLK_TCK', { encoding: 'utf8' }).trim() || 100);
function cpuSeconds(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / clockTicks;
  } catch {
    return undefined;
  }
}

// One autocannon run in its own process, so the load generator takes no CPU from the server;
// a first short run warms the route up and is not counted. Besides the throughput, the server's
// CPU time per request, which the load of the rest of the machine disturbs far less.
async function load(url, pid, headers = {}) {
  const run = async (seconds) => {
    // Worker threads, so that parsing the 7 KB replies does not make the client the bottleneck.
    const args = ['-j', '-c', '20', '-w', '4', '-d', String(seconds)];
    for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}=${value}`);
    const { stdout } = await promisify(execFile)(join(root, 'node_modules/.bin/autocannon'), [...args, url], {
      maxBuffer: 16 * 1024 * 1024,
    });
    return JSON.parse(stdout);
  };
  await run(1);
  const cpuBefore = cpuSeconds(pid);
  const result = await run(loadSeconds);
  const cpuAfter = cpuSeconds(pid);
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    bytes: result.throughput.average / result.requests.average,
    cpuMicros:
      cpuBefore === undefined || cpuAfter === undefined
        ? undefined
        : ((cpuAfter - cpuBefore) / result.requests.total) * 1e6,
  };
}

// The smallest Fastify route, in a process of its own like the backend.
async function startBareServer() {
  const source = `
    import Fastify from 'fastify';
    const app = Fastify();
    app.get('/bare', async () => ({ hello: 'world' }));
    console.log(await app.listen({ host: '127.0.0.1', port: 0 }));
  `;
  const bare = spawn(process.execPath, ['--input-type=module', '-e', source], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const address = await new Promise((resolve, reject) => {
    bare.stdout.once('data', (chunk) => resolve(chunk.toString().trim()));
    bare.once('exit', () => reject(new Error('The bare Fastify route did not start')));
  });
  return { bare, url: `${address}/bare` };
}

async function memberToken() {
  const phone = '13800000001';
  await fetch(`http://localhost:${port}/app/verification/${phone}`);
  const reply = await fetch(`http://localhost:${port}/app/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, code: smsCode }),
  });
  return (await reply.json()).data.token;
}

// The day and personal readings, each right after the bare route in the same run, so that both
// see the same machine load.
async function backendFigures(backendPid) {
  const { bare, url: bareUrl } = await startBareServer();
  try {
    const date = '2025-03-07';
    const targets = [
      ['/app/fortune/{date}', `http://localhost:${port}/app/fortune/${date}`, {}],
      [
        '/app/user/fortune/{date}',
        `http://localhost:${port}/app/user/fortune/${date}`,
        { Authorization: await memberToken() },
      ],
    ];
    const figures = [];
    for (const [name, url, headers] of targets) {
      const baseline = await load(bareUrl, bare.pid);
      figures.push({ name, baseline, figure: await load(url, backendPid, headers) });
    }
    return figures;
  } finally {
    bare.kill();
  }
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
try {
  const cpu = (figure) => (figure.cpuMicros === undefined ? '' : `  ${figure.cpuMicros.toFixed(0)} µs CPU`);
  const line = (name, figure) =>
    `  ${name.padEnd(24)} ${figure.rps.toFixed(0).padStart(6)} req/s  p99 ${figure.p99} ms  ${kb(figure.bytes)}${cpu(figure)}`;
  const cpuRatio = (baseline, figure) =>
    figure.cpuMicros === undefined ? '' : `, CPU ${(baseline.cpuMicros / figure.cpuMicros).toFixed(2)}x`;
  console.log(`Backend, autocannon 20 connections, 4 workers, ${loadSeconds} s per run`);
  for (const { name, baseline, figure } of await backendFigures(server.pid)) {
    const ratio = (figure.rps / baseline.rps).toFixed(2);
    const p99 = (figure.p99 / Math.max(baseline.p99, 1)).toFixed(1);
    console.log(line('bare Fastify route', baseline));
    console.log(
      `${line(name, figure)}  (${ratio}x the bare route, p99 ${p99}x${cpuRatio(baseline, figure)})`,
    );
  }
} catch (error) {
  server.kill();
  throw error;
}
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
