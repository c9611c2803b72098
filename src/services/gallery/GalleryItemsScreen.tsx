/*
 * Shows the content of one album: web images in a carousel, then title and description, then the
 * remaining files in a virtualized grid. The outer component creates a scope with the items
 * provider, and the inner view reads that provider, loads pages through it and picks the body from
 * its status. The path decides whether a file goes to the carousel or the grid, while the item's
 * type decides which viewer opens it. Carousel and header share the first virtual row, so they
 * scroll away with the grid.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, type ReactNode } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { useBackHandler } from '../../app/navigation/routeContext';
import { TickerAdp } from '../../app/session/TickerAdp';
import { HolderScope, useRead, useWatch } from '../../app/state/hooks';
import { entry } from '../../app/state/registry';
import { ScrollableImages1, type ScrollableImageData } from '../../common/carousel';
import { FlToast } from '../../common/toast/FlToast';
import { FileExtensions } from '../../common/utils/FileExtensions';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { showDownloadProgressDialog } from '../../material/download';
import { Node } from '../../material/Node';
import { openImagex, openPdfView } from '../../material/viewers';
import { GalleryItemWidget, itemKind } from './components/GalleryItemWidget';
import { GalleryPage, RetryView } from './GalleryAlbumsScreen';
import { gridColumns, rowsOf, usePagedLoading, useScreenWidth } from './galleryLayout';
import { GalleryItemsProvider } from './GalleryItemsProvider';
import type { GalleryItem } from './GalleryModels';
import { GalleryItemsStatus } from './GalleryState';

const PADDING = 16;
const SPACING = 12;

/** A web image: a web address anywhere in the path, and a picture ending (compared with case). */
export function isWebImage(path: string | null): boolean {
  // Both conditions must hold: a picture path without a web address, or a web address without a
  // picture ending, puts the file in the grid.
  return FileExtensions.containsUrl(path) && FileExtensions.isImageFile(path);
}

/** A file of the grid: anything that is not a web image (so that no file of the album is left out). */
export function isOtherFile(path: string | null): boolean {
  // Defined as the exact opposite of isWebImage, so each file lands in one of the two places and
  // never in both. A separate condition here could lose or repeat files.
  return !isWebImage(path);
}

/** The item as the viewers and the download dialog take it. */
export function mapToNode(item: GalleryItem): Node {
  // Copies field by field, so a field the viewers or the download dialog come to need must be
  // added here too.
  return new Node({
    nodeCount: item.nodeCount,
    id: item.id,
    title: item.title,
    parentId: item.parentId,
    key: item.key,
    type: item.type,
    nodeType: item.nodeType,
    description: item.description,
    path: item.path,
    status: item.status,
    createDate: item.createDate,
    lastUpdateDate: item.lastUpdateDate,
    lastUpdateBy: item.lastUpdateBy,
  });
}

/** A PDF opens in the PDF viewer, a picture in the image viewer, anything else in the download dialog. */
export function openItem(item: GalleryItem): void {
  const node = mapToNode(item);
  // Chosen by type, not by path. An item of the image kind whose path is no web image therefore
  // sits in the grid and still opens in the image viewer.
  switch (itemKind(item.type)) {
    case 'pdf':
      void openPdfView(item.path, item.title ?? '', node);
      return;
    case 'image':
      void openImagex(item.title ?? '', item.path ?? '', node);
      return;
    case 'other':
      showDownloadProgressDialog(node);
  }
}

export interface GalleryItemsScreenProps {
  albumId: string;
  albumTitle: string;
  albumDescription: string | null;
}

/**
 * The files of one album: its web images in a carousel, its title and description, and a grid of its
 * other files, filled page by page as the list nears its end.
 */
function GalleryItemsView({ albumId, albumTitle, albumDescription }: GalleryItemsScreenProps) {
  const provider = useWatch(GalleryItemsProvider);
  const ticker = useRead(TickerAdp);
  // Title and description are fixed at their first values; later changes of the props do not alter
  // the header while the screen stays mounted.
  const [currentTitle] = useState(albumTitle);
  const [currentDescription] = useState(albumDescription);
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  const state = provider.state;

  // The next page by default, the first page with refresh. Without a token the provider is never
  // called, so its status stays as it was and only the toast tells the user.
  const loadItems = async ({ refresh = false }: { refresh?: boolean } = {}) => {
    const token = ticker.token;
    // The token is emptied by a change of student: an empty one is no token either.
    if (token === null || token === '') {
      FlToast.error('Authentication Error');
      return;
    }
    await provider.loadGalleryItems(albumId, refresh, token);
  };
  usePagedLoading(loadItems, scrollBox);

  // Pops with false, the value that the album screen's awaited push receives. Unlike there, no
  // reset is needed, because the provider goes away with this screen.
  const back = () => nav().pop(false);
  useBackHandler(() => {
    back();
    return true;
  });

  const header = (
    <div style={{ padding: `0 ${PADDING}px` }}>
      <div style={{ fontWeight: 700, fontSize: 20, overflowWrap: 'anywhere' }}>{currentTitle}</div>
      {currentDescription !== null && currentDescription !== '' && (
        <div data-testid="album-description" style={{ color: '#757575', fontSize: 14, marginTop: 6 }}>
          {currentDescription}
        </div>
      )}
    </div>
  );

  let body: ReactNode;
  const { items, status } = state;
  // A refresh empties the list before it loads, so it shows this spinner again. Loading a further
  // page keeps the files already there and falls through to the list.
  if (
    status === GalleryItemsStatus.initial ||
    (status === GalleryItemsStatus.loading && items.length === 0)
  ) {
    body = <CenteredSpinner />;
  } else if (status === GalleryItemsStatus.error && items.length === 0) {
    // Takes over the screen only when there is nothing else to show. If a later page fails, the
    // loaded files stay visible, and the provider still accepts another plain load because its
    // status is no longer loading.
    body = (
      <RetryView
        icon={<ErrorOutlineIcon sx={{ color: '#e53935', fontSize: 56 }} />}
        text={state.errorMessage ?? 'Something went wrong'}
        onRetry={() => void loadItems({ refresh: true })}
      />
    );
  } else if (items.length === 0) {
    body = (
      <div style={{ paddingTop: 16 }}>
        {header}
        <div style={{ color: '#9e9e9e', padding: `16px ${PADDING}px` }}>No items in this album</div>
      </div>
    );
  } else {
    // This element is the scroll container for both the paging hook and the virtualizer. It exists
    // in this branch only, so the scroll box is null while a spinner or notice is shown.
    body = (
      <div ref={setScrollBox} data-testid="gallery-items-list" style={{ height: '100%', overflowY: 'auto' }}>
        <ItemsList items={items} hasMore={state.hasMore} header={header} scrollBox={scrollBox} />
      </div>
    );
  }

  return (
    <GalleryPage title="Gallery Details" onBack={back}>
      {body}
    </GalleryPage>
  );
}

/** The carousel with the header as the list's first row, then the grid's rows, near the screen only. */
function ItemsList({
  items,
  hasMore,
  header,
  scrollBox,
}: {
  items: readonly GalleryItem[];
  hasMore: boolean;
  header: ReactNode;
  scrollBox: HTMLDivElement | null;
}) {
  const screenWidth = useScreenWidth();
  const columns = gridColumns(screenWidth, 4, 2);
  // A width of 0 before layout falls back to the screen width, which || does and ?? would not.
  const boxWidth = scrollBox?.clientWidth || screenWidth;
  // In a 400 px box with two columns: (400 - 32 - 12) / 2 = 178 px. The height below is then 178 /
  // 0.8 = 222.5 px, taller than wide.
  const cellWidth = (boxWidth - 2 * PADDING - (columns - 1) * SPACING) / columns;
  const cellHeight = Math.max(1, cellWidth / 0.8);

  // Recomputed from the full list on each render, so web images arriving with a later page join
  // the carousel while the other files extend the grid.
  const images: ScrollableImageData[] = items
    .filter((i) => isWebImage(i.path))
    .map((i) => ({ url: i.path ?? '', title: i.title }));
  const others = items.filter((i) => isOtherFile(i.path));
  // The spinner follows the last grid file while more pages may come. It appears even when all
  // files so far are web images and the grid would otherwise be empty.
  const cells: (GalleryItem | 'spinner')[] = [...others, ...(hasMore ? (['spinner'] as const) : [])];
  const rows = rowsOf(cells, columns);

  // One more than the grid rows, because index 0 is the carousel with the header. Its 320 is only
  // a starting estimate: its real height depends on the images and the text, so rendered rows are
  // measured through measureElement.
  const virtualizer = useVirtualizer({
    count: rows.length + 1,
    getScrollElement: () => scrollBox,
    estimateSize: (i) => (i === 0 ? 320 : cellHeight),
    gap: SPACING,
    paddingEnd: PADDING,
    overscan: 2,
    initialRect: scrollBox ? { width: scrollBox.clientWidth, height: scrollBox.clientHeight } : undefined,
  });
  // Drops the remembered row sizes when the cell height changes; rows would otherwise keep offsets
  // worked out for the old width.
  useEffect(() => virtualizer.measure(), [virtualizer, cellHeight]);

  return (
    <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
      {virtualizer.getVirtualItems().map((v) => {
        // Grid rows are shifted by one: virtual index 1 is rows[0], index 2 is rows[1]. Null marks
        // the carousel and header row.
        const row = v.index === 0 ? null : rows[v.index - 1];
        return (
          <div
            key={v.key}
            ref={virtualizer.measureElement}
            data-index={v.index}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)` }}
          >
            {row === null || row === undefined ? (
              <div>
                {images.length > 0 && <ScrollableImages1 images={images} />}
                <div style={{ height: 32 }} />
                {header}
              </div>
            ) : (
              <div
                role="list"
                style={{
                  height: cellHeight,
                  margin: `0 ${PADDING}px`,
                  display: 'grid',
                  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                  gridTemplateRows: 'minmax(0, 1fr)',
                  columnGap: SPACING,
                }}
              >
                {row.map((cell, i) =>
                  cell === 'spinner' ? (
                    <div
                      key="spinner"
                      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                    >
                      <CircularProgress size={28} aria-label="Loading more" />
                    </div>
                  ) : (
                    <div role="listitem" key={`${v.index}:${i}`} style={{ minWidth: 0, height: '100%' }}>
                      <GalleryItemWidget
                        item={cell}
                        onOpen={() => openItem(cell)}
                        onDownload={() => showDownloadProgressDialog(mapToNode(cell))}
                      />
                    </div>
                  ),
                )}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The album's own items holder: created when the screen opens, disposed when it closes. */
const itemsHolders = [entry(GalleryItemsProvider, () => new GalleryItemsProvider())];

/** One album's files, with the items holder the screen owns for as long as it is open. */
export function GalleryItemsScreen(props: GalleryItemsScreenProps) {
  // The scope has to wrap the view from outside, since the view looks up the provider in its first
  // hook. Once the provider is disposed on closing, a page that arrives late is ignored.
  return (
    <HolderScope entries={itemsHolders}>
      <GalleryItemsView {...props} />
    </HolderScope>
  );
}
