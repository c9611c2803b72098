/*
 * Draws a single onboarding page, with a spinner in the picture's place until the image has loaded
 * or failed. Two things drive it: its own loaded flag switches from spinner to picture, and the
 * inView prop from the carousel starts the growth animation. The flag outlives the image element,
 * which is replaced whenever inView changes.
 */
import { useState } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { assetUrl, brandGreen } from '../brand';

/**
 * Starts at 95% of full size, so the growth is slight and the picture never exceeds its box.
 */
const grow = keyframes`
  from { transform: scale(0.95); }
  to { transform: scale(1); }
`;

export interface WalkThroughProps {
  /**
   * Shown with white-space pre-wrap, so a leading blank as in " Examination" is kept.
   */
  title: string;
  /** Asset path of the page's drawing. */
  picture: string;
  /**
   * Cut off with an ellipsis after three lines.
   */
  description: string;
  /** The page is on show: its drawing grows to full size once more. */
  inView: boolean;
}

/** One onboarding page: a drawing, a title and a short description, centred. */
export function WalkThrough({ title, picture, description, inView }: WalkThroughProps) {
  // Also set when loading fails, or the spinner would turn forever. It belongs to the component,
  // so the spinner does not return when a changed key swaps the image element.
  const [loaded, setLoaded] = useState(false);
  // The image is in the tree from the start and only made invisible while loading, because its own
  // load event is what ends the spinner.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        px: 3,
        gap: 2,
      }}
    >
      <Box sx={{ position: 'relative', width: '100vw', height: '45vh', flexShrink: 0 }}>
        {!loaded && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress sx={{ color: brandGreen }} aria-label="Loading picture" />
          </Box>
        )}
        <Box
          // A new element each time the page comes into view restarts the growth.
          key={inView ? 'shown' : 'hidden'}
          component="img"
          src={assetUrl(picture)}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(true)}
          sx={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: loaded ? 'visible' : 'hidden',
            animation: inView ? `${grow} 500ms ease-out both` : 'none',
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        />
      </Box>
      <Box
        component="h2"
        sx={{
          m: 0,
          color: brandGreen,
          fontSize: 24,
          fontWeight: 700,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {title}
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          color: Color(AppColors.textGreyColor),
          fontSize: 16,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {description}
      </Box>
    </Box>
  );
}
