/*
 * Draws a full-area player page: a white header with a back button and the title, above a black
 * area holding a single media element. The `audio` flag alone picks the element, and either one
 * gets the same address and the title as its accessible label. No state is kept here, so loading,
 * playback and errors stay with the browser's element, and leaving goes through the navigator.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { nav } from '../../app/navigation/navigatorKey';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';

/** A plain audio or video file (not a YouTube address) played with the browser's own controls. */
export function MediaFileScreen({ title, url, audio }: { title: string; url: string; audio: boolean }) {
  // Foreground colour here, shared by the arrow and the title, since the bar itself is white.
  const primary = Color(MyColor.color());
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000000',
      }}
    >
      <header
        style={{ display: 'flex', alignItems: 'center', minHeight: 56, background: '#ffffff', flexShrink: 0 }}
      >
        <IconButton aria-label="Back" onClick={() => nav().maybePop()} sx={{ mx: 0.5, color: primary }}>
          <ArrowBackIcon />
        </IconButton>
        <h1 style={{ margin: 0, fontSize: 15, fontWeight: 600, color: primary }}>{title}</h1>
      </header>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {audio ? (
          <audio src={url} controls aria-label={title} style={{ width: '90%' }} />
        ) : (
          <video
            src={url}
            controls
            playsInline
            aria-label={title}
            style={{ width: '100%', maxHeight: '100%' }}
          />
        )}
      </div>
    </div>
  );
}
