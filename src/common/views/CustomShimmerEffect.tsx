import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { Color, withAlpha, type Argb } from '../theme/color';

// The gradient runs from (v-1, v-1) to (v+1, v+1) in the box's -1..1 coordinates, with the stops 0.1, 0.3 and
// 0.5, v sweeping from -1 to 1. Drawn on a background three boxes wide, the band sits at fixed places of the
// background, and moving the background from 100% to 50% moves v from -1 to 1.
const sweep = keyframes`
  from { background-position: 100% 100%; }
  to { background-position: 50% 50%; }
`;

/**
 * A light placeholder box over which a diagonal band of light sweeps without pause, one run every 1800 ms,
 * fast at the start and slow at the end. An absent `width`/`height` takes the full available size.
 */
export function CustomShimmerEffect({
  baseColor,
  highlightColor,
  width,
  height,
}: {
  baseColor: Argb;
  highlightColor: Argb;
  width?: number;
  height?: number;
}) {
  const hi = Color(withAlpha(highlightColor, 58));
  const lo = Color(withAlpha(baseColor, 35));
  return (
    <Box
      data-testid="shimmer"
      aria-hidden
      sx={{
        width: width ?? '100%',
        height: height ?? '100%',
        flexShrink: 0,
        borderRadius: '10px',
        backgroundColor: Color(baseColor),
        backgroundImage: `linear-gradient(to bottom right, ${hi} 53.333%, ${lo} 60%, ${hi} 66.667%)`,
        backgroundSize: '300% 300%',
        animation: `${sweep} 1800ms cubic-bezier(0.4, 0, 0.2, 1) infinite`,
      }}
    />
  );
}
