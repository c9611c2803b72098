/*
 * Draws one album as a single clickable card and converts its date text for display. The card
 * holds no state: each render gets the date from `albumDate`, replaces null fields with fallbacks
 * and hands a click straight to `onTap`. The cover takes the height left over by the text block
 * below it. Description and date drop out of the layout when there is nothing to show, while title
 * and file count stay, as "Untitled Album" and "0 Item(s)".
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { CachedImage } from '../../../common/views/CachedImage';
import type { GalleryAlbumItem } from '../GalleryModels';

/** An album's date ("Mar 05, 2024") in the short US form ("Mar 5, 2024"); null when it cannot be read. */
export function albumDate(createDate: string | null): string | null {
  // Null, empty and blank text all end here, so the parser gets only text with something in it.
  if (createDate === null || createDate.trim() === '') return null;
  // The pattern supplies year, month and day itself, so the fixed reference date does not show in
  // the result. The locale is named because the month is matched by its English short name.
  const d = parse(createDate.trim(), 'MMM dd, yyyy', new Date(2000, 0, 1), { locale: enUS });
  // `parse` reports unreadable text as an Invalid Date instead of throwing, but `format` throws on
  // one, so the check has to come first. "Feb 30, 2024" fits the pattern, yet is no real day and
  // gives null.
  return isValid(d) ? format(d, 'MMM d, y', { locale: enUS }) : null;
}

/** One album of the grid: cover, title, description, number of files and date. The whole card opens it. */
export function AlbumCard({ album, onTap }: { album: GalleryAlbumItem; onTap: () => void }) {
  // Null here leaves out the whole calendar label, icon included.
  const date = albumDate(album.createDate);
  // Null and empty text become the same value, so one comparison below decides whether the
  // description block exists.
  const description = album.description ?? '';
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="album-card"
      aria-label={album.title ?? 'Untitled Album'}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        border: 0,
        borderRadius: 12,
        overflow: 'hidden',
        background: '#ffffff',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
        color: '#212121',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, width: '100%', overflow: 'hidden' }}>
        <CachedImage imageUrl={album.path ?? ''} fit="cover" errorImage="" />
      </div>
      <div style={{ padding: '10px 12px 12px', width: '100%', boxSizing: 'border-box' }}>
        <div
          style={{
            fontWeight: 600,
            fontSize: 16,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {album.title ?? 'Untitled Album'}
        </div>
        {description !== '' && (
          <div
            data-testid="album-description"
            style={{
              marginTop: 4,
              color: '#757575',
              fontSize: 13,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {description}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 }}>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '2px 8px',
              borderRadius: 12,
              background: '#eef2f6',
              fontSize: 12,
            }}
          >
            <PhotoLibraryIcon sx={{ fontSize: 14 }} />
            {`${album.nodeCount ?? 0} Item(s)`}
          </span>
          {date !== null && (
            <span
              style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12, color: '#616161' }}
            >
              <CalendarTodayIcon sx={{ fontSize: 14 }} />
              {date}
            </span>
          )}
        </div>
      </div>
    </button>
  );
}
