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

export const settings = {
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY),
    appId: text(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET),
  },
  razorpayKeyId: text(env.VITE_RAZORPAY_KEY_ID),
  checkoutPrefillContact: text(env.VITE_CHECKOUT_PREFILL_CONTACT),
  checkoutPrefillEmail: text(env.VITE_CHECKOUT_PREFILL_EMAIL),
} as const;
