import { Loader, SessionScoped } from '../../app/load';
import { GalleryItem, GalleryItemsModel } from './GalleryModels';
import { fetchPage, toastFor, type PageTexts } from './galleryPage';
import { GALLERY_PAGE_SIZE, GalleryItemsState, GalleryItemsStatus } from './GalleryState';

export const GALLERY_ITEM_PATH = '/api/Gallery/Item';

const texts: PageTexts = {
  refusedMessage: 'Failed to load items',
  statusError: 'Failed to load gallery items: ',
  logLine: 'Error loading gallery items: ',
  failedMessage: 'Failed to load items. Please try again.',
  failedToast: 'Failed to load items',
};

/** The files of one album, page by page. Owned by the album's "/galleryItems" route. */
export class GalleryItemsProvider extends SessionScoped {
  private _state = new GalleryItemsState();
  /** Only the latest page request is applied: a refresh drops the page asked for before it. */
  private readonly loader = new Loader<number>();

  get state(): GalleryItemsState {
    return this._state;
  }

  private setState(next: GalleryItemsState): void {
    this._state = next;
    this.notifyListeners();
  }

  /**
   * Loads the album's next page, or with `refresh` its first page with the list emptied. A plain load
   * while one is under way or when no more files are to come does nothing. Never throws.
   */
  async loadGalleryItems(albumId: string, refresh: boolean, token: string): Promise<void> {
    const s0 = this._state;
    if (refresh) {
      this.loader.cancel();
      this.setState(s0.copyWith(GalleryItemsStatus.loading, { items: [], start: 0, hasMore: true }));
    } else {
      if (s0.status === GalleryItemsStatus.loading || !s0.hasMore) return;
      this.setState(s0.copyWith(GalleryItemsStatus.loading));
    }
    const ticket = this.loader.begin(this._state.start);
    const outcome = await fetchPage<GalleryItem>(
      GALLERY_ITEM_PATH,
      { albumId, start: String(this._state.start), count: String(GALLERY_PAGE_SIZE) },
      token,
      texts,
      (j) => GalleryItemsModel.fromJson(j),
    );
    // A newer refresh owns the state now, or the route has closed.
    if (!this.loader.isCurrent(ticket) || this.disposed) return;
    const s = this._state;
    switch (outcome.kind) {
      case 'page':
        this.setState(
          s.copyWith(GalleryItemsStatus.loaded, {
            items: [...s.items, ...outcome.entries],
            // A null entry still takes a place of the page: paging goes on from the server's count.
            start: s.start + outcome.sent,
            hasMore: outcome.sent >= GALLERY_PAGE_SIZE,
          }),
        );
        return;
      case 'refused':
        this.setState(
          s.copyWith(GalleryItemsStatus.error, { errorMessage: outcome.message ?? texts.refusedMessage }),
        );
        break;
      case 'failed':
        this.setState(s.copyWith(GalleryItemsStatus.error, { errorMessage: texts.failedMessage }));
        break;
    }
    toastFor(outcome, texts);
  }

  /** A change of student: back to the initial state with nothing in flight; no notification. */
  resetForNewSession(): void {
    this.loader.cancel();
    this._state = new GalleryItemsState();
  }
}
