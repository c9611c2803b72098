/** Inline styles an animated element moves between. */
export interface Look {
  transform?: string;
  opacity?: string;
}

export interface Part {
  el: HTMLElement | null;
  from: Look;
  to: Look;
}

export const EASE_OUT = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
export const EASE_IN = 'cubic-bezier(0.4, 0, 1, 1)';

function apply(el: HTMLElement, look: Look): void {
  if (look.transform !== undefined) el.style.transform = look.transform;
  if (look.opacity !== undefined) el.style.opacity = look.opacity;
}

/**
 * Moves each element from one look to another with a CSS transition, then calls `done` (by a timer, so a
 * missed `transitionend` never leaves a route half-way). Returns a cancel function.
 */
export function animate(parts: Part[], ms: number, easing: string, done: () => void): () => void {
  for (const p of parts) {
    if (!p.el) continue;
    p.el.style.transition = 'none';
    apply(p.el, p.from);
  }
  // Commit the starting look before the transition begins.
  for (const p of parts) void p.el?.getBoundingClientRect();
  for (const p of parts) {
    if (!p.el) continue;
    p.el.style.transition = `transform ${ms}ms ${easing}, opacity ${ms}ms ${easing}`;
    apply(p.el, p.to);
  }
  const t = setTimeout(done, ms + 20);
  return () => clearTimeout(t);
}

/** Sets the looks at once, without a transition. */
export function jump(parts: Part[]): void {
  for (const p of parts) {
    if (!p.el) continue;
    p.el.style.transition = 'none';
    apply(p.el, p.to);
  }
}

/** Drops the inline looks again, once a route rests where it belongs. */
export function settle(els: (HTMLElement | null)[]): void {
  for (const el of els) {
    if (!el) continue;
    el.style.transition = '';
    el.style.transform = '';
    el.style.opacity = '';
  }
}

export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}
