/*
 * Shows the photo albums as a virtualized grid that loads further pages on scrolling and starts
 * over on a pull or a retry. The screen takes its list and status from the gallery provider, and
 * every load passes through one function that checks the session token first. The scroll element
 * is shared between the paging hook and the grid, which needs it to know which rows to draw. The
 * page frame, bar and retry notice are exported as building blocks for gallery screens.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, type ReactNode } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { useBackHandler } from '../../app/navigation/routeContext';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { FlToast } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { AlbumCard } from './components/AlbumCard';
import { galleryFont, gridColumns, rowsOf, usePagedLoading, useScreenWidth } from './galleryLayout';
import type { GalleryAlbumItem } from './GalleryModels';
import { GalleryProvider } from './GalleryProvider';
import { GalleryStatus } from './GalleryState';

/**
 * PADDING and SPACING feed both the cell size arithmetic and the rendered styles, so the two stay
 * in step when a value changes.
 */
const PADDING = 16;
const SPACING = 16;

/** The flat white bar of the gallery screens: the back arrow and a bold title. */
export function GalleryAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <AppBar position="static" elevation={0} sx={{ background: '#ffffff', color: '#000000' }}>
      <Toolbar disableGutters sx={{ minHeight: 56 }}>
        <IconButton aria-label="Back" onClick={onBack} sx={{ mx: 0.5, color: '#000000' }}>
          <ArrowBackIcon />
        </IconButton>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, fontFamily: galleryFont }}>{title}</h1>
      </Toolbar>
    </AppBar>
  );
}

/** A centred notice with an icon and a "Retry" button. */
export function RetryView({ icon, text, onRetry }: { icon: ReactNode; text: string; onRetry: () => void }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
      }}
    >
      {icon}
      <div style={{ fontSize: 16 }}>{text}</div>
      <Button variant="contained" onClick={onRetry} sx={{ textTransform: 'none', fontFamily: galleryFont }}>
        Retry
      </Button>
    </div>
  );
}

/** The institute's photo albums as a grid of cards, page by page, with pull-to-refresh. */
export function GalleryAlbumsScreen() {
  const provider = useWatch(GalleryProvider);
  const ticker = useRead(TickerAdp);
  // Held as state and not as a ref: when the scroll element appears, the screen renders again and
  // hands it to the paging hook and the grid.
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  const state = provider.state;

  // Without arguments this asks for the next page; with refresh it starts from the first one.
  // Pulling down and both retry buttons use refresh.
  const loadAlbums = async ({ refresh = false }: { refresh?: boolean } = {}) => {
    const token = ticker.token;
    // The token is emptied by a change of student: an empty one is no token either.
    if (token === null || token === '') {
      FlToast.error('Authentication Error');
      return;
    }
    // Awaited so that the promise given to the pull-to-refresh settles only when the load has
    // ended.
    await provider.loadAlbums(refresh, token);
  };
  usePagedLoading(loadAlbums, scrollBox);

  // The provider is not created by this screen, so its state is cleared explicitly before the
  // route is popped.
  const back = () => {
    provider.resetState();
    nav().pop();
  };
  // The route's back handler goes through the same function as the arrow in the bar, so the
  // provider is reset on this path as well.
  useBackHandler(() => {
    back();
    return true;
  });

  let body: ReactNode;
  if (state.status === GalleryStatus.initial) {
    body = <CenteredSpinner />;
  } else if (state.status === GalleryStatus.error) {
    // An error replaces the grid even when albums were already loaded, and retrying begins again
    // at the first page.
    body = (
      <RetryView
        icon={<ErrorOutlineIcon sx={{ color: '#e53935', fontSize: 56 }} />}
        text={state.errorMessage ?? 'Something went wrong'}
        onRetry={() => void loadAlbums({ refresh: true })}
      />
    );
  } else if (state.status === GalleryStatus.loaded && state.albums.length === 0) {
    // Emptiness is reported only after a finished load. While a load is still running with no
    // albums, the last branch applies and the grid shows its spinner cell if more are expected.
    body = (
      <RetryView
        icon={<AutoStoriesIcon sx={{ color: '#9e9e9e', fontSize: 56 }} />}
        text="No Albums Found"
        onRetry={() => void loadAlbums({ refresh: true })}
      />
    );
  } else {
    body = (
      // The grid can be pulled even when it is shorter than the screen.
      <PullToRefresh onRefresh={() => loadAlbums({ refresh: true })} scrollRef={setScrollBox}>
        <AlbumGrid
          albums={state.albums}
          withSpinner={state.hasMoreAlbums}
          scrollBox={scrollBox}
          onOpen={(album) => void openAlbum(album)}
        />
      </PullToRefresh>
    );
  }

  return (
    <GalleryPage title="Gallery" onBack={back}>
      {body}
    </GalleryPage>
  );
}

/** Opens an album's files; the album list stays as it is when they close. */
async function openAlbum(album: GalleryAlbumItem): Promise<void> {
  // Waits until the album's route closes, then logs the value it was popped with. Missing id and
  // title get fallbacks here, but a null description is passed on as it is.
  const result = await nav().pushNamed('/galleryItems', {
    albumId: album.id ?? '',
    albumTitle: album.title ?? 'Album Details',
    albumDescription: album.description,
  });
  log(' result ', result);
}

/** The album cards in rows (one column, two on a wide screen), with a spinner cell while more are to come. */
function AlbumGrid({
  albums,
  withSpinner,
  scrollBox,
  onOpen,
}: {
  albums: readonly GalleryAlbumItem[];
  withSpinner: boolean;
  scrollBox: HTMLDivElement | null;
  onOpen: (album: GalleryAlbumItem) => void;
}) {
  const screenWidth = useScreenWidth();
  const columns = gridColumns(screenWidth, 2, 1);
  // With || a width of 0, as before layout, also falls back to the screen width; ?? would let the
  // 0 through and make the cell width negative.
  const boxWidth = scrollBox?.clientWidth || screenWidth;
  // Takes off both side paddings and the gaps between columns, then divides. With two columns in
  // an 800 px box: (800 - 32 - 16) / 2 = 376 px.
  const cellWidth = (boxWidth - 2 * PADDING - (columns - 1) * SPACING) / columns;
  // Keeps the card slightly wider than tall: 376 / 1.1 is about 342 px. The lower bound of 1 keeps
  // the row height positive in a very narrow box.
  const cellHeight = Math.max(1, cellWidth / 1.1);
  // The spinner takes an ordinary cell after the last album. Five albums and a spinner in two
  // columns therefore make three full rows.
  const cells: (GalleryAlbumItem | 'spinner')[] = [...albums, ...(withSpinner ? (['spinner'] as const) : [])];
  const rows = rowsOf(cells, columns);

  // Counts rows, not albums. Every row has the height cellHeight, so the estimate is the exact
  // size and rows need no measuring after they render.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollBox,
    estimateSize: () => cellHeight,
    gap: SPACING,
    paddingStart: PADDING,
    paddingEnd: PADDING,
    overscan: 2,
    initialRect: scrollBox ? { width: scrollBox.clientWidth, height: scrollBox.clientHeight } : undefined,
  });
  // A new cell size (the screen turned or the window changed) re-places the rows.
  useEffect(() => virtualizer.measure(), [virtualizer, cellHeight]);

  // The container takes the full height of all rows so that the scroll range is right, while only
  // the rows near the visible part exist, each moved to its offset by a transform.
  return (
    <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
      {virtualizer.getVirtualItems().map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          style={{
            position: 'absolute',
            top: 0,
            left: PADDING,
            right: PADDING,
            height: cellHeight,
            transform: `translateY(${v.start}px)`,
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gridTemplateRows: 'minmax(0, 1fr)',
            columnGap: SPACING,
          }}
        >
          {rows[v.index]?.map((cell, i) =>
            cell === 'spinner' ? (
              <div key="spinner" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress size={28} aria-label="Loading more" />
              </div>
            ) : (
              <div role="listitem" key={`${v.index}:${i}`} style={{ minWidth: 0, height: '100%' }}>
                <AlbumCard album={cell} onTap={() => onOpen(cell)} />
              </div>
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/** A gallery screen: its bar with the back button above the body, which fills the rest. */
export function GalleryPage({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  // The minHeight of 0 lets the body shrink below its content's height, so a long list scrolls
  // inside the body and the bar stays in place.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fafafa',
        fontFamily: galleryFont,
      }}
    >
      <GalleryAppBar title={title} onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}
