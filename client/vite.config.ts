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

export default defineConfig({
  plugins: [
    themePlugin(),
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
