/*
 * Shows a spinner until the browser reports the image as loaded or failed, keeping the image
 * hidden meanwhile.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';

/** The institute's logo from its address, fitted into 100 units of height; nothing when it cannot load. */
export function InstituteLogo({ url }: { url: string | null }) {
  // The result is stored with its address. If `url` changes from A to B, the entry for A no longer
  // matches and the phase is "loading" again, without an effect to reset it.
  const [state, setState] = useState<{ url: string; phase: 'loaded' | 'failed' } | null>(null);
  if (url === null || url === '') return null;
  const phase = state?.url === url ? state.phase : 'loading';
  if (phase === 'failed') return null;
  return (
    <div style={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {phase === 'loading' && (
        <CircularProgress size={18} sx={{ color: '#000000' }} aria-label="Loading logo" />
      )}
      <img
        src={url}
        alt="Institute logo"
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
        style={{
          height: 100,
          maxWidth: '100%',
          objectFit: 'contain',
          display: phase === 'loaded' ? 'block' : 'none',
        }}
      />
    </div>
  );
}
