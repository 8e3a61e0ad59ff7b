import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { tsImport } from 'tsx/esm/api';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';
import type * as appTheme from './src/app/theme';

/**
 * The theme's CSS variables, generated when the app is built. tsx loads the theme module
 * because the colour library's ESM files import each other without file extensions.
 */
function themePlugin(): Plugin {
  const id = 'virtual:theme.css';
  return {
    name: 'app-theme',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    async load(resolved) {
      if (resolved !== `\0${id}`) return undefined;
      const theme: typeof appTheme = await tsImport('./src/app/theme.ts', import.meta.url);
      return theme.themeCss();
    },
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

export default defineConfig({
  plugins: [
    themePlugin(),
    precompressPlugin(),
    react(),
    // Material Symbols take the text colour and scale with the font size.
    svgr({ svgrOptions: { svgProps: { fill: 'currentColor', width: '1em', height: '1em' } } }),
  ],
  server: { proxy: { '/app': 'http://localhost:8080' } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
  },
});
