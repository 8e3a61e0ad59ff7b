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

const load = <T>(source: string): Promise<T> => tsImport(source, import.meta.url);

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
