/**
 * Loads something once, on first use. A failed load is forgotten so the next call tries again. Plugin modules
 * are loaded through this so that the first screen does not carry them. Load the module, not the plugin
 * object: a plugin proxy answers to `then`, so a promise must never resolve to one.
 */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending === null) {
      pending = load().catch((e: unknown) => {
        pending = null;
        throw e;
      });
    }
    return pending;
  };
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
