import { erp, errorText } from '../../app/erp/erp';
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import type { ResetsWithSession } from '../../app/state/sessionScoped';
import { log } from '../../common/utils/log';
import { YoutubeTotalChatModel } from '../chat/YoutubeTotalChatModel';
import { liveClassesQuickFromJson, type LiveClassDatum, type LiveClassesQuick } from '../LiveClassModel';

export const YOUTUBE_PATHS = {
  classes: '/api/Youtube/LiveClasses',
  comments: '/api/Youtube/ViewPublicCommit',
} as const;

/** The institute's YouTube classes (live and finished), and the public comments of one finished class. */
export class YoutubeLiveAdp extends ChangeNotifier implements ResetsWithSession {
  /** Absent until the first good answer and after a reset. */
  liveClassesQuick: LiveClassesQuick | null = null;
  /** "" until an answer (loading), then the list answer's HTTP status code as text. */
  status = '';
  /** "" until an answer, then the comment answer's HTTP status code as text. */
  chatStatus = '';
  /** The comments of the class last fetched; an empty record at first. */
  youtubeTotalChatModel = new YoutubeTotalChatModel();

  /**
   * Loads the class list. A 200 answer stores "200", then the decoded list; another status stores its
   * code and keeps the list. A transport or decoding failure throws, without notifying.
   */
  async getYoutubeLive(token: string): Promise<void> {
    try {
      const res = await erp.get(YOUTUBE_PATHS.classes, { token });
      if (res.status === 200) {
        this.status = '200';
        this.liveClassesQuick = liveClassesQuickFromJson(res.body);
      } else {
        this.status = String(res.status);
      }
    } catch (e) {
      throw new Error(`Problem with data from youtubeadp${errorText(e)}`);
    }
    this.notifyListeners();
  }

  /** Pull-to-refresh: empties the list, starts a load and notifies at once (the tabs show loading). */
  reloadLiveClasses(token: string): void {
    this.resetYoutubeLive();
    this.getYoutubeLive(token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  /** Empties the list and both statuses, without notifying; the comments stay. */
  resetYoutubeLive(): void {
    this.liveClassesQuick = null;
    this.status = '';
    this.chatStatus = '';
  }

  /**
   * Fetches the public comments of a class and gives their number. Never fails: a failure gives 0 (and
   * keeps the comments); every outcome notifies.
   */
  async getAllYoutubeChat(token: string, classId: string): Promise<number> {
    let count = 0;
    try {
      const res = await erp.get(YOUTUBE_PATHS.comments, { token, query: { ASSIGNMENT_ID: classId } });
      if (res.status === 200) {
        this.chatStatus = '200';
        this.youtubeTotalChatModel = YoutubeTotalChatModel.fromJson(res.json());
        count = this.youtubeTotalChatModel.data?.length ?? 0;
      } else {
        this.chatStatus = String(res.status);
      }
    } catch (e) {
      log(`Problem with data from youtube chat ${errorText(e)}`);
      count = 0;
    }
    this.notifyListeners();
    return count;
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
    this.youtubeTotalChatModel = new YoutubeTotalChatModel();
  }
}
