import { useEffect } from 'react';
import { log } from '../utils/log';

// The theme's own families ship with the first screen; the browser fetches a font file only when text uses it.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';

/** The font families the app ships, by the name screens use. */
export type FontName = 'Inter' | 'Poppins' | 'Roboto' | 'Rubik' | 'Outfit' | 'Ubuntu' | 'Inria Sans';

const fallback = 'system-ui, -apple-system, "Segoe UI", Arial, sans-serif';

/** CSS `font-family` stack of a shipped family. */
export function fontFamily(name: FontName): string {
  return `"${name}", ${fallback}`;
}

/** Families loaded on demand by the screens that use them (their CSS is not part of the first screen). */
const loaders: Partial<Record<FontName, () => Promise<unknown>>> = {
  Roboto: () =>
    Promise.all([
      import('@fontsource/roboto/400.css'),
      import('@fontsource/roboto/500.css'),
      import('@fontsource/roboto/700.css'),
    ]),
  Rubik: () =>
    Promise.all([
      import('@fontsource/rubik/400.css'),
      import('@fontsource/rubik/500.css'),
      import('@fontsource/rubik/600.css'),
      import('@fontsource/rubik/700.css'),
    ]),
  Outfit: () =>
    Promise.all([
      import('@fontsource/outfit/400.css'),
      import('@fontsource/outfit/500.css'),
      import('@fontsource/outfit/600.css'),
      import('@fontsource/outfit/700.css'),
    ]),
  Ubuntu: () =>
    Promise.all([
      import('@fontsource/ubuntu/400.css'),
      import('@fontsource/ubuntu/500.css'),
      import('@fontsource/ubuntu/700.css'),
    ]),
  'Inria Sans': () =>
    Promise.all([
      import('@fontsource/inria-sans/300.css'),
      import('@fontsource/inria-sans/400.css'),
      import('@fontsource/inria-sans/700.css'),
    ]),
};

const loaded = new Map<FontName, Promise<void>>();

/** Makes a shipped family available (once); Inter and Poppins are always there. */
export function loadFontFamily(name: FontName): Promise<void> {
  const existing = loaded.get(name);
  if (existing) return existing;
  const load = loaders[name];
  const p = load
    ? load().then(
        () => undefined,
        (e: unknown) => log(`Font ${name} could not be loaded:`, e instanceof Error ? e.message : e),
      )
    : Promise.resolve();
  loaded.set(name, p);
  return p;
}

/** The family's CSS stack, loading the family when the component mounts. */
export function useFont(name: FontName): string {
  useEffect(() => {
    void loadFontFamily(name);
  }, [name]);
  return fontFamily(name);
}
