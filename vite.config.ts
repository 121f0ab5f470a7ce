import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The reference backend serves the built app and the API on one origin; during `npm run dev`
// Vite proxies the API to a backend started with `npm run serve` (port 8080 unless DEVSERVER_PORT).
const backendPort = process.env.DEVSERVER_PORT ?? '8080';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${backendPort}`,
      '/dev': `http://127.0.0.1:${backendPort}`,
      '/media': `http://127.0.0.1:${backendPort}`,
    },
  },
});
