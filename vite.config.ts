import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The reference backend serves the built app and the API on one origin; during `npm run dev`
// Vite proxies the API to a backend started with `npm run serve` (port 8080 unless DEVSERVER_PORT).
const backendPort = process.env.DEVSERVER_PORT ?? '8080';

const logoFile = new URL('./src/assets/logo.svg', import.meta.url);

/**
 * Writes the logo's SVG into index.html, so that it paints with the page's first bytes, before
 * the scripts have arrived; the splash screen then takes that very element over.
 */
function bootLogo(): Plugin {
  return {
    name: 'prep-academy:boot-logo',
    transformIndexHtml(html) {
      const svg = readFileSync(logoFile, 'utf8')
        .trim()
        .replace('<svg ', '<svg role="img" aria-label="PREP ACADEMY" ');
      if (!html.includes('<!-- boot logo -->')) throw new Error('index.html has no <!-- boot logo --> placeholder');
      return html.replace('<!-- boot logo -->', svg);
    },
  };
}

export default defineConfig({
  plugins: [react(), bootLogo()],
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // The logo stays a file of its own (favicon and screens share one cached copy) rather than
    // being copied into every chunk that shows it.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${backendPort}`,
      '/dev': `http://127.0.0.1:${backendPort}`,
      '/media': `http://127.0.0.1:${backendPort}`,
    },
  },
});
