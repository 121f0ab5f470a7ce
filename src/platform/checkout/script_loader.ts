const loading = new Map<string, Promise<void>>();

/**
 * Adds a classic script to the page once per address and waits for it. A failed load is
 * forgotten so that the next attempt tries again.
 */
export function loadScript(src: string, integrity = '', timeoutMs = 30_000): Promise<void> {
  const known = loading.get(src);
  if (known) return known;
  const promise = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    if (integrity) {
      script.integrity = integrity;
      script.crossOrigin = 'anonymous';
    }
    const timer = setTimeout(() => fail(new Error(`The script ${src} did not load in time`)), timeoutMs);
    const fail = (error: Error) => {
      clearTimeout(timer);
      script.remove();
      loading.delete(src);
      reject(error);
    };
    script.onload = () => {
      clearTimeout(timer);
      resolve();
    };
    script.onerror = () => fail(new Error(`The script ${src} could not be loaded`));
    document.head.appendChild(script);
  });
  loading.set(src, promise);
  return promise;
}
