// Prints the production bundle sizes, the backend's throughput beside a bare Fastify route, the
// cold start, the time to the lunar line against a bare React page (cold, warm and at a 400 ms
// round trip) with the JS loaded by then, day taps and month swipes in Chromium at a phone
// viewport with 4x CPU throttling. It measures and prints; it judges nothing.
// BENCH_SMOKE=1 runs everything once, briefly, and fails only when a figure was not measured.
// BENCH_ONLY=backend measures the backend alone: no bundle, no browser, no client build needed.
/* global document, window, requestAnimationFrame -- the page.evaluate callbacks run in the page */
import { spawn, execFile, execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { engineFigures } from './bench-engines.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'client/dist');
const port = Number(process.env.BENCH_PORT ?? 8191);
const floorPort = port + 1;
const enginePort = port + 2;
const smoke = process.env.BENCH_SMOKE === '1';
const backendOnly = process.env.BENCH_ONLY === 'backend';
const runs = smoke ? 1 : Number(process.env.BENCH_RUNS ?? 7);
const loadSeconds = smoke ? 1 : Number(process.env.BENCH_LOAD_SECONDS ?? 5);
// A backend route beside the bare one: this many pairs of runs of this many seconds each.
const pairedRuns = smoke ? 1 : 5;
const pairedSeconds = smoke ? 1 : 2;
const smsCode = '2468';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Every figure printed, by name, so the smoke run can tell which were not measured.
const measured = new Map();
const figure = (name, value) => {
  measured.set(name, value);
  return value;
};

function bundleFigures() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The entry with what index.html loads beside it: its scripts and module preloads.
  const entry = [
    ...html.matchAll(
      /<(?:script type="module"|link rel="modulepreload")(?: crossorigin)? (?:src|href)="\/([^"]+)"/g,
    ),
  ].map((match) => match[1]);
  const assets = readdirSync(join(dist, 'assets')).map((name) => join(dist, 'assets', name));
  const js = assets.filter((file) => file.endsWith('.js'));
  const css = assets.filter((file) => file.endsWith('.css'));
  const sum = (files) => files.reduce((total, file) => total + gzipSize(file), 0);
  return {
    entry: sum(entry.map((file) => join(dist, file))),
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

// A backend on `serverPort` (on its own SQLite file unless `env` names a database). It is ready
// when it says so itself, so a stray server on the port is never measured in its place.
function startServer(serverPort = port, env = {}) {
  // The built server, as `npm start` runs it, on Node itself so that the child's pid is the serving
  // process (under tsx's loader the same code cost about 4 µs more a request).
  const server = spawn(process.execPath, [join(root, 'server/dist/main.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(serverPort),
      DATA_DIR: mkdtempSync(join(tmpdir(), 'bench-data-')),
      SMS_DEV_CODE: smsCode,
      // The login figure logs in many numbers from one address.
      CLIENT_CODE_REQUESTS_PER_HOUR: '100000',
      CLIENT_LOGINS_PER_HOUR: '100000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      server.kill();
      reject(new Error('The backend did not start'));
    }, 30_000);
    let output = '';
    server.stdout.on('data', (chunk) => {
      output += chunk.toString();
      if (output.includes('已启动')) {
        clearTimeout(timer);
        resolve(server);
      }
    });
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The backend exited (${code}) before it started`));
    });
  });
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

// One autocannon run in its own process, so the load generator takes no CPU from the server.
async function autocannon(url, headers, seconds) {
  // Worker threads, so that parsing the 7 KB replies does not make the client the bottleneck.
  const args = ['-j', '-c', '20', '-w', '4', '-d', String(seconds)];
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}=${value}`);
  const { stdout } = await promisify(execFile)(join(root, 'node_modules/.bin/autocannon'), [...args, url], {
    maxBuffer: 16 * 1024 * 1024,
  });
  const result = JSON.parse(stdout);
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  }
  return result;
}

// A measured run: besides the throughput, the server's CPU time per request, which the load of the
// rest of the machine disturbs less.
async function measure(url, pid, headers, seconds) {
  const cpuBefore = cpuSeconds(pid);
  const result = await autocannon(url, headers, seconds);
  const cpuAfter = cpuSeconds(pid);
  return {
    rps: result.requests.average,
    requests: result.requests.total,
    p99: result.latency.p99,
    bytes: result.throughput.average / result.requests.average,
    cpu: cpuBefore === undefined || cpuAfter === undefined ? undefined : cpuAfter - cpuBefore,
  };
}

// Several measured runs as one figure: requests and CPU summed, the middle p99.
function together(runs) {
  const requests = runs.reduce((sum, run) => sum + run.requests, 0);
  const cpu = runs.some((run) => run.cpu === undefined)
    ? undefined
    : runs.reduce((sum, run) => sum + run.cpu, 0);
  return {
    rps: runs.reduce((sum, run) => sum + run.rps, 0) / runs.length,
    p99: median(runs.map((run) => run.p99)),
    bytes: runs[0].bytes,
    cpuMicros: cpu === undefined ? undefined : (cpu / requests) * 1e6,
  };
}

// A route under load; a first short run warms it up and is not counted.
async function load(url, pid, headers = {}) {
  await autocannon(url, headers, 1);
  return together([await measure(url, pid, headers, loadSeconds)]);
}

// A route beside a baseline route: short runs of the two in turn, the baseline first in one pair
// and second in the next, since the load of the rest of the machine comes and goes over seconds
// and would otherwise fall on one of the two. The ratio is the middle pair's.
async function loadBeside(baseline, figure) {
  for (const { url, headers } of [baseline, figure]) await autocannon(url, headers, 1);
  const pairs = [];
  for (let pair = 0; pair < pairedRuns; pair++) {
    const order = pair % 2 === 0 ? [baseline, figure] : [figure, baseline];
    const runs = [];
    for (const { url, pid, headers } of order) runs.push(await measure(url, pid, headers, pairedSeconds));
    pairs.push(pair % 2 === 0 ? runs : runs.reverse());
  }
  return {
    baseline: together(pairs.map(([run]) => run)),
    figure: together(pairs.map(([, run]) => run)),
    ratio: median(pairs.map(([base, run]) => run.rps / base.rps)),
  };
}

// A reply's body as sent, brotli-compressed (fetch would decompress it).
function brotliReply(url) {
  return new Promise((resolve, reject) => {
    httpGet(url, { headers: { 'Accept-Encoding': 'br' } }, (reply) => {
      const chunks = [];
      reply.on('data', (chunk) => chunks.push(chunk));
      reply.on('end', () =>
        reply.headers['content-encoding'] === 'br'
          ? resolve(Buffer.concat(chunks))
          : reject(new Error(`${url} came without brotli`)),
      );
    }).on('error', reject);
  });
}

// The smallest Fastify route, in a process of its own like the backend; beside it the same
// route sending the day reading's bytes as the backend sends them, which shows what the reply's
// size costs by itself.
async function startBareServer(dayReply) {
  const source = `
    import Fastify from 'fastify';
    import { readFileSync } from 'node:fs';
    const app = Fastify();
    app.get('/bare', async () => ({ hello: 'world' }));
    const dayBytes = readFileSync(process.env.DAY_REPLY_FILE);
    app.get('/same-bytes', (_request, reply) =>
      reply.type('application/json; charset=utf-8').header('content-encoding', 'br').send(dayBytes),
    );
    console.log(await app.listen({ host: '127.0.0.1', port: 0 }));
  `;
  const dayReplyFile = join(mkdtempSync(join(tmpdir(), 'bench-day-')), 'reply.br');
  writeFileSync(dayReplyFile, dayReply);
  const bare = spawn(process.execPath, ['--input-type=module', '-e', source], {
    cwd: root,
    env: { ...process.env, DAY_REPLY_FILE: dayReplyFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const address = await new Promise((resolve, reject) => {
    bare.stdout.once('data', (chunk) => resolve(chunk.toString().trim()));
    bare.once('exit', () => reject(new Error('The bare Fastify route did not start')));
  });
  return { bare, url: `${address}/bare`, sameBytesUrl: `${address}/same-bytes` };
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

// The day and personal readings and the user record, each beside the bare route in the same run,
// and the bare route's own answer with the day reading's bytes.
async function backendFigures(backendPid, token) {
  const date = '2025-03-07';
  // As the app's WebView asks: compressed replies where the backend offers them.
  const compressed = { 'Accept-Encoding': 'br, gzip' };
  const member = { ...compressed, Authorization: token };
  const {
    bare,
    url: bareUrl,
    sameBytesUrl,
  } = await startBareServer(await brotliReply(`http://localhost:${port}/app/fortune/${date}`));
  try {
    const baseline = { url: bareUrl, pid: bare.pid, headers: {} };
    const targets = [
      ['/app/fortune/{date}', `http://localhost:${port}/app/fortune/${date}`, compressed],
      ['/app/user/fortune/{date}', `http://localhost:${port}/app/user/fortune/${date}`, member],
      ['/app/user', `http://localhost:${port}/app/user`, member],
    ];
    const figures = [];
    for (const [name, url, headers] of targets) {
      figures.push({ name, ...(await loadBeside(baseline, { url, pid: backendPid, headers })) });
    }
    const sameBytes = await loadBeside(baseline, { url: sameBytesUrl, pid: bare.pid, headers: {} });
    return { figures, sameBytes };
  } finally {
    bare.kill();
  }
}

// A fresh phone-sized page with 4x CPU throttling; `returning` skips the first-run agreement.
async function phonePage(browser, { returning = false, setup } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  if (returning) await context.addInitScript(() => localStorage.setItem('user_agreement_accepted', 'true'));
  if (setup?.context) await setup.context(context);
  return { context, ...(await throttledTab(context)) };
}

async function throttledTab(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

// Opens `url` and waits, without running anything in the page, until it logs `message`: evaluating
// in a page that is still starting compiles Playwright's own script on its main thread, which would
// be measured with the start.
async function openUntilLogged(page, url, message) {
  const logged = page.waitForEvent('console', {
    predicate: (entry) => entry.text() === message,
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await logged;
}

async function coldStarts(browser) {
  const times = [];
  for (let run = 0; run < runs; run++) {
    const { page, context } = await phonePage(browser);
    await context.addInitScript(() =>
      new PerformanceObserver((marks, observer) => {
        if (!marks.getEntriesByName('app-first-frame').length) return;
        observer.disconnect();
        console.debug('app-first-frame');
      }).observe({ type: 'mark' }),
    );
    await openUntilLogged(page, `http://localhost:${port}/`, 'app-first-frame');
    times.push(await page.evaluate(() => performance.getEntriesByName('app-first-frame')[0].startTime));
    await context.close();
  }
  return times;
}

// The floor: a bare React page rendering one text, built and served beside the app.
async function startFloor() {
  const floorRoot = join(root, 'scripts/bench-floor');
  const outDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  const config = { root: floorRoot, configFile: false, logLevel: 'silent', build: { outDir } };
  await build(config);
  return preview({ ...config, preview: { port: floorPort, strictPort: true } });
}

// From navigation until the frame after a text matching `pattern` is in the page, with the
// gzipped size of the JS the page had loaded by then. `setup` prepares the context (a login, a
// slow network) and `before` runs in the page first (an earlier start today). `reopened` measures
// in a new page once that one is closed, as an app closed and started again: the closed page's
// renderer, and the scripts V8 compiled in it, are gone; what the browser keeps on the device
// stays.
async function timeToText(browser, url, pattern, { setup, before, reopened = false } = {}) {
  const first = await phonePage(browser, { returning: true, setup });
  const { context } = first;
  if (before) await before(first.page);
  if (reopened) {
    await first.page.close();
    await new Promise((done) => setTimeout(done, 1000));
  }
  const { page, cdp } = reopened ? await throttledTab(context) : first;
  await context.addInitScript((source) => {
    const wanted = new RegExp(source);
    const observer = new MutationObserver(() => {
      if (!wanted.test(document.body?.textContent ?? '')) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        performance.mark('text-visible');
        console.debug('text-visible');
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, pattern.source);
  if (setup?.network) await setup.network(cdp);
  await openUntilLogged(page, url, 'text-visible');
  const { time, scripts, replies } = await page.evaluate(() => {
    const time = performance.getEntriesByName('text-visible')[0].startTime;
    const resources = performance.getEntriesByType('resource');
    return {
      time,
      scripts: resources
        .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= time)
        .map((entry) => new URL(entry.name).pathname),
      replies: resources.filter((entry) => entry.name.includes('/app/') && entry.responseEnd <= time).length,
    };
  });
  await context.close();
  // Only the app's own files are on disk here; the floor's were built elsewhere.
  const ours = new URL(url).port === String(port);
  const jsBytes = ours ? scripts.reduce((total, path) => total + gzipSize(join(dist, path)), 0) : undefined;
  return { time, jsBytes, replies };
}

const LUNAR_LINE = /[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]年闰?[正二三四五六七八九十冬腊]月/;

const loggedIn = (token) => ({
  context: (context) => context.addInitScript((value) => localStorage.setItem('token', value), token),
});
// Every request, the app's files too, answered 400 ms late.
const slowNetwork = {
  network: async (cdp) => {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  },
};

// Only the API's replies 400 ms late, the app's own files at once, as they come from the Android
// package.
const slowApi = {
  context: (context) =>
    context.route(/\/app\//, async (route) => {
      await new Promise((done) => setTimeout(done, 400));
      await route.continue();
    }),
};

// The app's lunar line and the floor's text, taken turn about so both see the same machine state:
// cold (nothing kept on the device), warm (the lunar line and today's reading, kept from a start
// of the member's earlier today: a reload of that page, and a new page once it is closed), with
// every request 400 ms late and with only the API's.
async function lunarLineAgainstFloor(browser, token) {
  const today = new Date();
  const todayReading = await interpretationOf(today);
  const escaped = todayReading.slice(0, 12).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const both = new RegExp(`(?=[^]*${LUNAR_LINE.source})(?=[^]*${escaped})`);
  // The earlier start ran until the browser kept the app's files (its service worker is active)
  // and the app its first screen, which it does when idle.
  const earlierStart = async (page) => {
    await page.goto(`http://localhost:${port}/`);
    await page.getByText(todayReading.slice(0, 12)).first().waitFor();
    // A worker that never installs would leave `ready` pending for good.
    await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => undefined),
        new Promise((_, fail) =>
          setTimeout(() => fail(new Error('the service worker did not install')), 30_000),
        ),
      ]),
    );
    await page.waitForFunction(() => localStorage.getItem('kept_first_screen') !== null);
    await page.waitForTimeout(300);
  };
  const result = { floor: [], cold: [], warm: [], reopened: [], slow: [], slowApi: [] };
  for (let run = 0; run < runs; run++) {
    result.floor.push(await timeToText(browser, `http://localhost:${floorPort}/`, /澄衡先天历/));
    result.cold.push(await timeToText(browser, `http://localhost:${port}/`, LUNAR_LINE));
    result.warm.push(
      await timeToText(browser, `http://localhost:${port}/`, both, {
        setup: loggedIn(token),
        before: earlierStart,
      }),
    );
    result.reopened.push(
      await timeToText(browser, `http://localhost:${port}/`, both, {
        setup: loggedIn(token),
        before: earlierStart,
        reopened: true,
      }),
    );
    result.slow.push(
      await timeToText(browser, `http://localhost:${port}/`, LUNAR_LINE, { setup: slowNetwork }),
    );
    result.slowApi.push(
      await timeToText(browser, `http://localhost:${port}/`, LUNAR_LINE, { setup: slowApi }),
    );
  }
  return result;
}

async function throttledPage(browser) {
  const { page, context } = await phonePage(browser, { returning: true });
  await page.goto(`http://localhost:${port}/`);
  await page.getByText('今日卦象').waitFor();
  await page.waitForFunction(() => document.querySelector('section[aria-busy="false"]'));
  return { page, context };
}

const pad2 = (value) => String(value).padStart(2, '0');

// Days of this month three apart and away from today, so that the neighbours fetched around one
// day are never the next day tapped.
function daysToTap() {
  const today = new Date();
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  const days = [];
  for (let day = 2; day <= last && days.length < runs; day += 3) {
    if (Math.abs(day - today.getDate()) > 1) days.push(new Date(today.getFullYear(), today.getMonth(), day));
  }
  return days;
}

async function interpretationOf(date) {
  const key = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  const reply = await (await fetch(`http://localhost:${port}/app/fortune/${key}`)).json();
  return reply.data.dayDivinationInfo.baziInterpretation;
}

// From a tap on a day cell until the frame in which the day card shows that day's reading,
// also counted in frames after the tap's handler.
function tapDay(page, date, expected) {
  const label = `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
  return page.evaluate(
    ({ label, expected }) => {
      // The card's title is "今日卦象" for today and "12月10日卦象" for another day.
      const card = [...document.querySelectorAll('section[aria-busy]')].find((section) =>
        /(今日|\d+月\d+日)卦象/.test(section.textContent),
      );
      // A cell is named by its text, "2026年12月5日 初五".
      const cell = [...document.querySelectorAll('[role="gridcell"]')].find((element) => {
        const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
        return name === label || name.startsWith(`${label} `);
      });
      if (!card || !cell) throw new Error(`no ${card ? `day cell "${label}"` : 'day card'} on the page`);
      const shows = () => card.getAttribute('aria-busy') === 'false' && card.textContent.includes(expected);
      const start = performance.now();
      cell.click();
      return new Promise((resolve) => {
        let frames = 0;
        const tick = (now) => {
          frames++;
          if (shows()) resolve({ ms: now - start, frames });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    { label, expected },
  );
}

// New days first, then the same days again, which the app may have kept.
async function dayTaps(browser) {
  const { page, context } = await throttledPage(browser);
  const days = daysToTap();
  const expected = await Promise.all(days.map(interpretationOf));
  const taps = { fresh: [], kept: [] };
  // The app fetches the shown month when idle; the first round taps after that.
  await page.waitForTimeout(2000);
  for (const round of ['fresh', 'kept']) {
    for (const [index, day] of days.entries()) {
      taps[round].push(await tapDay(page, day, expected[index]));
      // Lets fetches the app starts when idle end before the next tap.
      await page.waitForTimeout(500);
    }
  }
  await context.close();
  return taps;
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

function printBundleFigures() {
  const bundle = bundleFigures();
  console.log('Bundle (gzip -9)');
  console.log(
    `  entry JS      ${kb(figure('entry JS', bundle.entry))}  (with what index.html loads beside it)`,
  );
  console.log(`  all JS        ${kb(figure('all JS', bundle.totalJs))}  (raw ${kb(bundle.rawJs)})`);
  console.log(`  CSS           ${kb(bundle.css)}`);
}

async function printBackendFigures(backendPid, token) {
  const cpu = (figure) => (figure.cpuMicros === undefined ? '' : `  ${figure.cpuMicros.toFixed(0)} µs CPU`);
  const line = (name, figure) =>
    `  ${name.padEnd(24)} ${figure.rps.toFixed(0).padStart(6)} req/s  p99 ${figure.p99} ms  ${kb(figure.bytes)}${cpu(figure)}`;
  const cpuRatio = (baseline, figure) =>
    figure.cpuMicros === undefined ? '' : `, CPU ${(baseline.cpuMicros / figure.cpuMicros).toFixed(2)}x`;
  console.log(
    `Backend, autocannon 20 connections, 4 workers; each route beside the bare one in ${pairedRuns} pairs of ${pairedSeconds} s runs, the ratio the middle pair's`,
  );
  const { figures, sameBytes } = await backendFigures(backendPid, token);
  for (const { name, baseline, figure: reply, ratio } of figures) {
    const shown = figure(`${name} against the bare route`, ratio).toFixed(2);
    const p99 = (reply.p99 / Math.max(baseline.p99, 1)).toFixed(1);
    console.log(line('bare Fastify route', baseline));
    console.log(`${line(name, reply)}  (${shown}x the bare route, p99 ${p99}x${cpuRatio(baseline, reply)})`);
  }
  const sameBytesRatio = figure('bare route with the day bytes', sameBytes.ratio).toFixed(2);
  console.log(line('bare Fastify route', sameBytes.baseline));
  console.log(
    `${line('bare, the day bytes', sameBytes.figure)}  (${sameBytesRatio}x the bare route: the reply's size alone${cpuRatio(sameBytes.baseline, sameBytes.figure)})`,
  );
}

async function printBrowserFigures(token) {
  const floorServer = await startFloor();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking'],
  });
  try {
    await printPageFigures(browser, token);
  } finally {
    await browser.close();
    await floorServer.close();
  }
}

const range = (values) => `(min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
const ms = (name, values) => `${figure(name, median(values)).toFixed(0)} ms  ${range(values)}`;

async function printPageFigures(browser, token) {
  const times = await coldStarts(browser);
  console.log(`Cold start to first frame, 4x CPU throttling, ${runs} runs`);
  console.log(`  median        ${ms('cold start', times)}`);
  const lunar = await lunarLineAgainstFloor(browser, token);
  const timesOf = (round) => lunar[round].map((run) => run.time);
  const floor = median(timesOf('floor'));
  const againstFloor = (name, round) =>
    `${figure(name, median(timesOf(round)) / floor).toFixed(2)}x the floor`;
  console.log(`Navigation to text on screen, 4x CPU throttling, ${runs} runs each`);
  console.log(`  bare React    ${ms('floor', timesOf('floor'))}  (the floor)`);
  console.log(`  lunar line, cold (nothing kept)         ${ms('lunar line, cold', timesOf('cold'))}`);
  console.log(
    `                                          ${againstFloor('lunar line, cold, against the floor', 'cold')}`,
  );
  console.log(`  lunar line and today's reading, warm    ${ms('warm start', timesOf('warm'))}`);
  console.log(
    `                                          ${againstFloor('warm start against the floor', 'warm')}`,
  );
  console.log(`    the same, reopened in a new page      ${ms('warm start, reopened', timesOf('reopened'))}`);
  console.log(
    `                                          ${againstFloor('warm start, reopened, against the floor', 'reopened')}`,
  );
  console.log(
    `  lunar line, 400 ms round trip           ${ms('lunar line, 400 ms round trip', timesOf('slow'))}`,
  );
  const slowReplies = lunar.slow.map((run) => run.replies);
  console.log(
    `                                          ${figure('API replies before the lunar line, 400 ms round trip', Math.max(...slowReplies))} API replies had arrived by then (max)`,
  );
  console.log(
    `  lunar line, 400 ms round trip, API only ${ms('lunar line, 400 ms API round trip', timesOf('slowApi'))}`,
  );
  console.log(
    `                                          ${againstFloor('lunar line, 400 ms API round trip, against the floor', 'slowApi')}, ${figure('API replies before the lunar line, 400 ms API round trip', Math.max(...lunar.slowApi.map((run) => run.replies)))} API replies by then (max)`,
  );
  const jsBytes = median(lunar.cold.map((run) => run.jsBytes));
  console.log(
    `  JS loaded before the lunar line, cold    ${kb(figure('JS before the lunar line', jsBytes))} gzipped`,
  );
  const taps = await dayTaps(browser);
  console.log(
    `Day tap to its reading painted, 4x CPU throttling, ${taps.fresh.length} days twice, after the idle prefetch`,
  );
  for (const [round, name] of [
    ['fresh', 'new day '],
    ['kept', 'kept day'],
  ]) {
    const times = taps[round].map((tap) => tap.ms);
    const frames = taps[round].map((tap) => tap.frames);
    console.log(
      `  ${name}      ${ms(`${name.trim()} tap`, times)}, ${figure(`${name.trim()} tap frames`, median(frames))} frames after the handler (max ${Math.max(...frames)})`,
    );
  }
  const frames = await swipeFrames(browser);
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  console.log(`Month swipe, 4x CPU throttling, ${frames.length} frames`);
  console.log(
    `  median frame  ${figure('swipe frame', median(frames)).toFixed(1)} ms (${(1000 / median(frames)).toFixed(0)} fps), p95 ${p95.toFixed(1)} ms`,
  );
}

// The day reading under load and logins of new numbers, on SQLite and on PostgreSQL in one run.
async function printEngineFigures(sqlitePid) {
  const loginCount = smoke ? 10 : 200;
  console.log(`Engines: the day reading as above, and ${loginCount} logins of new numbers, 10 at a time`);
  const figures = await engineFigures({
    sqlite: { origin: `http://localhost:${port}`, pid: sqlitePid },
    startBackend: async (env) => {
      const backend = await startServer(enginePort, env);
      return { origin: `http://localhost:${enginePort}`, pid: backend.pid, kill: () => backend.kill() };
    },
    load,
    code: smsCode,
    loginCount,
  });
  for (const { name, reading, login } of figures ?? []) {
    console.log(
      `  ${name.padEnd(10)} day reading ${figure(`day reading on ${name}`, reading.rps).toFixed(0).padStart(6)} req/s  p99 ${reading.p99} ms   login ${figure(`login on ${name}`, login.median).toFixed(1)} ms median, ${login.perSecond.toFixed(0)} logins/s`,
    );
  }
}

if (!backendOnly) printBundleFigures();
execSync('npm run build -w server', { cwd: root, stdio: 'inherit' });
const server = await startServer();
try {
  const token = await memberToken();
  await printBackendFigures(server.pid, token);
  await printEngineFigures(server.pid);
  if (!backendOnly) await printBrowserFigures(token);
} finally {
  server.kill();
}

// The smoke run judges no figure, only that each was measured.
const missing = [...measured].filter(([, value]) => !Number.isFinite(value)).map(([name]) => name);
if (missing.length > 0 || measured.size === 0) {
  console.error(`Not measured: ${missing.join(', ') || 'anything'}`);
  process.exit(1);
}
if (smoke) console.log(`Smoke run: all ${measured.size} figures measured`);
