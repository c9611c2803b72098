/*
 * Draws a grey placeholder row whose blocks share one moving gradient, hidden from screen readers.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';

/**
 * The gradient is twice as wide as its block, so going from 100% to -100% shifts it by exactly one
 * gradient width. Both ends have the same grey, and the loop restarts without a jump.
 */
const shimmer = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

const shade = {
  backgroundImage: 'linear-gradient(90deg, #e0e0e0 25%, #f5f5f5 50%, #e0e0e0 75%)',
  backgroundSize: '200% 100%',
  animation: `${shimmer} 1500ms linear infinite`,
} as const;

/** The placeholder of a list row while the submitted files load: a square and three bars. */
export function TileShimmer() {
  return (
    <Box
      data-testid="tile-shimmer"
      aria-hidden
      sx={{ display: 'flex', alignItems: 'flex-start', mx: '20px' }}
    >
      <Box sx={{ width: 25, height: 25, flexShrink: 0, ...shade }} />
      <Box sx={{ width: 5, flexShrink: 0 }} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        {[0, 1, 2].map((i) => (
          <Box key={i} sx={{ height: 6, width: '100%', ...shade }} />
        ))}
      </Box>
    </Box>
  );
}
