import { useEffect, useState } from 'react';
import { YoutubePlayerController } from '../../common/video';

/**
 * The player of a class's video while the page shows it: captions in English, from the start to the end,
 * high definition when asked. None while there is no video id; a new video or quality makes a new player.
 * `leaveFullScreen` turns the phone back upright.
 */
export function useClassVideo(
  videoId: string | null,
  forceHD: boolean,
): { controller: YoutubePlayerController | null; leaveFullScreen: () => void } {
  const [controller, setController] = useState<YoutubePlayerController | null>(null);
  useEffect(() => {
    if (videoId === null) return;
    const c = new YoutubePlayerController(videoId, {
      enableCaption: true,
      captionLanguage: 'en',
      startAt: 0,
      endAt: null,
      isLive: false,
      forceHD,
    });
    setController(c);
    return () => c.dispose();
  }, [videoId, forceHD]);
  return { controller, leaveFullScreen: () => void controller?.exitFullScreen() };
}
