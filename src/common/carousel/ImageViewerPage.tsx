import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DownloadIcon from '@mui/icons-material/Download';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { navigatorKey } from '../../app/navigation/navigatorKey';

/** How far the picture may be zoomed: from fitting the box (1) to covering it. */
export function coverScale(
  box: { width: number; height: number },
  image: { width: number; height: number },
): number {
  if (!(box.width > 0 && box.height > 0 && image.width > 0 && image.height > 0)) return 1;
  const contain = Math.min(box.width / image.width, box.height / image.height);
  const cover = Math.max(box.width / image.width, box.height / image.height);
  return Math.max(1, cover / contain);
}

/** A full-screen picture on black with a back arrow, its title and a download button. */
export default function ImageViewerPage({ url, title }: { url: string; title: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [natural, setNatural] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const maxScale = coverScale(box, natural);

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
      <div ref={boxRef} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <TransformWrapper key={maxScale} minScale={1} maxScale={maxScale} centerOnInit limitToBounds>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              src={url}
              alt={title}
              onLoad={(e) =>
                setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
              }
              style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }}
            />
          </TransformComponent>
        </TransformWrapper>
      </div>
    </div>
  );
}
