/** Loads an outside script into the page once per address: the gateways' checkout scripts. */

const loaded = new Map<string, Promise<void>>();

/**
 * Adds `<script src=url>` to the page and resolves once it has run. It rejects when the script cannot be
 * fetched or run, or has not arrived within `timeoutMs`; a failed load is forgotten, so the next call tries
 * again with a fresh script element.
 */
export function loadScript(url: string, timeoutMs: number): Promise<void> {
  const known = loaded.get(url);
  if (known) return known;
  const script = document.createElement('script');
  const pending = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => fail(new Error(`the script did not arrive within ${timeoutMs} ms`)),
      timeoutMs,
    );
    function fail(e: Error) {
      clearTimeout(timer);
      script.remove();
      if (loaded.get(url) === pending) loaded.delete(url);
      reject(e);
    }
    script.async = true;
    script.src = url;
    script.addEventListener('load', () => {
      clearTimeout(timer);
      resolve();
    });
    script.addEventListener('error', () => fail(new Error('the script could not be loaded')));
  });
  loaded.set(url, pending);
  document.head.appendChild(script);
  return pending;
}

/** Forgets every loaded script (for tests). */
export function forgetLoadedScripts(): void {
  loaded.clear();
}
