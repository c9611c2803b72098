import { erp, errorText } from '../../app/erp/erp';
import { Loader, LoadFailureError, SessionScoped, type LoadFailure } from '../../app/load';
import { log } from '../../common/utils/log';
import { YoutubeTotalChatModel } from '../chat/YoutubeTotalChatModel';
import { loadClassList } from '../classList';
import type { LiveClassDatum, LiveClassesQuick } from '../LiveClassModel';

export const YOUTUBE_PATHS = {
  classes: '/api/Youtube/LiveClasses',
  comments: '/api/Youtube/ViewPublicCommit',
} as const;

/** The institute's YouTube classes (live and finished), and the public comments of one finished class. */
export class YoutubeLiveAdp extends SessionScoped {
  /** Absent until the first good answer and after a reset. */
  liveClassesQuick: LiveClassesQuick | null = null;
  /** "" until an answer (loading), then the list answer's HTTP status code as text. */
  status = '';
  /** "" until an answer, then the comment answer's HTTP status code as text. */
  chatStatus = '';
  /** The comments of the class last fetched; an empty record at first. */
  youtubeTotalChatModel = new YoutubeTotalChatModel();
  /** Why the latest list load gave no list (error status, no answer, unreadable answer); else null. */
  failure: LoadFailure | null = null;
  /** The class whose comments `youtubeTotalChatModel` holds; null while none has been stored. */
  chatFor: string | null = null;

  private readonly loader = new Loader<string>();
  private readonly chatLoader = new Loader<string>();

  /**
   * Loads the class list. A 200 answer stores "200", then the decoded list; another status stores its
   * code and keeps the list. Every failure is kept in `failure` and notifies; a transport or decoding
   * failure then throws.
   */
  getYoutubeLive(token: string): Promise<void> {
    return loadClassList(
      this,
      this.loader,
      YOUTUBE_PATHS.classes,
      token,
      'Problem with data from youtubeadp',
      (list) => (this.liveClassesQuick = list),
    );
  }

  /** Pull-to-refresh: empties the list, starts a load and notifies at once (the tabs show loading). */
  reloadLiveClasses(token: string): void {
    this.resetYoutubeLive();
    this.getYoutubeLive(token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  /** Empties the list and both statuses, without notifying; the comments stay. */
  resetYoutubeLive(): void {
    this.loader.cancel();
    this.liveClassesQuick = null;
    this.status = '';
    this.chatStatus = '';
    this.failure = null;
  }

  /**
   * Fetches the public comments of a class and gives their number. Never fails: a failure gives 0 (and
   * keeps the comments); every outcome notifies. Only the latest request's answer is stored, marked with
   * its class; an answer overtaken by a later request gives 0.
   */
  async getAllYoutubeChat(token: string, classId: string): Promise<number> {
    const outcome = await this.chatLoader.load(
      classId,
      () => erp.get(YOUTUBE_PATHS.comments, { token, query: { ASSIGNMENT_ID: classId } }),
      (json) => YoutubeTotalChatModel.fromJson(json),
    );
    if (outcome === null) return 0;
    let count = 0;
    if (outcome.ok) {
      this.chatStatus = '200';
      this.youtubeTotalChatModel = outcome.value;
      this.chatFor = classId;
      count = outcome.value.data?.length ?? 0;
    } else if (outcome.failure.kind === 'status') {
      this.chatStatus = String(outcome.failure.status);
    } else {
      if (outcome.failure.kind === 'unreadable') this.chatStatus = '200';
      log(`Problem with data from youtube chat ${errorText(new LoadFailureError(outcome.failure))}`);
    }
    this.notifyListeners();
    return count;
  }

  /** Whether the comments held are those of `classId`, from a 200 answer. */
  holdsChatOf(classId: string | null): boolean {
    return classId !== null && this.chatStatus === '200' && this.chatFor === classId;
  }

  /** The first loaded class whose id is the given decimal whole number; absent otherwise. */
  getselect_video(classId: string | null | undefined): LiveClassDatum | null {
    if (classId == null || !/^[+-]?\d+$/.test(classId)) return null;
    const id = Number.parseInt(classId, 10);
    return this.liveClassesQuick?.data.find((d) => d.id === id) ?? null;
  }

  /**
   * A new student: the previous student's classes and comments must not show (a sibling may be in
   * another class and could otherwise open that class's stream).
   */
  resetForNewSession(): void {
    this.resetYoutubeLive();
    this.chatLoader.cancel();
    this.youtubeTotalChatModel = new YoutubeTotalChatModel();
    this.chatFor = null;
  }
}
