import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { JoinedUsers } from './JoinedUsers';
import { YoutubeTotalChatModel } from './YoutubeTotalChatModel';

export const YOUTUBE_CHAT_PATHS = {
  comments: '/api/Youtube/ViewPublicCommit',
  join: '/api/Youtube/JoinChannel',
} as const;

const PROBLEM = 'Problem with data from total youtube chat exception thrown';

/**
 * The live chat of the YouTube class being watched: its public comments, the last answer to the
 * channel join (which also says whether the chat is on), and whether the chat panel is hidden in full
 * screen. It serves one class at a time without knowing which; a new class's answers replace the old.
 */
export class YoutubeChatAdapter extends ChangeNotifier {
  /** Null until the first comment answer; then the status code of the last one. */
  status: number | null = null;
  /** True while the chat panel is hidden in full screen. */
  hide = false;
  comments = new YoutubeTotalChatModel();
  channel = new JoinedUsers();

  /** The comments to show: an empty list while none has ever been decoded. */
  get commentList() {
    return this.comments.data ?? [];
  }

  get isChatOn(): boolean {
    return this.channel.isChatOn;
  }

  async getAllYoutubeChat(token: string, classId: string): Promise<void> {
    try {
      const res = await erp.get(YOUTUBE_CHAT_PATHS.comments, { token, query: { ASSIGNMENT_ID: classId } });
      log(`response code of all chats of youtube ${res.status}`);
      this.status = res.status;
      if (res.status === 200) this.comments = YoutubeTotalChatModel.fromJson(res.json());
      this.notifyListeners();
    } catch (e) {
      this.notifyListeners();
      throw new Error(PROBLEM + errorText(e));
    }
  }

  /** Fetches again without clearing what is shown; notifies now and once the answer is stored. */
  refreshYoutubeChat(token: string, classId: string): Promise<void> {
    this.getAllYoutubeChat(token, classId).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Tells the server the student is in the class's channel; a 200 answer replaces the channel record. */
  async joinYoutubeChannel(token: string, classId: string): Promise<void> {
    try {
      const res = await erp.post(YOUTUBE_CHAT_PATHS.join, { token, query: { YOUTUBE_ID: classId } });
      if (res.status !== 200) return;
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
}
