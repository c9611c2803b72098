import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { navigatorKey } from '../../app/navigation/navigatorKey';

const idPattern = /^[_\-a-zA-Z0-9]{11}$/;
const linkPatterns = [
  /^https?:\/\/(?:www\.|m\.|music\.)?youtube(?:-nocookie)?\.com\/watch\?(?:.*&)?v=([_\-a-zA-Z0-9]{11})(?:[&#].*)?$/,
  /^https?:\/\/(?:www\.|m\.)?youtube(?:-nocookie)?\.com\/(?:embed|shorts|live|v)\/([_\-a-zA-Z0-9]{11})(?:[?&#/].*)?$/,
  /^https?:\/\/youtu\.be\/([_\-a-zA-Z0-9]{11})(?:[?&#/].*)?$/,
];

/** The video id of a YouTube link (or of a bare 11-character id); the empty text when there is none. */
export function youtubeVideoId(url: string | null | undefined): string {
  const u = (url ?? '').trim();
  if (!u.includes('http') && idPattern.test(u)) return u;
  for (const p of linkPatterns) {
    const m = p.exec(u);
    if (m?.[1]) return m[1];
  }
  return '';
}

/** The embedded player's address: starts by itself, sound on, English captions, no looping. */
export function youtubeEmbedUrl(videoId: string): string {
  const q = new URLSearchParams({
    autoplay: '1',
    mute: '0',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    hl: 'en',
    loop: '0',
    controls: '1',
    playsinline: '1',
    rel: '0',
  });
  return `https://www.youtube.com/embed/${encodeURIComponent(videoId)}?${q.toString()}`;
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
