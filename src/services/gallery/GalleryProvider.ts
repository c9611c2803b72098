import { Loader, SessionScoped } from '../../app/load';
import { GalleryAlbumItem, GalleryAlbumsModel } from './GalleryModels';
import { fetchPage, toastFor, type PageTexts } from './galleryPage';
import { GALLERY_PAGE_SIZE, GalleryState, GalleryStatus } from './GalleryState';

export const GALLERY_ALBUM_PATH = '/api/Gallery/Album';

const texts: PageTexts = {
  refusedMessage: 'Failed to load albums',
  statusError: 'Failed to load albums: ',
  logLine: 'Error loading albums: ',
  failedMessage: 'Failed to load albums. Please try again.',
  failedToast: 'Failed to load albums',
};

/**
 * The institute's photo albums, page by page. Application-wide; the album screen empties it when left, and
 * so does a change of student.
 */
export class GalleryProvider extends SessionScoped {
  private _state = new GalleryState();
  /** Only the latest page request is applied: a reset or a refresh drops the page asked for before it. */
  private readonly loader = new Loader<number>();
  /** A plain load is under way (the first page after a reset runs with status `initial`). */
  private inFlight = false;

  get state(): GalleryState {
    return this._state;
  }

  private setState(next: GalleryState): void {
    this._state = next;
    this.notifyListeners();
  }

  /** Back to the initial state (no albums, more to come from the start). */
  resetState(): void {
    this.resetForNewSession();
    this.notifyListeners();
  }

  /** The initial state, with nothing in flight; no notification. */
  resetForNewSession(): void {
    this.loader.cancel();
    this.inFlight = false;
    this._state = new GalleryState();
  }

  /**
   * Loads the next page, or with `refresh` the first page after a reset. A plain load while one is under
   * way or when no more albums are to come does nothing. Never throws: a failure becomes status `error`
   * with an error toast, keeping the albums held.
   */
  async loadAlbums(refresh: boolean, token: string): Promise<void> {
    if (refresh) {
      this.resetState();
    } else {
      const s = this._state;
      if (s.status === GalleryStatus.loadingAlbums || this.inFlight || !s.hasMoreAlbums) return;
      if (s.status !== GalleryStatus.initial) this.setState(s.copyWith(GalleryStatus.loadingAlbums));
    }
    const start = this._state.albumStart;
    const ticket = this.loader.begin(start);
    this.inFlight = true;
    const outcome = await fetchPage<GalleryAlbumItem>(
      GALLERY_ALBUM_PATH,
      { start: String(start), count: String(GALLERY_PAGE_SIZE) },
      token,
      texts,
      (j) => GalleryAlbumsModel.fromJson(j),
    );
    if (!this.loader.isCurrent(ticket)) return;
    this.inFlight = false;
    const s = this._state;
    switch (outcome.kind) {
      case 'page':
        this.setState(
          s.copyWith(GalleryStatus.loaded, {
            albums: [...s.albums, ...outcome.entries],
            // A null entry still takes a place of the page: paging goes on from the server's count.
            albumStart: s.albumStart + outcome.sent,
            hasMoreAlbums: outcome.sent >= GALLERY_PAGE_SIZE,
          }),
        );
        return;
      case 'refused':
        this.setState(
          s.copyWith(GalleryStatus.error, { errorMessage: outcome.message ?? texts.refusedMessage }),
        );
        break;
      case 'failed':
        this.setState(s.copyWith(GalleryStatus.error, { errorMessage: texts.failedMessage }));
        break;
    }
    toastFor(outcome, texts);
  }
}
