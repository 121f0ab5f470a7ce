/**
 * Deployment settings, read once from the build's environment (Vite `VITE_*` variables).
 * Nothing here is secret: the app ships them to every device.
 */
const env = import.meta.env;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The backend base URL; it must end in "/api/v1/". Defaults to the serving origin's API. */
export function backendBaseUrl(): string {
  const configured = text(env.VITE_BACKEND_BASE_URL);
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  return new URL('/api/v1/', window.location.origin).toString();
}

/** An address of the reference backend's development endpoints, on the backend's origin. */
export function developmentUrl(path: string): string {
  return new URL(`/dev/${path}`, backendBaseUrl()).toString();
}

/** The gateway's standard web checkout script, loaded when a checkout first opens. */
const DEFAULT_CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

export const settings = {
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY),
    appId: text(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET),
  },
  /** The web push certificate's public key of the Firebase project (web push only). */
  firebaseVapidKey: text(env.VITE_FIREBASE_VAPID_KEY),
  razorpayKeyId: text(env.VITE_RAZORPAY_KEY_ID),
  checkoutScriptUrl: text(env.VITE_CHECKOUT_SCRIPT_URL) || DEFAULT_CHECKOUT_SCRIPT,
  /** Subresource integrity of the checkout script, for a deployment serving a pinned copy. */
  checkoutScriptIntegrity: text(env.VITE_CHECKOUT_SCRIPT_INTEGRITY),
  checkoutPrefillContact: text(env.VITE_CHECKOUT_PREFILL_CONTACT),
  checkoutPrefillEmail: text(env.VITE_CHECKOUT_PREFILL_EMAIL),
} as const;

/** Push through Firebase needs the project's options; without them development push is used. */
export function firebaseConfigured(): boolean {
  const f = settings.firebase;
  return f.apiKey !== '' && f.appId !== '' && f.messagingSenderId !== '' && f.projectId !== '';
}

/**
 * The gateway's own checkout needs its key id; without one, or in a development build, the
 * development checkout on the reference backend's simulated gateway is used.
 */
export function gatewayCheckoutConfigured(): boolean {
  return settings.razorpayKeyId !== '' && !env.DEV;
}
