import { erp, errorText } from '../../app/erp/erp';
import { Loader, LoadFailureError, SessionScoped, type LoadFailure } from '../../app/load';
import { log } from '../../common/utils/log';
import { JoinedUsers } from './JoinedUsers';
import { YoutubeTotalChatModel } from './YoutubeTotalChatModel';

export const YOUTUBE_CHAT_PATHS = {
  comments: '/api/Youtube/ViewPublicCommit',
  join: '/api/Youtube/JoinChannel',
} as const;

const PROBLEM = 'Problem with data from total youtube chat exception thrown';

/** Where the chat of one class stands: its comments, a failed fetch, or a fetch on its way. */
export type ChatState = 'loading' | 'failed' | 'ready';

/**
 * The live chat of the YouTube class being watched: its public comments, the last answer to the
 * channel join (which also says whether the chat is on), and whether the chat panel is hidden in full
 * screen. It serves one class at a time and knows which: a panel of another class never shows this
 * class's comments or chat switch as its own, and an answer for a class left is dropped.
 */
export class YoutubeChatAdapter extends SessionScoped {
  /** Null until the first comment answer; then the status code of the last one. */
  status: number | null = null;
  /** True while the chat panel is hidden in full screen. */
  hide = false;
  comments = new YoutubeTotalChatModel();
  channel = new JoinedUsers();
  /** The class whose comments are held (from a 200 answer); null while none are. */
  commentsFor: string | null = null;
  /** Why the latest comment fetch gave no list (no answer, time-out, unreadable answer); else null. */
  failure: LoadFailure | null = null;

  private channelFor: string | null = null;
  private readonly loader = new Loader<string>();

  /** The comments to show: an empty list while none has ever been decoded. */
  get commentList() {
    return this.comments.data ?? [];
  }

  get isChatOn(): boolean {
    return this.channel.isChatOn;
  }

  /** Where the chat of `classId` stands: its comments from a 200 answer, a failure, or loading. */
  chatState(classId: string): ChatState {
    const asked = this.loader.key === classId;
    if (asked && (this.failure !== null || (this.status !== null && this.status !== 200))) return 'failed';
    if (this.status === 200 && this.commentsFor === classId) return 'ready';
    return 'loading';
  }

  async getAllYoutubeChat(token: string, classId: string): Promise<void> {
    this.failure = null;
    const outcome = await this.loader.load(
      classId,
      () => erp.get(YOUTUBE_CHAT_PATHS.comments, { token, query: { ASSIGNMENT_ID: classId } }),
      (json) => YoutubeTotalChatModel.fromJson(json),
    );
    if (outcome === null) return;
    if (outcome.ok) {
      log('response code of all chats of youtube 200');
      this.status = 200;
      this.comments = outcome.value;
      this.commentsFor = classId;
      this.notifyListeners();
      return;
    }
    const failure = outcome.failure;
    if (failure.kind === 'status') {
      log(`response code of all chats of youtube ${failure.status}`);
      this.status = failure.status;
      this.notifyListeners();
      return;
    }
    // No answer, or a 200 whose list does not decode: the comments held stay, the failure is told.
    if (failure.kind === 'unreadable') this.status = 200;
    this.failure = failure;
    this.notifyListeners();
    throw new Error(PROBLEM + errorText(new LoadFailureError(failure)));
  }

  /** Fetches again without clearing what is shown; notifies now and once the answer is stored. */
  refreshYoutubeChat(token: string, classId: string): Promise<void> {
    this.getAllYoutubeChat(token, classId).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
    return Promise.resolve();
  }

  /**
   * Tells the server the student is in the class's channel; a 200 answer replaces the channel record.
   * Another class's record is dropped first, so its chat switch never applies to this class.
   */
  async joinYoutubeChannel(token: string, classId: string): Promise<void> {
    if (this.channelFor !== classId) {
      this.channel = new JoinedUsers();
      this.channelFor = classId;
    }
    try {
      const res = await erp.post(YOUTUBE_CHAT_PATHS.join, { token, query: { YOUTUBE_ID: classId } });
      if (res.status !== 200 || this.channelFor !== classId) return;
      this.channel = JoinedUsers.fromJson(res.json());
      this.notifyListeners();
    } catch (e) {
      throw new Error(PROBLEM + errorText(e));
    }
  }

  hidechat(): void {
    this.hide = true;
    this.notifyListeners();
  }

  /** Clears the hide flag without notifying (the caller is rebuilding anyway). */
  showchatbackground(): void {
    this.hide = false;
  }

  /** A new student: no comment, chat switch or answer on its way of the previous one's class stays. */
  resetForNewSession(): void {
    this.loader.cancel();
    this.status = null;
    this.hide = false;
    this.comments = new YoutubeTotalChatModel();
    this.channel = new JoinedUsers();
    this.commentsFor = null;
    this.channelFor = null;
    this.failure = null;
  }
}
