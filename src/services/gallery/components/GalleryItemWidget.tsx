/*
 * Draws one file of an album as a tile with two actions: opening it and downloading it. `itemKind`
 * sorts the file's type into three kinds, and the tile shows the picture itself for an image and a
 * `Placeholder` icon for the other two. The tile keeps no state and passes both actions to its
 * parent through callbacks.
 */
import DownloadIcon from '@mui/icons-material/Download';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import IconButton from '@mui/material/IconButton';
import { CachedImage } from '../../../common/views/CachedImage';
import type { GalleryItem } from '../GalleryModels';

/** What a file's tile previews, and what a tap on it opens, by its kind in any case. */
export function itemKind(type: string | null): 'image' | 'pdf' | 'other' {
  // A null type becomes undefined, matches none of the comparisons and ends as 'other'. "JPG" is
  // lowered to "jpg" and counts as an image; "gif" is not listed, so it gets the plain file icon.
  const t = type?.toLowerCase();
  if (t === 'jpg' || t === 'png' || t === 'jpeg') return 'image';
  if (t === 'pdf') return 'pdf';
  return 'other';
}

function Placeholder({ pdf }: { pdf: boolean }) {
  // The variable needs its capital letter: JSX would take a lower-case `icon` for an HTML tag
  // name.
  const Icon = pdf ? PictureAsPdfIcon : InsertDriveFileIcon;
  return (
    <div
      data-testid={pdf ? 'pdf-placeholder' : 'file-placeholder'}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: pdf ? '#ffebee' : '#f5f5f5',
      }}
    >
      <Icon sx={{ fontSize: 48, color: pdf ? '#e53935' : '#9e9e9e' }} />
    </div>
  );
}

/** One file of an album: its preview, its title and a download button. A tap elsewhere opens it. */
export function GalleryItemWidget({
  item,
  onOpen,
  onDownload,
}: {
  item: GalleryItem;
  /**
   * Neither callback receives the file, so the parent has to bind each one to the item it passes
   * in.
   */
  onOpen: () => void;
  onDownload: () => void;
}) {
  const kind = itemKind(item.type);
  // The fallback is applied once because the title is used three times: as the tile's label, as
  // the caption and in the download button's label.
  const title = item.title ?? 'Untitled';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="gallery-item"
      aria-label={title}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onOpen();
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        border: '1px solid #e0e0e0',
        borderRadius: 8,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {kind === 'image' ? (
          <CachedImage imageUrl={item.path ?? ''} fit="cover" errorImage="" />
        ) : (
          <Placeholder pdf={kind === 'pdf'} />
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 0 0 8px' }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 13,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <IconButton
          aria-label={`Download ${title}`}
          size="small"
          onClick={(e) => {
            // The button lies inside the tile, so without this the same click would bubble up to
            // the tile's `onClick` and open the file as well.
            e.stopPropagation();
            onDownload();
          }}
        >
          <DownloadIcon fontSize="small" />
        </IconButton>
      </div>
    </div>
  );
}
