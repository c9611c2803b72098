import { wipeSecrets } from '../session/wipeSecrets';
import { TOKEN_KEY } from '../../accounts/sessionToken';
import { log } from '../../common/utils/log';
import { push, secureStorage, type PushMessage, type SecureStorage } from '../../platform';
import { newErpSession } from '../erp/erp';
import { navigatorKey, nav } from '../navigation/navigatorKey';
import { TickerAdp } from '../session/TickerAdp';
import { registry as appRegistry } from '../state/appRegistry';
import type { AppRegistry } from '../state/registry';
import { FbPushNotificationService } from './FbPushNotificationService';
import { foregroundMessages } from './foregroundMessages';
import { handlePushNotNavigation } from './pushNavigation';
import {
  PUSH_KEYS,
  isLogout,
  parkedFromInitialMessage,
  pushDataFrom,
  readCommentData,
  type CommentData,
} from './pushPayload';

export const LOGIN_ROUTE = '/login';

const COMMENT_SCREENS: ReadonlySet<string> = new Set(['classwork_comment', 'private_classwork_comment']);
const YOUTUBE_SCREEN = 'youtube_public_comment';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export interface PushFrameDeps {
  registry?: AppRegistry;
  storage?: SecureStorage;
}

/**
 * The app frame's handling of push messages: the token request at start, the message that started the
 * app (parked for the dashboard), foreground messages (shown as local notifications; a remote sign-out
 * is carried out at once) and taps on the push service's notifications that bring the app back.
 */
export class PushFrameState {
  // The last classwork or YouTube push read by the opened-app and cold-start roads.
  attachmentId = '';
  shareId = '';
  studentId = '';
  batchId = '';
  subjectId = '';
  subjectType = '';
  typeId = '';
  isResume = false;
  youtubeId = '';

  private readonly registry: AppRegistry;
  /** The frame's handle on the encrypted storage; a remote sign-out clears it. */
  private readonly storage: SecureStorage;
  private initialRead: Promise<void> | null = null;
  private signingOut: Promise<void> | null = null;

  constructor({ registry = appRegistry, storage = secureStorage }: PushFrameDeps = {}) {
    this.registry = registry;
    this.storage = storage;
  }

  /** The navigator is there to open a screen on (the frame has mounted and not gone away). */
  get mounted(): boolean {
    return navigatorKey.currentState !== null;
  }

  /**
   * Runs once at launch, beside the first screen. Subscribes at once to foreground messages and to
   * notification-opened events (the subscriptions last as long as the app); reads the message that
   * started the app once the push service is initialised (`initialised`); asks for the push token once
   * the notification permission has been answered (`permissionAsked`). Gives a promise that settles
   * (never rejects) when the message that started the app has been read and its target parked: the
   * splash decision waits for it before it routes. Later calls give the same promise.
   */
  initState(
    initialised: Promise<unknown> = Promise.resolve(),
    permissionAsked: Promise<unknown> = initialised,
  ): Promise<void> {
    if (this.initialRead) return this.initialRead;
    // The frame's handler is the first listener of the shared stream; the live chat joins it later.
    foregroundMessages.on((message) => this.handleForegroundMessage(message));
    push.onForegroundMessage((message) => foregroundMessages.emit(message));
    push.onOpenedApp((message) => void this.handleOpenedAppMessage(message));
    void permissionAsked.then(
      () => this.gettoken(),
      () => this.gettoken(),
    );
    this.initialRead = initialised
      .catch(() => undefined)
      .then(() => push.getInitialMessage())
      .then(
        (message) => this.handleInitialMessage(message),
        (e: unknown) => log('push: the message that started the app could not be read:', errorText(e)),
      )
      .catch((e: unknown) => log('push: the message that started the app was not parked:', errorText(e)));
    return this.initialRead;
  }

  /** Asks for this device's push token; the dashboard registers it with the ERP server later. */
  async gettoken(): Promise<void> {
    try {
      await push.getToken();
    } catch (e) {
      log('push: no push token:', errorText(e));
    }
  }

  /** A message arrived while the app is in the foreground. */
  async handleForegroundMessage(message: PushMessage): Promise<void> {
    log('Got a message whilst in the foreground! ', message);
    const data = pushDataFrom(message.data);
    if (data.size > 0 && isLogout(data)) {
      try {
        await this.remoteSignOut();
      } catch (e) {
        log('push: remote sign-out failed:', errorText(e));
      }
    }
    await FbPushNotificationService.instance.showLocalNotification(message);
  }

  /**
   * The session was ended from elsewhere: wipe the encrypted storage (the session token with it), drop
   * whatever the previous student still has on its way or in the holders, and open sign-in with nothing
   * below it. Nothing is sent to the ERP server and the accounts store stays as it is. Messages that
   * arrive while one sign-out runs join it.
   */
  remoteSignOut(): Promise<void> {
    this.signingOut ??= this.signOutNow().finally(() => {
      this.signingOut = null;
    });
    return this.signingOut;
  }

  private async signOutNow(): Promise<void> {
    newErpSession();
    const reset = import('../../accounts/signin/resetAll');
    reset.catch(() => undefined);
    try {
      await wipeSecrets(this.storage);
    } catch (e) {
      log('push: wiping the encrypted storage failed:', errorText(e));
      // Never leave the session token behind: the next start would sign the student in again.
      await this.storage
        .delete(TOKEN_KEY)
        .catch((e2: unknown) => log('push: removing the session token failed:', errorText(e2)));
    }
    try {
      (await reset).resetAll(this.registry);
    } catch (e) {
      log('push: resetting the state holders failed:', errorText(e));
      if (this.registry.has(TickerAdp)) this.registry.read(TickerAdp).tickerAdpreset();
    }
    if (!this.mounted) return;
    void nav().pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
  }

  /** A tap on one of the push service's notifications brought the app back from the background. */
  async handleOpenedAppMessage(message: PushMessage): Promise<void> {
    const data = pushDataFrom(message.data);
    if (data.size === 0) return;
    const screen = data.get(PUSH_KEYS.screen);
    if (screen !== undefined && (COMMENT_SCREENS.has(screen) || screen === YOUTUBE_SCREEN)) {
      const read = readCommentData(data.get(PUSH_KEYS.data));
      if (!read.ok) {
        log('push: the opened message was not followed:', read.error);
        return;
      }
      if (screen === YOUTUBE_SCREEN) this.youtubeId = read.value.youtubeId;
      else this.keepComment(read.value);
    }
    try {
      await handlePushNotNavigation(data, { registry: this.registry, storage: this.storage });
    } catch (e) {
      log('push: the opened message was not followed:', errorText(e));
    }
  }

  /**
   * The message whose notification started the app (null when it was started otherwise): its target is
   * parked in the session holder for the dashboard to follow. Nothing opens here.
   */
  handleInitialMessage(message: PushMessage | null): void {
    log('getInitialMessage from terminated state: ', message);
    if (!message) return;
    const data = pushDataFrom(message.data);
    if (!data.has(PUSH_KEYS.screen)) return;
    const parked = parkedFromInitialMessage(data);
    if (!parked) {
      log('push: the message that started the app cannot be read; nothing is parked');
      return;
    }
    if (data.has(PUSH_KEYS.data)) {
      const read = readCommentData(data.get(PUSH_KEYS.data));
      if (read.ok) {
        this.keepComment(read.value);
        this.youtubeId = read.value.youtubeId;
      }
    }
    const ticker = this.registry.read(TickerAdp);
    const c = parked.classWork;
    if (c) {
      ticker.setClassWorkModel(
        c.assignmentId,
        c.shareId,
        c.batchId,
        c.subjectId,
        c.subjectType,
        c.typeId,
        c.isResume,
        { title: c.title },
      );
    }
    ticker.setCame(parked.came);
  }

  private keepComment({ text, isResume }: CommentData): void {
    this.shareId = text.SHARE_ID;
    this.attachmentId = text.ATTACHMENT_ID;
    this.studentId = text.STUDENT_ID;
    this.batchId = text.batchid;
    this.subjectId = text.subjectid;
    this.subjectType = text.subjecttype;
    this.typeId = text.typeId;
    this.isResume = isResume;
  }
}

/** The app frame's push handling, started once by the frame. */
export const pushFrame = new PushFrameState();
