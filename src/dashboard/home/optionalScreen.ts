import type { ComponentType } from 'react';
import { lazyScreen, type LazyScreen } from '../../app/navigation/routeRows';
import { log } from '../../common/utils/log';

/** What `import.meta.glob` gives for a screen's file: one loader per matching file (none when absent). */
export type ScreenModules = Record<string, () => Promise<unknown>>;

/** A screen of its own chunk (see `lazyScreen`: `preload()` loads it ahead), or null while it is absent. */
export type OptionalScreen<P extends object = object> = LazyScreen<P> | null;

function isComponent(v: unknown): v is ComponentType<never> {
  // Function components, and memo/forwardRef objects.
  return typeof v === 'function' || (typeof v === 'object' && v !== null && '$$typeof' in v);
}

/**
 * A screen that lives in a feature built on its own: the lazily loaded export `exportName` of the file
 * `import.meta.glob` found, or null while no such file exists. The file loads in its own chunk on first
 * use, or earlier through the screen's `preload()`.
 */
export function optionalScreen<P extends object = object>(
  modules: ScreenModules,
  exportName: string,
): OptionalScreen<P> {
  const paths = Object.keys(modules).sort();
  const path = paths[0];
  const load = path === undefined ? undefined : modules[path];
  if (!load) return null;
  if (paths.length > 1) log(`${exportName}: several files found, using ${path}`);
  return lazyScreen<P>(async () => {
    const mod = (await load()) as Record<string, unknown>;
    const screen = mod[exportName];
    if (!isComponent(screen)) throw new Error(`${path} does not export the screen ${exportName}`);
    return screen as ComponentType<P>;
  });
}
