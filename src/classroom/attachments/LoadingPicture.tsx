import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import CircularProgress from '@mui/material/CircularProgress';
import { useState, type CSSProperties } from 'react';

/**
 * A picture from an address: a small spinner while it loads, then the picture, or the person icon when
 * there is no address or it cannot be loaded.
 */
export function LoadingPicture({
  src,
  width,
  height,
  spinnerSize,
  borderRadius,
  fallbackTestId,
  boxStyle,
}: {
  src: string | null;
  width: number;
  height: number;
  spinnerSize: number;
  borderRadius: CSSProperties['borderRadius'];
  fallbackTestId: string;
  /** More style for the box around the picture. */
  boxStyle?: CSSProperties;
}) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  const box = { width, height } as const;
  if (phase === 'failed')
    return <AccountCircleIcon data-testid={fallbackTestId} sx={{ ...box, color: '#9e9e9e' }} />;
  return (
    <div style={{ ...box, position: 'relative', ...boxStyle }}>
      {phase === 'loading' && (
        <div
          style={{
            ...box,
            position: 'absolute',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={spinnerSize} thickness={1} sx={{ color: '#000000' }} aria-label="Loading" />
        </div>
      )}
      <img
        src={src ?? ''}
        alt=""
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
        style={{ ...box, borderRadius, objectFit: 'cover', display: 'block' }}
      />
    </div>
  );
}
