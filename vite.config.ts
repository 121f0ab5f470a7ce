import { readFileSync } from 'node:fs';
import { build, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompiledCatalogues } from './scripts/precompile_catalogues';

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

/** The modules of the screens that the first two seconds draw (see `codeSplitting` below). */
const FIRST_SCREENS = /src[\\/]screens[\\/]auth[\\/](splash_screen|login)\.tsx$/;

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

/** The origin of an absolute backend base URL; none when the app's own origin serves the API. */
function backendOrigin(env: Record<string, string>): string | undefined {
  const base = env.VITE_BACKEND_BASE_URL?.trim();
  if (!base || !/^[a-z][a-z0-9+.-]*:/i.test(base)) return undefined;
  const url = new URL(base);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('VITE_BACKEND_BASE_URL must be an http or https address');
  return url.origin;
}

/** The services the Firebase messaging client registers the device with, when push goes through Firebase. */
const FIREBASE_MESSAGING_ORIGINS = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];

/**
 * The built page talks to its own origin and the configured backend only, and shows images of
 * those alone (plus data: and blob:, which the app makes itself): a script that got in could
 * otherwise send what it read to any server. The development server keeps the looser policy of
 * index.html. The gateway's checkout and Firebase add the origins they call when configured.
 */
function productionConnectPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'prep-academy:production-connect-policy',
    apply: 'build',
    transformIndexHtml(html) {
      const backend = backendOrigin(env);
      const checkout = env.VITE_RAZORPAY_KEY_ID?.trim() ? new URL(env.VITE_CHECKOUT_SCRIPT_URL?.trim() || DEFAULT_CHECKOUT_SCRIPT).origin : undefined;
      const firebase = env.VITE_FIREBASE_API_KEY?.trim() && env.VITE_FIREBASE_PROJECT_ID?.trim() ? FIREBASE_MESSAGING_ORIGINS : [];
      const connect = ["'self'", backend, checkout, ...firebase].filter((o) => o !== undefined);
      const img = ["'self'", 'data:', 'blob:', backend].filter((o) => o !== undefined);
      const replaced = html.replace(/img-src [^;"]*/, `img-src ${img.join(' ')}`).replace(/connect-src [^;"]*/, `connect-src ${connect.join(' ')}`);
      if (replaced === html || !replaced.includes(`connect-src ${connect.join(' ')}`)) throw new Error('index.html has no img-src and connect-src to narrow');
      return replaced;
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
      // The shell only: every browser that runs service workers reads woff2, so the woff copies
      // of the faces stay out. pdf.js and its worker (1.7 MB) stay out too: a study document
      // needs the network for its list and its file anyway, and every learner would otherwise
      // download them on the first visit.
      globPatterns: ['**/*.{js,mjs,css,html,svg,png,woff2}'],
      // The push worker is emitted by its own build after this one, and is a worker of its own.
      globIgnores: ['firebase-messaging-sw.js', 'assets/pdf.min-*.js', 'assets/pdf.worker*'],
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
    plugins: [precompiledCatalogues(), react(), bootLogo(), checkoutScriptPolicy(env), productionConnectPolicy(env), messagingServiceWorker(env, mode), installableApp()],
    base: './',
    build: {
      outDir: 'dist',
      target: 'es2022',
      sourcemap: false,
      // The logo stays a file of its own (favicon and screens share one cached copy) rather than
      // being copied into every chunk that shows it.
      assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // What the entry runs stays in the entry.
              { name: 'index', tags: ['$initial'], priority: 2 },
              // The splash and the login, with the parts of the UI library they draw with, come in
              // one file: on a phone link every further file costs a round trip, and both are drawn
              // within the splash's two seconds. The hosts of dialogs and toasts stay out: run with
              // the splash's code they would hold its first frame up, and they follow it soon enough.
              { name: 'first-screens', test: FIRST_SCREENS, priority: 1 },
            ],
          },
        },
      },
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
