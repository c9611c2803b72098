import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { defaultPlayerFlags, youtubeEmbedAddress } from '../video/YoutubePlayerController';
import { videoIdFromLink } from '../video/youtubeId';

/** The video id of a YouTube link (or of a bare 11-character id); the empty text when there is none. */
export function youtubeVideoId(url: string | null | undefined): string {
  return videoIdFromLink(url) ?? '';
}

/** The embedded player's address: starts by itself, sound on, English captions, no looping. */
export function youtubeEmbedUrl(videoId: string): string {
  return youtubeEmbedAddress(videoId, defaultPlayerFlags);
}

/** A page that plays one YouTube video at 16:9 under an app bar with its title. */
export function VideoScreen({ title, videoUrl }: { title?: string | null; videoUrl?: string | null }) {
  const id = youtubeVideoId(videoUrl);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafa' }}>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigatorKey.currentState?.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="appBarTitle" component="h1" noWrap>
            {title ?? ''}
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1 }}>
        <iframe
          title={title ?? 'Video'}
          src={youtubeEmbedUrl(id)}
          style={{ width: '100%', aspectRatio: '16 / 9', border: 0, display: 'block', background: '#000000' }}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
        />
      </div>
    </div>
  );
}
