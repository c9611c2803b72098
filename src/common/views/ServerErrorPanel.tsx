import type { CSSProperties } from 'react';
import { fontFamily } from '../theme/fonts';

/** The code the panel shows for a status: "503" for 503, "500" otherwise. */
export function serverErrorCode(status: string | number): '500' | '503' {
  return String(status) === '503' ? '503' : '500';
}

/** Whether a request status is one the server-error panel is shown for. */
export function isServerErrorStatus(status: string | number | null | undefined): boolean {
  const s = String(status ?? '');
  return s === '500' || s === '503';
}

/**
 * The panel shown when the server fails: "OOOPPS", the code in very large figures and
 * "Internal Server Error", centred in a block of the given height (the full height by default).
 */
export function ServerErrorPanel({
  status,
  height = '100%',
}: {
  status: string | number;
  height?: CSSProperties['height'];
}) {
  const font = fontFamily('Inter');
  return (
    <div
      role="alert"
      style={{
        height,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        fontFamily: font,
        color: '#616161',
        overflow: 'hidden',
      }}
    >
      <div style={{ fontSize: 35, fontWeight: 600 }}>OOOPPS</div>
      <div style={{ fontSize: 200, fontWeight: 700, lineHeight: 1, color: 'rgba(0, 0, 0, 0.12)' }}>
        {serverErrorCode(status)}
      </div>
      <div style={{ fontSize: 25, fontWeight: 500, letterSpacing: 4 }}>Internal Server Error</div>
    </div>
  );
}
