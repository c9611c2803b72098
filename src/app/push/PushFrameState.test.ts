/*
 * Drives the push handling of the app frame on a fake platform and a fake route table. Each test
 * feeds in a message, by calling a handler or by emitting on the fake push service, and then
 * inspects the route names, the storage, the ticker and the notifications shown. Every test starts
 * signed in with '/attendance' on top of '/homepage', so an unwanted navigation or a lost session
 * shows up. Local notifications are set up beforehand, because the service cannot show any until
 * then.
 */
import {
  localNotifications,
  preferences,
  push,
  resetFakePlatform,
  secureStorage,
} from '../../platform/testing/fakePlatform';
import type { PushMessage } from '../../platform';
import { navigatorKey } from '../navigation/navigatorKey';
import { ClassWorkPushModel } from '../session/ClassWorkPushModel';
import { FbPushNotificationService } from './FbPushNotificationService';
import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler';
import { foregroundMessages } from './foregroundMessages';
import { onLocalNotificationTap } from './pushNavigation';
import { PushFrameState } from './PushFrameState';
import { pushWorld, settle, type PushWorld } from './testing/pushTestKit';

// The factory loads the same module that the tests import above, so what a test sets on push or
// secureStorage is what the code under test reads.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
vi.mock('../navigation/routeTable', () => import('./testing/fakeRouteTable'));

/**
 * Kept as JSON text because the data map of a message carries this value as a string within it. It
 * mixes the keys of classwork and YouTube comments, so one fixture serves both targets.
 */
const comment = JSON.stringify({
  SHARE_ID: 'SH1',
  ATTACHMENT_ID: 'AT1',
  STUDENT_ID: 'STU1001',
  batchid: 'B7',
  subjectid: 'SUB3',
  subjecttype: 'Main',
  typeId: '1',
  is_resume: true,
  YOUTUBE_ID: 'yt-42',
});

const logout: PushMessage = {
  data: { action: 'logout' },
  notification: { title: 'Signed out', body: 'You were signed out on this device' },
};

let w: PushWorld;
let frame: PushFrameState;

beforeEach(async () => {
  resetFakePlatform();
  foregroundMessages.clear();
  FbPushNotificationService.resetInstance();
  w = pushWorld(['/homepage', '/attendance']);
  frame = new PushFrameState({ registry: w.registry, storage: secureStorage });
  // Uses the real tap handler, so a tap on a shown notification leads on to navigation. It has to
  // follow resetInstance: an instance already set up would return early and keep the callback of
  // the previous test, with its old registry.
  await FbPushNotificationService.instance.setupLocalNotifications((r) =>
    onLocalNotificationTap(r, { registry: w.registry, storage: secureStorage }),
  );
  // The session token lives both in the ticker and under 'sha' in secure storage; the sign-out
  // tests look at both places.
  w.ticker.token = 'bearer-1';
  await secureStorage.write('sha', 'bearer-1');
  await secureStorage.write('accounts-key', 'k');
});

afterEach(() => {
  // The key is shared module state, so it is cleared to keep one test's navigator from reaching
  // the next.
  navigatorKey.currentState = null;
});

describe('a message in the foreground', () => {
  // The last value of each row is the notification expected, with null for none. An empty
  // notification part still shows one with the fallback texts, whereas a message lacking that part
  // shows nothing, whatever its data holds.
  it.each<[string, PushMessage, { title: string; body: string } | null]>([
    [
      'with title and body',
      { data: { screen: 'fee' }, notification: { title: 'Fee due', body: 'Pay by Friday' } },
      { title: 'Fee due', body: 'Pay by Friday' },
    ],
    [
      'with an empty notification part',
      { data: {}, notification: {} },
      { title: 'notification', body: '...' },
    ],
    ['with data only', { data: { screen: 'fee' } }, null],
    ['with nothing at all', { data: {} }, null],
  ])('%s', async (_, message, shown) => {
    await frame.handleForegroundMessage(message);
    expect(localNotifications.shown.map(({ title, body }) => ({ title, body }))).toEqual(
      shown ? [shown] : [],
    );
    // Showing a message must neither navigate nor touch the session; opening a target is left to
    // the tap.
    expect(w.names()).toEqual(['/homepage', '/attendance']);
    expect(secureStorage.values.get('sha')).toBe('bearer-1');
  });

  it('carries the whole data map as the notification’s payload', async () => {
    const data = { screen: 'classwork_comment', data: comment, action: 'refresh' };
    await frame.handleForegroundMessage({ data, notification: {} });
    // Parsing undoes just the outer layer of JSON, so the nested comment is compared as the text
    // it was sent as.
    expect(JSON.parse(localNotifications.shown[0]?.payload ?? '')).toEqual(data);
  });

  it('gives two messages two notification ids', async () => {
    // The two messages have equal content but are separate objects, and ids are given per object.
    // With a shared id, Android would replace the first notification by the second.
    await frame.handleForegroundMessage({ data: {}, notification: { title: 'a' } });
    await frame.handleForegroundMessage({ data: {}, notification: { title: 'a' } });
    const [a, b] = localNotifications.shown;
    expect(a?.id).not.toBe(b?.id);
  });

  it('reaches every subscriber of the shared stream, even when one fails', async () => {
    frame.initState();
    const chat = vi.fn();
    foregroundMessages.on(() => {
      throw new Error('broken listener');
    });
    // Registered after the listener that throws, so it would be missed if that error ended the
    // round.
    foregroundMessages.on(chat);
    const message = { data: { screen: 'liveclasses' } };
    push.emitForeground(message);
    expect(chat).toHaveBeenCalledWith(message);
  });
});

describe('a remote sign-out ("action" = "logout")', () => {
  it('in the foreground: wipes the storage, opens sign-in alone and still shows the notification', async () => {
    // A target is parked first to prove that signing out clears it together with the token.
    w.ticker.setCame('fee');
    await frame.handleForegroundMessage(logout);
    expect(secureStorage.values.size).toBe(0);
    expect(w.names()).toEqual(['/login']);
    expect(w.ticker).toMatchObject({ token: '', came: '' });
    expect(localNotifications.shown).toHaveLength(1);
    // The 'out' mark is how the background handler records a sign-out. In the foreground the work
    // is done at once, so no mark may remain.
    expect(preferences.values.has('out')).toBe(false);
  });

  it('in the foreground with the frame gone: wipes the storage and opens nothing', async () => {
    // Without a navigator there is nowhere to open sign-in, yet the stored session has to go all
    // the same.
    navigatorKey.currentState = null;
    await frame.handleForegroundMessage(logout);
    expect(secureStorage.values.size).toBe(0);
  });

  it('in the foreground when wiping fails: the session token is removed all the same', async () => {
    // Fails the full wipe once. The expectations below then require 'sha' to be removed separately
    // and sign-in to open regardless.
    vi.spyOn(secureStorage, 'deleteAll').mockRejectedValueOnce(new Error('keystore busy'));
    await frame.handleForegroundMessage(logout);
    expect(secureStorage.values.has('sha')).toBe(false);
    expect(w.names()).toEqual(['/login']);
  });

  it('in the background: only records "out" = "yes", reloading the preferences first', async () => {
    // Both fakes write to one list, which proves the order of the two calls and not merely that
    // they happened.
    const order: string[] = [];
    vi.spyOn(preferences, 'reload').mockImplementation(async () => void order.push('reload'));
    const set = vi.spyOn(preferences, 'setString');
    set.mockImplementation(async (k, v) => {
      order.push(`${k}=${v}`);
      preferences.values.set(k, v);
    });
    await firebaseMessagingBackgroundHandler(logout);
    expect(order).toEqual(['reload', 'out=yes']);
    expect(push.initialised).toBe(true);
    // The background handler leaves the stored session, the screens and the notifications as they
    // are; the recorded mark is its whole effect on the sign-out.
    expect(secureStorage.values.get('sha')).toBe('bearer-1');
    expect(localNotifications.shown).toEqual([]);
    expect(w.names()).toEqual(['/homepage', '/attendance']);
  });

  // The action is compared exactly, so a capital letter or a trailing space makes it a different
  // action.
  it.each([
    ['"Logout"', { action: 'Logout' }],
    ['"logout " with a space', { action: 'logout ' }],
    ['another action', { action: 'refresh' }],
    ['no action', { screen: 'fee' }],
  ])('%s signs nobody out, in the foreground or the background', async (_, data) => {
    await frame.handleForegroundMessage({ data, notification: {} });
    await firebaseMessagingBackgroundHandler({ data });
    expect(secureStorage.values.get('sha')).toBe('bearer-1');
    expect(preferences.values.has('out')).toBe(false);
    expect(w.names()).toEqual(['/homepage', '/attendance']);
  });

  it('the background road registered at start records it too', async () => {
    push.onBackgroundMessage(firebaseMessagingBackgroundHandler);
    // Goes through the handler registered just before, whereas the earlier tests call that handler
    // directly.
    await push.emitBackground(logout);
    expect(preferences.values.get('out')).toBe('yes');
  });
});

describe('a tap on a local notification shown in the foreground', () => {
  // The same tap on a 'subjects' message ends differently. With nothing parked, '/mainfront'
  // replaces the whole stack; with 'fee' parked, '/attendance' gives way to '/subjects' and
  // '/homepage' stays below.
  it.each([
    ['no target parked', '', ['/mainfront']],
    ['a target parked', 'fee', ['/homepage', '/subjects']],
  ])('with %s', async (_, came, after) => {
    w.ticker.setCame(came);
    await frame.handleForegroundMessage({ data: { screen: 'subjects' }, notification: { title: 'New' } });
    // Taken from the notification actually shown, so the test covers the way from the message to
    // JSON text and back.
    const payload = localNotifications.shown[0]?.payload ?? '';
    localNotifications.tap(payload);
    await settle();
    expect(w.names()).toEqual(after);
  });
});

describe('the app opened from a notification of the push service', () => {
  it('keeps the comment values and opens the target', async () => {
    w.ticker.setCame('fee');
    await frame.handleOpenedAppMessage({ data: { screen: 'classwork_comment', data: comment } });
    expect(w.names()).toEqual(['/homepage', '/classworkcomment']);
    // The student id and the resume flag come from the message, but shareid is the fixed text
    // 'CHECK' and not the SHARE_ID value 'SH1'.
    expect(w.topArgs()).toMatchObject({ studentId: 'STU1001', shareid: 'CHECK', isresume: true });
    expect(frame).toMatchObject({ attachmentId: 'AT1', studentId: 'STU1001', isResume: true });
  });

  it.each([
    ['an empty data map', {}],
    ['a comment whose data cannot be read', { screen: 'classwork_comment', data: 'nope' }],
  ])('does nothing for %s', async (_, data) => {
    await frame.handleOpenedAppMessage({ data });
    // Gives a late navigation the chance to happen before the test claims that there was none.
    await settle();
    expect(w.names()).toEqual(['/homepage', '/attendance']);
    expect(frame.attachmentId).toBe('');
  });

  it('is what the push service’s opened-app events run after start', async () => {
    frame.initState();
    push.emitOpened({ data: { screen: 'notification' } });
    await settle();
    expect(w.names()).toEqual(['/mainfront']);
  });
});

describe('a cold start from a notification parks the target', () => {
  // The values stand in this order: attachment id, share id, batch id, subject id, subject type,
  // type id, a text that is 'New Diary' for diary entries and null in the other cases, and the
  // resume flag.
  const model = (...a: ConstructorParameters<typeof ClassWorkPushModel>) => new ClassWorkPushModel(...a);

  // The last two values of a row are the parked screen and its model. A YouTube comment gets the
  // text 'null' for absent keys, a diary entry has 'OPTIONAL' lowered to 'optional', and
  // unreadable data parks nothing even when the screen is known, as with 'fee' and an is_resume of
  // 1.
  it.each<[string, PushMessage | null, string, ClassWorkPushModel | null]>([
    ['not started from a notification', null, '', null],
    ['a message without "screen"', { data: { action: 'x' } }, '', null],
    ['a plain screen', { data: { screen: 'attendance' } }, 'attendance', null],
    [
      'a classwork comment',
      { data: { screen: 'classwork_comment', data: comment } },
      'classwork_comment',
      model('AT1', 'SH1', 'B7', 'SUB3', 'Main', '1', null, true),
    ],
    [
      'a YouTube comment, with "null" for the keys its data lacks',
      { data: { screen: 'youtube_public_comment', data: '{"YOUTUBE_ID":"yt-9"}' } },
      'youtube_public_comment',
      model('null', 'null', 'null', 'null', 'null', 'null', null, false),
    ],
    [
      'a diary entry',
      {
        data: {
          screen: 'diary_or_classwork',
          resource_id: 'R9',
          batch_id: 'B1',
          subject_id: 'S2',
          subject_type: 'OPTIONAL',
          type_id: '2',
        },
      },
      'diary_or_classwork',
      model('R9', '', 'B1', 'S2', 'optional', '2', 'New Diary', false),
    ],
    ['a comment whose data is not JSON', { data: { screen: 'classwork_comment', data: '{' } }, '', null],
    ['an is_resume that is not a boolean', { data: { screen: 'fee', data: '{"is_resume":1}' } }, '', null],
  ])('%s', async (_, message, came, classWorkModel) => {
    // Set before initState, which is what reads the starting message.
    push.initialMessage = message;
    frame.initState();
    await settle();
    expect(w.ticker.came).toBe(came);
    expect(w.ticker.classWorkModel).toEqual(classWorkModel);
    // Nothing opens at a cold start: the dashboard follows the parked target.
    expect(w.names()).toEqual(['/homepage', '/attendance']);
  });

  it('keeps the YouTube id in the frame state', () => {
    // Called directly and checked without waiting, so the handler has to store the id before it
    // returns.
    frame.handleInitialMessage({ data: { screen: 'youtube_public_comment', data: comment } });
    expect(frame.youtubeId).toBe('yt-42');
  });
});

describe('start-up of the frame', () => {
  // The spies sit on the shared push object, and one of them rejects on every call, so they are
  // removed before the next test.
  afterEach(() => vi.restoreAllMocks());

  // Hands out a promise together with its resolve function, so a test can hold start-up at a
  // chosen point. The Promise constructor runs its callback at once, which means resolve is
  // assigned before the return.
  function deferred() {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('subscribes at once, reads the starting message after the push service is initialised and asks for the token after the permission answer', async () => {
    const initialised = deferred();
    const permission = deferred();
    const token = vi.spyOn(push, 'getToken');
    const initial = vi.spyOn(push, 'getInitialMessage');
    push.initialMessage = { data: { screen: 'fee' } };
    let read = false;
    // Start-up is gated twice: the first promise stands for the push service being ready, the
    // second for the permission answer. The flag turns true when the promise of initState settles.
    void frame.initState(initialised.promise, permission.promise).then(() => (read = true));
    expect(foregroundMessages.listenerCount).toBe(1);
    await settle();
    // Pending work has had its turn by now, so the missing call shows that reading waits for the
    // first gate.
    expect(initial).not.toHaveBeenCalled();
    initialised.resolve();
    await settle();
    // The message is parked while the permission question is still open.
    expect(read).toBe(true);
    expect(w.ticker.came).toBe('fee');
    // The token still waits for the second gate, although the starting message has been dealt
    // with.
    expect(token).not.toHaveBeenCalled();
    permission.resolve();
    await settle();
    expect(token).toHaveBeenCalledTimes(1);
  });

  it('runs once however often it is called, and gives the same promise', async () => {
    const token = vi.spyOn(push, 'getToken');
    const first = frame.initState();
    // Compares identity, so a second call must hand back the stored promise and not an equal new
    // one.
    expect(frame.initState()).toBe(first);
    await first;
    // The returned promise covers the starting message but not the token request, which therefore
    // needs a turn of its own before it is counted.
    await settle();
    expect(token).toHaveBeenCalledTimes(1);
    expect(foregroundMessages.listenerCount).toBe(1);
  });

  it('settles when the push service failed to start or the starting message cannot be read', async () => {
    vi.spyOn(push, 'getInitialMessage').mockRejectedValue(new Error('no services'));
    // Here both the initialisation and the read of the starting message are set to fail. The
    // promise must still resolve, with nothing parked.
    await expect(frame.initState(Promise.reject(new Error('init failed')))).resolves.toBeUndefined();
    expect(w.ticker.came).toBe('');
  });

  it('goes on when no push token can be had', async () => {
    // A failure to get a token must stay inside gettoken, so that start-up is not broken by being
    // offline.
    push.tokenError = new Error('offline');
    await expect(frame.gettoken()).resolves.toBeUndefined();
  });
});
