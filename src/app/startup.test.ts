/*
 * Checks that start-up draws the first screen without waiting for the push service, and that the
 * push set-up beside it keeps its own order. The first group drives startApp with promises that
 * hang or reject and counts the calls to render; startAppFrame launches the push work from there.
 * The second group calls setUpPush directly and watches its two promises, initialMessage and
 * permissionAsked. The fake platform, the push launch and the app registry are shared module
 * state, so the hooks below prepare them.
 */
import { startApp, startAppFrame } from './startup';
import {
  localNotifications,
  orientation,
  push,
  resetFakePlatform,
  systemBars,
} from '../platform/testing/fakePlatform';
import { FbPushNotificationService } from './push/FbPushNotificationService';
import { initialMessageRead, resetPushLaunch } from './push/pushLaunch';
import { PushFrameState } from './push/PushFrameState';
import { setUpPush } from './push/pushSetUp';
import { TickerAdp } from './session/TickerAdp';
import { registry } from './state/appRegistry';
import { AppRegistry, entry } from './state/registry';

vi.mock('../platform', () => import('../platform/testing/fakePlatform'));

/**
 * Each pass waits for one timer task, and the pending promise callbacks run before the next one,
 * so n passes let a chain of several awaits move on.
 */
const turns = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

// The app registry starts without entries and its read throws for an unknown type. Once is enough
// here: the registry keeps the entry, and the TickerAdp it creates, for all tests of the file.
beforeAll(() => registry.register([entry(TickerAdp, () => new TickerAdp())]));
beforeEach(() => {
  resetFakePlatform();
  resetPushLaunch();
  FbPushNotificationService.resetInstance();
});
// The spies sit on the shared fake objects, so a hanging or rejecting method left in place would
// carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('startApp', () => {
  it('draws the first screen while the permission question and the push token are still open', async () => {
    // The user has not answered the notification permission, and the push token never comes.
    const permission = vi.spyOn(push, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    // Both waits stay open for the whole test, so a start that awaited either of them would end in
    // a timeout rather than a failed expectation.
    push.tokenHangs = true;
    push.initialMessage = { data: { screen: 'attendance' } };
    const render = vi.fn(() => startAppFrame());
    await startApp(Promise.resolve(), render);
    expect(render).toHaveBeenCalledTimes(1);
    // The set-up code is loaded after two afterNextPaint waits, each at least one timer task long,
    // while startApp resolves within promise callbacks. The question therefore can't have been
    // asked yet.
    expect(permission).not.toHaveBeenCalled();
    // The splash decision still sees the message that started the app.
    await initialMessageRead();
    expect(registry.read(TickerAdp).came).toBe('attendance');
    // The set-up ran beside the first screen: the question is asked and still waiting.
    await vi.waitFor(() => expect(permission).toHaveBeenCalledTimes(1));
  });

  it('waits for the first screen’s code only, then starts the view tree once', async () => {
    let release!: () => void;
    const firstScreen = new Promise<void>((r) => (release = r));
    const render = vi.fn();
    const started = startApp(firstScreen, render);
    // Gives startApp five timer turns in which a render that didn't wait for firstScreen would
    // show up.
    await turns();
    expect(render).not.toHaveBeenCalled();
    release();
    await started;
    expect(render).toHaveBeenCalledTimes(1);
    expect(systemBars.style).toEqual({ background: '#FFFFFF', darkIcons: true });
  });

  it('still starts the app when a platform step or the first screen’s code fails', async () => {
    vi.spyOn(orientation, 'lockPortrait').mockRejectedValue(new Error('not supported'));
    vi.spyOn(systemBars, 'setStyle').mockRejectedValue(new Error('no bars'));
    const render = vi.fn();
    // startApp reaches the catch on this promise in the same synchronous run as the call, so the
    // rejection is handled. The two platform steps reject beside it, and each has its own catch.
    await startApp(Promise.reject(new Error('chunk failed')), render);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('does not let the portrait lock hold the first screen back', async () => {
    vi.spyOn(orientation, 'lockPortrait').mockReturnValue(new Promise(() => undefined));
    const render = vi.fn();
    await startApp(Promise.resolve(), render);
    expect(render).toHaveBeenCalledTimes(1);
  });
});

describe('the push set-up beside the first screen', () => {
  // A registry of its own gives each test a fresh TickerAdp, so a value of `came` parked by an
  // earlier test can't satisfy an expectation.
  function frameWorld() {
    const reg = new AppRegistry([entry(TickerAdp, () => new TickerAdp())]);
    return { reg, frame: new PushFrameState({ registry: reg }) };
  }

  it('keeps its order: service, background handler, local notifications, permission, presentation, token', async () => {
    const order: string[] = [];
    // Wraps a fake so that it records its name at the moment of the call, before its promise
    // settles: the list shows the order of calls, not of completions.
    const note =
      <A extends unknown[], R>(name: string, f: (...a: A) => R) =>
      (...a: A): R => {
        order.push(name);
        return f(...a);
      };
    vi.spyOn(push, 'init').mockImplementation(note('init', async () => undefined));
    vi.spyOn(push, 'onBackgroundMessage').mockImplementation(note('background handler', () => undefined));
    vi.spyOn(localNotifications, 'setup').mockImplementation(note('local notifications', async () => {}));
    vi.spyOn(push, 'requestPermission').mockImplementation(note('permission', async () => 'granted'));
    vi.spyOn(push, 'setForegroundPresentation').mockImplementation(note('presentation', async () => {}));
    vi.spyOn(push, 'getToken').mockImplementation(note('token', async () => 't'));
    vi.spyOn(push, 'getInitialMessage').mockImplementation(note('initial message', async () => null));
    const { frame } = frameWorld();
    const s = setUpPush(frame);
    await Promise.all([s.initialMessage, s.permissionAsked]);
    await turns();
    // The initial message is read beside the permission chain, so its place in the list isn't
    // fixed and it is checked separately. Presentation appears twice, once before the permission
    // question and once after it.
    expect(order.filter((o) => o !== 'initial message')).toEqual([
      'init',
      'background handler',
      'local notifications',
      'presentation',
      'permission',
      'presentation',
      'token',
    ]);
    // This also fails when the message is never read: indexOf then gives -1, which isn't greater
    // than the 0 of 'init'.
    expect(order.indexOf('initial message')).toBeGreaterThan(order.indexOf('init'));
  });

  it('parks the starting message without waiting for the permission answer', async () => {
    vi.spyOn(push, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    push.initialMessage = { data: { screen: 'fee' } };
    const { reg, frame } = frameWorld();
    const s = setUpPush(frame);
    let asked = false;
    void s.permissionAsked.then(() => (asked = true));
    await s.initialMessage;
    expect(reg.read(TickerAdp).came).toBe('fee');
    expect(asked).toBe(false);
  });

  it.each([
    ['the push service fails to start', () => vi.spyOn(push, 'init').mockRejectedValue(new Error('x'))],
    [
      'local notifications cannot be set up',
      () => vi.spyOn(localNotifications, 'setup').mockRejectedValue(new Error('x')),
    ],
  ])('goes on when %s', async (_, breakIt) => {
    breakIt();
    push.initialMessage = { data: { screen: 'fee' } };
    const { reg, frame } = frameWorld();
    const s = setUpPush(frame);
    // Promise.all resolves to an array, which is always defined, so this checks that neither
    // promise rejects when the broken step does.
    await expect(Promise.all([s.initialMessage, s.permissionAsked])).resolves.toBeDefined();
    expect(reg.read(TickerAdp).came).toBe('fee');
  });
});
