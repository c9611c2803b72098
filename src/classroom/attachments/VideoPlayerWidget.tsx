/*
 * Shows one video in a page with a title bar, using the browser's own controls. An effect attaches
 * the listeners, sets the source and loads it; the events then move the phase from loading to
 * ready or failed, which decides whether the spinner, the message or the video is seen. The video
 * element is rendered in each phase and merely hidden, because the effect needs it through the ref
 * before anything has loaded.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { log } from '../../common/utils/log';
import { PlainAppBar } from '../assignment/components/PlainAppBar';
import { mediaSource } from './mediaSource';

type Phase = 'loading' | 'ready' | 'failed';

/** A page that plays one video file (local or on the web) with the usual controls; it does not start by itself. */
export function VideoPlayerWidget({ path, local, title }: { path: string; local: boolean; title: string }) {
  const videoPlayerController = useRef<HTMLVideoElement | null>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  // Holds the space in a common shape until the metadata tells the real one.
  const [aspect, setAspect] = useState(16 / 9);

  useEffect(() => {
    const video = videoPlayerController.current;
    if (!video) return;
    let shown = true;
    // initVideo
    const onReady = () => {
      if (!shown) return;
      // A file without a picture track reports 0 for both sizes, and dividing them would give NaN,
      // so the earlier ratio stays. 1280 by 720 gives about 1.78.
      if (video.videoWidth > 0 && video.videoHeight > 0) setAspect(video.videoWidth / video.videoHeight);
      setPhase('ready');
    };
    const onError = () => {
      log('video could not be initialised', path);
      if (shown) setPhase('failed');
    };
    // The listeners are in place before the source is set, so neither outcome of the load can be
    // missed.
    video.addEventListener('loadedmetadata', onReady);
    video.addEventListener('error', onError);
    video.src = mediaSource(path, local);
    video.load();
    return () => {
      // From here on no event may set state; the listeners go before the source does, so releasing
      // the file is not logged as a failed video.
      shown = false;
      video.removeEventListener('loadedmetadata', onReady);
      video.removeEventListener('error', onError);
      video.pause();
      video.removeAttribute('src');
      // After the source is removed, load() makes the element drop the file and stop fetching it.
      video.load();
    };
  }, [path, local]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <PlainAppBar title={title} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
        }}
      >
        {phase === 'loading' && <CircularProgress aria-label="Loading" sx={{ position: 'absolute' }} />}
        {phase === 'failed' && (
          <div role="alert" style={{ position: 'absolute', color: '#616161', fontSize: 14 }}>
            This video cannot be played
          </div>
        )}
        <video
          ref={videoPlayerController}
          data-testid="video-player"
          controls
          playsInline
          preload="metadata"
          style={{
            width: '100%',
            aspectRatio: String(aspect),
            background: '#000000',
            visibility: phase === 'ready' ? 'visible' : 'hidden',
          }}
        />
      </div>
    </div>
  );
}
