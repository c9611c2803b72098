import type { ReactNode } from 'react';

/** A centred message filling the scroll area, so that it can still be pulled down. */
export function CentredMessage({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

export const EMPTY_TEXT = 'Empty | pull down to refresh';
export const ERROR_TEXT = 'Error | pull down to refresh';
