/*
 * Plays one study video full-page, with the layout and the meaning of back both decided by whether
 * the window is wider than it is high. The link is turned into a video id, the id goes to the
 * shared class video hook, and the resulting controller feeds the player in either layout. In
 * landscape, back leaves full screen; in portrait it closes the page.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { useBackHandler } from '../../app/navigation/routeContext';
import { useDeviceSize } from '../../common/utils/DeviceSizeExtensions';
import { log } from '../../common/utils/log';
import { YoutubePlayer, videoIdFromLink } from '../../common/video';
import { useClassVideo } from '../player/useClassVideo';

/** Shown in place of the video when the link holds no YouTube video. */
export const NO_STUDY_VIDEO = 'This video cannot be played';

/** A plain full-page player for one study video, given by its YouTube link (or bare video id). */
export function YoutubeMaterialParse({ link }: { link: string }) {
  const size = useDeviceSize();
  const landscape = size.width > size.height;
  // The initializer runs on the first render only, so rotating does not parse the link again.
  const [videoId] = useState(() => videoIdFromLink(link));

  useEffect(() => {
    log(link);
  }, [link]);

  const { controller, leaveFullScreen } = useClassVideo(videoId, false);

  // Makes the same choice as the arrow below: true keeps the page open in landscape, while false
  // lets the back go on.
  useBackHandler(() => {
    if (!landscape) return false;
    leaveFullScreen();
    return true;
  });

  const back = (
    <IconButton
      aria-label="Back"
      onClick={() => (landscape ? leaveFullScreen() : nav().pop())}
      sx={{ position: 'absolute', top: 4, left: 4, color: '#FFFFFF', zIndex: 2 }}
    >
      <ArrowBackIcon />
    </IconButton>
  );
  const video =
    videoId === null ? (
      <div role="status" style={{ color: '#FFFFFF', textAlign: 'center', padding: '80px 16px' }}>
        {NO_STUDY_VIDEO}
      </div>
    ) : controller ? (
      <YoutubePlayer controller={controller} fill />
    ) : null;

  // The two layouts nest the player differently, so React mounts a new player on rotation; the
  // hook stays above this branch and keeps its state.
  if (landscape) {
    return (
      <div style={{ position: 'relative', height: '100dvh', background: '#000000', overflow: 'hidden' }}>
        {video}
        {back}
      </div>
    );
  }
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#000000' }}>
      <div style={{ position: 'relative', maxHeight: size.height / 2.4, paddingTop: 48 }}>
        <div style={{ height: 200 }}>{video}</div>
        {back}
      </div>
    </div>
  );
}
