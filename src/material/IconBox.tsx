import type { ReactNode } from 'react';

/** The 30 by 30 box a list icon's glyph is centred in; `glyph` names it for tests and tools. */
export function IconBox({ glyph, children }: { glyph: string | undefined; children: ReactNode }) {
  return (
    <span
      data-glyph={glyph}
      style={{
        width: 30,
        height: 30,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </span>
  );
}
