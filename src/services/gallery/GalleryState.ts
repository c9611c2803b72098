import type { GalleryAlbumItem, GalleryItem } from './GalleryModels';

/** Entries asked for per page. */
export const GALLERY_PAGE_SIZE = 20;

export enum GalleryStatus {
  initial = 'initial',
  loadingAlbums = 'loadingAlbums',
  loaded = 'loaded',
  error = 'error',
}

export enum GalleryItemsStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** The albums received since the last reset and how to ask for more. Immutable: changes make a new state. */
export class GalleryState {
  constructor(
    readonly albums: readonly GalleryAlbumItem[] = [],
    readonly status: GalleryStatus = GalleryStatus.initial,
    readonly errorMessage: string | null = null,
    readonly hasMoreAlbums: boolean = true,
    /** The "start" of the next page: the number of albums received since the last reset. */
    readonly albumStart: number = 0,
    readonly pageSize: number = GALLERY_PAGE_SIZE,
  ) {}

  /** A new state with this status; what is not given is kept, except the error message. */
  copyWith(
    status: GalleryStatus,
    o: {
      albums?: readonly GalleryAlbumItem[];
      hasMoreAlbums?: boolean;
      albumStart?: number;
      errorMessage?: string | null;
    } = {},
  ): GalleryState {
    return new GalleryState(
      o.albums ?? this.albums,
      status,
      o.errorMessage ?? null,
      o.hasMoreAlbums ?? this.hasMoreAlbums,
      o.albumStart ?? this.albumStart,
      this.pageSize,
    );
  }
}

/** The files of one album received so far and how to ask for more. Immutable like `GalleryState`. */
export class GalleryItemsState {
  constructor(
    readonly items: readonly GalleryItem[] = [],
    readonly status: GalleryItemsStatus = GalleryItemsStatus.initial,
    readonly errorMessage: string | null = null,
    readonly hasMore: boolean = true,
    readonly start: number = 0,
    readonly pageSize: number = GALLERY_PAGE_SIZE,
  ) {}

  copyWith(
    status: GalleryItemsStatus,
    o: {
      items?: readonly GalleryItem[];
      hasMore?: boolean;
      start?: number;
      errorMessage?: string | null;
    } = {},
  ): GalleryItemsState {
    return new GalleryItemsState(
      o.items ?? this.items,
      status,
      o.errorMessage ?? null,
      o.hasMore ?? this.hasMore,
      o.start ?? this.start,
      this.pageSize,
    );
  }
}
