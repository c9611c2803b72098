/*
 * Shows one picture on a black page, with a close and a download button above it. The image's load
 * and error events decide between spinner, picture and broken-picture icon. The two buttons do not
 * depend on that state, so the page can be left, or the address handed to `CommonUtils.launchURL`,
 * while the picture is still loading or has failed. Zooming and panning are left to
 * react-zoom-pan-pinch, which wraps the image from the first render.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { navigatorKey } from '../../../app/navigation/navigatorKey';
import { CommonUtils } from '../../../common/utils/CommonUtils';

/** A notification's picture on black, fitted to the screen; it zooms from half to four times and pans. */
export function FullImagePreview({ imageUrl }: { imageUrl: string }) {
  // The `<img>` is mounted at opacity 0 while loading, since its own events end that phase.
  // 'failed' removes the whole zoom area, so the address is not tried again until the preview is
  // opened anew.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');

  // The bar takes at least 56 and the picture area the rest; `minHeight: 0` lets that area shrink
  // below its content, so a tall picture is fitted instead of stretching the page. The spinner is
  // centred in that area, not on the page, and ignores the pointer so that it cannot take gestures
  // meant for the zoom wrapper.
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
          justifyContent: 'space-between',
          minHeight: 56,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: 'transparent',
        }}
      >
        <IconButton
          aria-label="Close"
          onClick={() => navigatorKey.currentState?.maybePop()}
          sx={{ color: '#ffffff' }}
        >
          <CloseIcon />
        </IconButton>
        <IconButton
          aria-label="Download"
          onClick={() => void CommonUtils.launchURL(imageUrl)}
          sx={{ color: '#ffffff' }}
        >
          <DownloadIcon />
        </IconButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {phase === 'failed' ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <BrokenImageIcon data-testid="preview-broken" style={{ fontSize: 64, color: '#ffffff' }} />
          </div>
        ) : (
          <>
            {phase === 'loading' && (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                <CircularProgress sx={{ color: '#ffffff' }} aria-label="Loading" />
              </div>
            )}
            <TransformWrapper minScale={0.5} maxScale={4} centerOnInit>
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
                  src={imageUrl}
                  alt=""
                  onLoad={() => setPhase('loaded')}
                  onError={() => setPhase('failed')}
                  style={{
                    maxWidth: '100%',
                    maxHeight: '100%',
                    objectFit: 'contain',
                    display: 'block',
                    opacity: phase === 'loaded' ? 1 : 0,
                  }}
                />
              </TransformComponent>
            </TransformWrapper>
          </>
        )}
      </div>
    </div>
  );
}
