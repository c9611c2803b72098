/*
 * Shows the controller's video in an iframe and keeps the full-screen button in step with the
 * controller. The controller owns both the embed address and the full-screen state; this component
 * only reads them. A button click goes to the controller, which flips its state and turns the
 * screen, while a change made by the browser itself comes back through a document event.
 */
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import IconButton from '@mui/material/IconButton';
import { useEffect, type CSSProperties } from 'react';
import { useListen } from '../../app/state/hooks';
import type { YoutubePlayerController } from './YoutubePlayerController';

export interface YoutubePlayerProps {
  controller: YoutubePlayerController;
  /** Fill the parent box (full screen) instead of keeping the aspect ratio at full width. */
  fill?: boolean;
  style?: CSSProperties;
}

/** Plays the controller's video inside the screen, with a full-screen toggle over its bottom-right corner. */
export function YoutubePlayer({ controller, fill = false, style }: YoutubePlayerProps) {
  const fullScreen = useListen(controller).isFullScreen;

  useEffect(() => {
    const onChange = () => {
      // The event fires on entering as well as on leaving, and only after leaving is there no
      // full-screen element. When the controller itself left, its flag is already false, so this
      // call does nothing.
      if (!document.fullscreenElement) controller.browserLeftFullScreen();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [controller]);

  // With the default 16 / 9 ratio, a parent 360 px wide gives a box 202.5 px high. The relative
  // position anchors the absolutely placed iframe and button; the caller's style is spread later
  // and wins over these values.
  const box: CSSProperties = fill
    ? { position: 'relative', width: '100%', height: '100%', background: '#000000' }
    : {
        position: 'relative',
        width: '100%',
        aspectRatio: String(controller.flags.aspectRatio),
        background: '#000000',
      };

  return (
    <div style={{ ...box, ...style }} data-testid="youtube-player">
      <iframe
        title="YouTube video player"
        data-video-id={controller.initialVideoId}
        src={controller.embedAddress}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, display: 'block' }}
        allow="autoplay; encrypted-media; picture-in-picture"
        referrerPolicy="strict-origin-when-cross-origin"
      />
      <IconButton
        aria-label={fullScreen ? 'Exit full screen' : 'Full screen'}
        onClick={() => void controller.toggleFullScreenMode()}
        size="small"
        sx={{ position: 'absolute', right: 4, bottom: 4, color: '#FFFFFF', bgcolor: 'rgba(0,0,0,0.35)' }}
      >
        {fullScreen ? <FullscreenExitIcon /> : <FullscreenIcon />}
      </IconButton>
    </div>
  );
}
