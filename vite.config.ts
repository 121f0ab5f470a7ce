import { readFileSync } from 'node:fs';
import { build, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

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

const DEFAULT_CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

/**
 * The page's content security policy allows scripts of our own origin only. Where the
 * deployment uses the gateway's checkout (a key id is given), the origin of its checkout
 * script is added to `script-src`, and nothing else.
 */
function checkoutScriptPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'prep-academy:checkout-script-policy',
    transformIndexHtml(html) {
      if (!env.VITE_RAZORPAY_KEY_ID?.trim()) return html;
      const origin = new URL(env.VITE_CHECKOUT_SCRIPT_URL?.trim() || DEFAULT_CHECKOUT_SCRIPT).origin;
      if (!origin.startsWith('https://')) throw new Error('VITE_CHECKOUT_SCRIPT_URL must be an https address');
      return html.replace("script-src 'self'", `script-src 'self' ${origin}`);
    },
  };
}

/**
 * Web push through Firebase needs a messaging service worker at a fixed address beside the
 * app. It is built on its own, as one classic script, and only when the push settings are given.
 */
function messagingServiceWorker(env: Record<string, string>, mode: string): Plugin {
  return {
    name: 'prep-academy:messaging-service-worker',
    apply: 'build',
    async closeBundle() {
      if (!env.VITE_FIREBASE_API_KEY?.trim() || !env.VITE_FIREBASE_PROJECT_ID?.trim()) return;
      await build({
        configFile: false,
        mode,
        logLevel: 'warn',
        build: {
          outDir: 'dist',
          emptyOutDir: false,
          target: 'es2022',
          copyPublicDir: false,
          lib: {
            entry: 'src/platform/push/firebase_messaging_sw.ts',
            formats: ['iife'],
            name: 'messagingServiceWorker',
            fileName: () => 'firebase-messaging-sw.js',
          },
        },
      });
    },
  };
}

/**
 * The installable web app: a manifest, and a service worker that precaches the built shell so that
 * a second start needs no network for it. Only the shell is cached. Replies of the API, study PDFs
 * and media, the development endpoints and anything sent with the bearer token always go to the
 * network (no runtime caching at all, and no shell page in place of those addresses). The worker is
 * registered by the web platform only (src/platform/app_updates/web.ts), never inside the Android app.
 */
function installableApp(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    // The glob below already holds the icons and the manifest; listed twice, Workbox refuses to precache at all.
    includeAssets: [],
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'PREP ACADEMY',
      short_name: 'PREP ACADEMY',
      description: 'Test batches, unit tests, results and study material for the teachers\' recruitment examination.',
      lang: 'en-US',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#FFFFFF',
      theme_color: '#002081',
      icons: [
        { src: 'assets/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'assets/logo.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'assets/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,mjs,css,html,svg,png,woff,woff2}'],
      // Emitted by the push build after this worker is made, and a worker of its own.
      globIgnores: ['firebase-messaging-sw.js'],
      // pdf.js and its worker are code of the app: a study screen opened offline still starts.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/dev(\/|$)/, /^\/media(\/|$)/],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
    },
  });
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  for (const [key, value] of Object.entries(process.env)) if (key.startsWith('VITE_') && value !== undefined) env[key] = value;
  return {
    plugins: [react(), bootLogo(), checkoutScriptPolicy(env), messagingServiceWorker(env, mode), installableApp()],
    base: './',
    build: {
      outDir: 'dist',
      target: 'es2022',
      sourcemap: false,
      // The logo stays a file of its own (favicon and screens share one cached copy) rather than
      // being copied into every chunk that shows it.
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    },
    server: {
      proxy: {
        '/api': `http://127.0.0.1:${backendPort}`,
        '/dev': `http://127.0.0.1:${backendPort}`,
        '/media': `http://127.0.0.1:${backendPort}`,
      },
    },
  };
});
