/*
 * Shows a notification's attachment, choosing by its address between an inline picture and a
 * download button. The picture tracks its own loading: a grey box holds the place until the
 * browser reports the image as loaded, and a broken-picture icon takes over on an error. Opening
 * the full-size view is left to the caller through `onPreview`, while other files go to
 * `CommonUtils.launchURL`.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import DownloadIcon from '@mui/icons-material/Download';
import ImageIcon from '@mui/icons-material/Image';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useState, type ReactNode } from 'react';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color, withOpacity } from '../../../common/theme/color';
import { CommonUtils } from '../../../common/utils/CommonUtils';
import { FileExtensions } from '../../../common/utils/FileExtensions';

/**
 * A number, not a CSS string: it has to pass through `Color` before it can go into a style.
 */
const lightGrey = 0xffeeeeee;

/**
 * Shared by the loading and the failed state, so the card keeps its height when the spinner gives
 * way to the broken-picture icon.
 */
function ImagePlaceholder({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: 200,
        borderRadius: 12,
        background: Color(lightGrey),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The picture of an image attachment, full width and cropped; a tap opens the full-screen preview. */
function AttachedImage({ url, onOpen }: { url: string; onOpen: () => void }) {
  // Driven by the events of the `<img>` below. 'failed' takes that element off the page, so no
  // further event can arrive and the address is not tried again until the component is mounted
  // anew.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (phase === 'failed') {
    return (
      <ImagePlaceholder>
        <BrokenImageIcon data-testid="attachment-broken" style={{ color: '#9e9e9e' }} />
      </ImagePlaceholder>
    );
  }
  // The `<img>` is mounted while loading too, because its own events end that phase; without it
  // the spinner would stay. Until then it is a transparent pixel outside the layout that ignores
  // taps, so it neither moves the card nor opens the preview.
  return (
    <>
      {phase === 'loading' && (
        <ImagePlaceholder>
          <CircularProgress size={20} aria-label="Loading" />
        </ImagePlaceholder>
      )}
      <img
        src={url}
        alt="Image attachment"
        onClick={onOpen}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
        style={
          phase === 'loaded'
            ? { width: '100%', objectFit: 'cover', borderRadius: 12, display: 'block', cursor: 'pointer' }
            : { position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }
        }
      />
    </>
  );
}

/**
 * The attachment of a notification: an image with "View Full Size", or any other file with a button that
 * hands its address to the link opener.
 */
export function AttachmentCard({ file, onPreview }: { file: string; onPreview: (url: string) => void }) {
  const colors = useDynamicAppColors();
  // Settles icon, heading and body together, before anything is loaded. An address taken for an
  // image that then fails to load still keeps its "View Full Size" button.
  const isImage = FileExtensions.isImageFile(file);
  const primary = Color(colors.primaryColor);

  return (
    <div
      style={{
        borderRadius: 16,
        padding: 16,
        background: Color(withOpacity(colors.lightSecondaryColor, 0.5)),
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        position: 'relative',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 600, fontSize: 15 }}>
        {isImage ? <ImageIcon style={{ color: primary }} /> : <AttachFileIcon style={{ color: primary }} />}
        {isImage ? 'Image Attachment' : 'File Attachment'}
      </div>
      {isImage ? (
        <>
          <AttachedImage url={file} onOpen={() => onPreview(file)} />
          <Button
            variant="text"
            startIcon={<ZoomInIcon />}
            onClick={() => onPreview(file)}
            sx={{ alignSelf: 'center', color: primary, textTransform: 'none' }}
          >
            View Full Size
          </Button>
        </>
      ) : (
        <Button
          variant="contained"
          fullWidth
          startIcon={<DownloadIcon />}
          onClick={() => void CommonUtils.launchURL(file)}
          sx={{ backgroundColor: primary, borderRadius: '12px', textTransform: 'none', py: 1.25 }}
        >
          Download Attachment
        </Button>
      )}
    </div>
  );
}
