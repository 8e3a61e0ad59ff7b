import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig } from 'vitest/config';
import { transformWithOxc, type Plugin } from 'vite';
import { tsImport } from 'tsx/esm/api';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';
import type * as Theme from './src/app/theme';
import type * as LunarTableSource from './src/calendar/lunarTableSource';

/**
 * A module generated when the app is built, from a source that only the build may load. tsx loads
 * the sources because the colour library's ESM files import each other without file extensions.
 */
function generatedModule(id: string, generate: () => Promise<string>): Plugin {
  return {
    name: `generated:${id}`,
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load: (resolved) => (resolved === `\0${id}` ? generate() : undefined),
  };
}

const filesIn = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesIn(join(dir, entry.name)) : [join(dir, entry.name)],
  );

/**
 * Brotli and gzip copies beside every text file of the build, which the backend sends to browsers
 * that accept them; compressing once at build time costs no CPU per request.
 */
function precompressPlugin(): Plugin {
  const compressible = /\.(?:html|js|mjs|css|svg|json|wasm|txt)$/;
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved: (config) => {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of filesIn(outDir).filter((name) => compressible.test(name))) {
        if (statSync(file).size < 1024) continue;
        const content = readFileSync(file);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

/**
 * The service worker at /sw.js, from worker/serviceWorker.ts with the list of files it keeps and a
 * version taken from their contents, so that a build that changes any of them replaces the worker.
 * The scanner's WebAssembly (about 1 MB, for one rarely used page) is left to the HTTP cache.
 */
function serviceWorkerPlugin(): Plugin {
  const kept = /^assets\/.+\.(?:js|css|png|jpg|svg)$/;
  let publicDir = '';
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved: (config) => {
      publicDir = config.publicDir;
    },
    // Once the bundle is written: before that it still holds chunks the build drops.
    async writeBundle({ dir = 'dist' }, bundle) {
      const version = createHash('sha256');
      const files: string[] = [];
      for (const [name, output] of Object.entries(bundle)) {
        if (!kept.test(name)) continue;
        files.push(name);
        version.update(name).update(output.type === 'chunk' ? output.code : output.source);
      }
      const copied = existsSync(publicDir) ? filesIn(publicDir) : [];
      for (const file of copied) {
        const name = relative(publicDir, file).split('\\').join('/');
        if (!kept.test(name)) continue;
        files.push(name);
        version.update(name).update(readFileSync(file));
      }
      const source = new URL('./worker/serviceWorker.ts', import.meta.url);
      const { code } = await transformWithOxc(readFileSync(source, 'utf8'), source.pathname);
      const list = JSON.stringify(files.sort().map((name) => `/${name}`));
      const digest = version.digest('hex').slice(0, 16);
      writeFileSync(join(dir, 'sw.js'), `const KEPT_FILES = ${list};\nconst VERSION = '${digest}';\n${code}`);
    },
  };
}

const load = <T>(source: string): Promise<T> => tsImport(source, import.meta.url);

const appPage = fileURLToPath(new URL('./index.html', import.meta.url));
const screenPainter = fileURLToPath(new URL('./src/app/paintKeptScreen.ts', import.meta.url));
const SCREEN_PAINTER_CHUNK = 'paintKeptScreen';

/**
 * The painter of the first screen kept on the device: an entry of its own, its script first in
 * the page, so that it runs as soon as its own small file is in, before the app's scripts.
 */
function keptScreenPainter(): Plugin {
  return {
    name: 'kept-screen-painter',
    config: () => ({
      build: { rolldownOptions: { input: { index: appPage, [SCREEN_PAINTER_CHUNK]: screenPainter } } },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, server }) {
        const built = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.name === SCREEN_PAINTER_CHUNK,
        );
        if (!server && !built) throw new Error(`The build wrote no ${SCREEN_PAINTER_CHUNK} chunk`);
        const src = server ? `/${relative(server.config.root, screenPainter)}` : `/${built?.fileName}`;
        // Module scripts run in the page's order: this one before the app's.
        const firstScript = '<script type="module"';
        return html.replace(firstScript, `<script type="module" src="${src}"></script>\n    ${firstScript}`);
      },
    },
  };
}

/**
 * The modules the entry imports statically, gathered into one chunk: the first frame needs them
 * all anyway, and one file compresses better than the many pieces they share with later chunks.
 */
function startupModules(): { plugin: Plugin; isStartup: (id: string) => boolean } {
  const startup = new Set<string>();
  const plugin: Plugin = {
    name: 'startup-modules',
    apply: 'build',
    buildEnd() {
      const waiting = [appPage];
      for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
        if (startup.has(id)) continue;
        startup.add(id);
        waiting.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
  return { plugin, isStartup: (id) => startup.has(id) };
}

const startup = startupModules();
const STARTUP_CHUNK = 'startup';

/**
 * Asks V8 to compile the startup chunk whole while it streams in, off the main thread: most of its
 * functions run before the first frame, and compiling them one by one at their first call held the
 * main thread for about 100 ms at 4x throttling. The hint counts only as the file's first line, so
 * it is added after the build has put its own preamble there, and so after the file was named: a
 * browser holding a copy without it runs that copy as before.
 */
function compileStartupEagerly(): Plugin {
  return {
    name: 'compile-startup-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.name === STARTUP_CHUNK) {
            file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    // The theme's CSS variables.
    generatedModule('virtual:theme.css', async () =>
      (await load<typeof Theme>('./src/app/theme.ts')).themeCss(),
    ),
    // Lunar months and solar terms of 1901–2100, so the lunar library stays out of the bundle.
    generatedModule('virtual:lunar-tables', async () =>
      (await load<typeof LunarTableSource>('./src/calendar/lunarTableSource.ts')).lunarTablesModule(),
    ),
    serviceWorkerPlugin(),
    precompressPlugin(),
    startup.plugin,
    compileStartupEagerly(),
    keptScreenPainter(),
    react(),
    // Material Symbols take the text colour and scale with the font size.
    svgr({ svgrOptions: { svgProps: { fill: 'currentColor', width: '1em', height: '1em' } } }),
  ],
  // The Android WebView and the browsers the app supports preload modules themselves.
  build: {
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: STARTUP_CHUNK, test: startup.isStartup }] } },
    },
  },
  server: { proxy: { '/app': 'http://localhost:8080' } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    // A hang guard, not a speed check: a page test in jsdom can take seconds on a loaded machine.
    testTimeout: 20_000,
  },
});
