/*
 * Draws a round picture that moves between loading, loaded and failed. The state is worked out on
 * each render from the current address and the last recorded image event, and it decides whether
 * the spinner, the picture or the person icon is seen.
 */
import PersonIcon from '@mui/icons-material/Person';
import { useState } from 'react';
import { useDynamicAppColors } from '../theme/ColorExtensions';
import { Color } from '../theme/color';
import { CenteredSpinner } from './centeredSpinner';

/** The round profile picture, with a person icon when there is none or it cannot be loaded. */
export function CircularProfilePic({ imageUrl, size }: { imageUrl?: string | null; size?: number }) {
  const colors = useDynamicAppColors();
  // With no size the circle is 50 px, its icon 42 px and its spinner 25 px. A size of 100 gives a
  // 70 px icon and a spinner capped at 40 px.
  const side = size ?? 50;
  const url = imageUrl ?? '';
  const [phase, setPhase] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  // An outcome counts only for the address it was recorded with, so a new address starts as
  // loading without any reset. An empty address goes straight to the icon and no image is
  // requested.
  const state = url === '' ? 'failed' : phase?.url === url ? phase.state : 'loading';

  // While loading, the image is already mounted at zero opacity, since its own load and error
  // events are what end that state.
  return (
    <div
      data-testid="profile-pic"
      style={{
        width: side,
        height: side,
        borderRadius: '50%',
        background: Color(colors.lightGreyColor),
        border: `1px solid ${Color(colors.whiteColor)}`,
        boxSizing: 'border-box',
        overflow: 'hidden',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {state === 'failed' ? (
        <PersonIcon
          data-testid="profile-placeholder"
          style={{ color: Color(colors.whiteColor), fontSize: size === undefined ? 42 : 0.7 * size }}
        />
      ) : (
        <>
          {state === 'loading' && (
            <div style={{ position: 'absolute', inset: 0 }}>
              <CenteredSpinner size={Math.min(40, side / 2)} />
            </div>
          )}
          <img
            src={url}
            alt=""
            onLoad={() => setPhase({ url, state: 'loaded' })}
            onError={() => setPhase({ url, state: 'failed' })}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              borderRadius: '50%',
              opacity: state === 'loaded' ? 1 : 0,
            }}
          />
        </>
      )}
    </div>
  );
}
