import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DownloadIcon from '@mui/icons-material/Download';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { ZoomImage, type ZoomBounds } from './ZoomImage';

/** From the whole picture visible (fitted, the smallest) to the picture covering the page (the largest). */
const fitToCover: ZoomBounds = (cover) => ({ minScale: 1, maxScale: cover });

/** A full-screen picture on black with a back arrow, its title and a download button. */
export default function ImageViewerPage({ url, title }: { url: string; title: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: 'transparent',
          color: '#ffffff',
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => navigatorKey.currentState?.maybePop()}
          sx={{ color: '#ffffff' }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="headlineLarge" component="h1" noWrap sx={{ flex: 1, color: '#ffffff', ml: 1 }}>
          {title}
        </Typography>
        {/* Downloading from the viewer is not offered; the button is there for the look. */}
        <IconButton aria-label="Download" onClick={() => undefined} sx={{ color: '#ffffff' }}>
          <DownloadIcon />
        </IconButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ZoomImage src={url} alt={title} bounds={fitToCover} />
      </div>
    </div>
  );
}
