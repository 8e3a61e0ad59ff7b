import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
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

/**
 * Brotli and gzip copies beside every text file of the build, which the backend sends to browsers
 * that accept them; compressing once at build time costs no CPU per request.
 */
function precompressPlugin(): Plugin {
  const compressible = /\.(?:html|js|mjs|css|svg|json|wasm|txt)$/;
  let outDir = 'dist';
  const filesIn = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? filesIn(join(dir, entry.name)) : [join(dir, entry.name)],
    );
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

const load = <T>(source: string): Promise<T> => tsImport(source, import.meta.url);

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
      const waiting = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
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
    precompressPlugin(),
    startup.plugin,
    react(),
    // Material Symbols take the text colour and scale with the font size.
    svgr({ svgrOptions: { svgProps: { fill: 'currentColor', width: '1em', height: '1em' } } }),
  ],
  // The Android WebView and the browsers the app supports preload modules themselves.
  build: {
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: 'startup', test: startup.isStartup }] } },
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
