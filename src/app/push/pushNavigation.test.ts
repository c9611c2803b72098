/*
 * Taps local notifications on a fake platform and compares the route names on the navigator's
 * stack. Most tests start with the home screen under the fee screen and sign in themselves when
 * they need a session. With nothing parked in the session holder, a tap on a module screen
 * restarts at the splash and stays pending until splashDecides replaces that route, so such a test
 * must not await the tap first. With a target parked, the tap swaps the top screen at once.
 */
import { resetFakePlatform, secureStorage } from '../../platform/testing/fakePlatform';
import { AppUpdateAdp } from '../../common/update/AppUpdateAdp';
import { AppUpdateModel } from '../../common/update/AppUpdateModel';
import { navigatorKey } from '../navigation/navigatorKey';
import type { RouteSettings } from '../navigation/types';
import { entry } from '../state/registry';
import { localPayloadText } from './pushPayload';
import { onLocalNotificationTap } from './pushNavigation';
import { pushWorld, settle, type PushWorld } from './testing/pushTestKit';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
vi.mock('../navigation/routeTable', () => import('./testing/fakeRouteTable'));

const comment = JSON.stringify({ ATTACHMENT_ID: 'AT1', SHARE_ID: 'SH1', batchid: 'B7', is_resume: true });

let w: PushWorld;

async function tap(data: Record<string, string> | string): Promise<void> {
  const payload = typeof data === 'string' ? data : localPayloadText(data);
  await onLocalNotificationTap({ payload }, { registry: w.registry, storage: secureStorage });
}

/** Signs the student in, as the splash leaves it with a stored token. */
async function signedIn(): Promise<void> {
  // Both copies are needed: sessionHeld wants a non-empty token in the session holder and one in
  // the encrypted storage, and either alone counts as no session.
  w.ticker.token = 'bearer-1';
  await secureStorage.write('sha', 'bearer-1');
}

beforeEach(() => {
  resetFakePlatform();
  w = pushWorld(['/homepage', '/fee']);
});

afterEach(() => {
  navigatorKey.currentState = null;
});

describe('a tap while no cold-start target is parked', () => {
  it('starts again at the splash and opens the target over the screen the splash chose', async () => {
    await signedIn();
    // Held back rather than awaited: the tap waits for the splash to replace its route, so
    // awaiting it here would hang the test.
    const tapped = tap({ screen: 'leave_status' });
    await settle();
    expect(w.names()).toEqual(['/mainfront']);
    w.splashDecides('/homepage');
    await tapped;
    expect(w.names()).toEqual(['/homepage', '/leaverequest']);
    expect(w.topArgs()).toEqual({ tabindex: 1 });
  });

  // In the last row the token is still in memory but storage is empty, which shows that the stored
  // copy counts too. "dashboard" is among the taps because its table row needs no session, yet the
  // handler stops it before the stack is touched.
  it.each([
    ['on the sign-in screen after a remote sign-out', ['/login'], false],
    ['on the onboarding pages', ['/splashscreen'], false],
    ['after the session was wiped from storage', ['/homepage', '/fee'], true],
  ])('moves nothing without a session: %s', async (_, stack, tokenHeld) => {
    w = pushWorld(stack);
    if (tokenHeld) w.ticker.token = 'bearer-1';
    for (const screen of ['attendance', 'dashboard', 'notification']) await tap({ screen });
    await settle();
    expect(w.names()).toEqual(stack);
  });

  // Each restart takes the next number of a shared counter. If the first tap took 4, the second
  // makes it 5; once its wait ends, the first sees 4 is out of date and returns, so attendance is
  // not opened as well.
  it('follows only the later of two taps whose restarts overlap', async () => {
    await signedIn();
    const first = tap({ screen: 'attendance' });
    await settle();
    const second = tap({ screen: 'result' });
    await settle();
    w.splashDecides('/homepage');
    await Promise.all([first, second]);
    expect(w.names()).toEqual(['/homepage', '/result']);
  });
});

describe('a tap while a cold-start target is parked', () => {
  it('closes the top screen and opens the target at once', async () => {
    await signedIn();
    w.ticker.setCame('fee');
    await tap({ screen: 'private_classwork_comment', data: comment });
    expect(w.names()).toEqual(['/homepage', '/privateclassworkcomment']);
    expect(w.topArgs()).toEqual({ assignmentid: 'AT1', shareid: 'SH1', studentId: '', isresume: true });
  });

  // The session check has to come before the pop; the other way round, the fee screen would be
  // gone although nothing replaced it.
  it('closes nothing when the target cannot open without a session', async () => {
    w.ticker.setCame('fee');
    await tap({ screen: 'attendance' });
    expect(w.names()).toEqual(['/homepage', '/fee']);
  });
});

// Each case runs with and without a parked target because the outcome must not depend on it: the
// home target skips both the wait for the splash and the pop, and a route that is no module screen
// is refused before the parked value is read.
describe.each([
  ['nothing parked', ''],
  ['a target parked', 'fee'],
])('targets that are not a module screen, with %s', (_, came) => {
  it.each([
    ['"dashboard"', { screen: 'dashboard' }],
    ['a "screen" the table does not list', { screen: 'Attendance' }],
  ])('%s returns to the one home shell', async (_label, data) => {
    await signedIn();
    w.ticker.setCame(came);
    await tap(data);
    await settle();
    expect(w.names()).toEqual(['/homepage']);
  });

  it('"dashboard" with no home shell on the stack starts again at the splash', async () => {
    w = pushWorld(['/fee']);
    await signedIn();
    w.ticker.setCame(came);
    await tap({ screen: 'dashboard' });
    expect(w.names()).toEqual(['/']);
    w.splashDecides('/homepage');
    await settle();
    expect(w.names()).toEqual(['/homepage']);
  });

  it('a screen the route table does not list opens nothing and closes nothing', async () => {
    await signedIn();
    w.ticker.setCame(came);
    await tap({ screen: 'youtube_public_comment', data: '{}' });
    await settle();
    expect(w.names()).toEqual(['/homepage', '/fee']);
  });
});

describe('a dialog that must be dealt with first stays', () => {
  // The gate check takes both the stack and this flag from the update holder, so the same
  // "updateDialog" blocks a tap when the flag is true and lets it through when it is false.
  const forcedUpdate = (forceupdate: boolean) => {
    w.registry.read(AppUpdateAdp).appUpdateModel = AppUpdateModel.fromJson({
      isResult: true,
      data: { forceupdate, address: 'x', description: 'd' },
    });
  };
  const withDialog = (settings: RouteSettings) =>
    void w.navigator.push({ kind: 'dialog', settings, builder: () => null, backDismissible: false });

  beforeEach(() => {
    // Replaces the world of the outer hook by one that registers the update holder; without that
    // entry gateInForce would take the update as not forced.
    w = pushWorld(['/homepage'], [entry(AppUpdateAdp, () => new AppUpdateAdp())]);
  });

  it.each([
    ['the forced update', { name: 'updateDialog' }, true],
    ['"Session Expired"', { name: 'sessionExpiredDialog' }, false],
    ['"Account Disabled"', { name: 'accountDisabledDialog' }, false],
    [
      'the fee reminder that cannot be ignored',
      { name: 'feeReminderDialog', arguments: { blocking: true } },
      false,
    ],
  ])('%s, whatever the tap and whatever is parked', async (_, dialog, forced) => {
    await signedIn();
    forcedUpdate(forced);
    withDialog(dialog);
    const before = w.names();
    for (const came of ['', 'fee']) {
      w.ticker.setCame(came);
      for (const screen of ['attendance', 'dashboard', 'notification']) await tap({ screen });
    }
    await settle();
    expect(w.names()).toEqual(before);
  });

  it.each([
    ['an update that may wait', { name: 'updateDialog' }],
    ['an ignorable fee reminder', { name: 'feeReminderDialog', arguments: { blocking: false } }],
  ])('%s does not hold a tap back', async (_, dialog) => {
    await signedIn();
    forcedUpdate(false);
    withDialog(dialog);
    w.ticker.setCame('fee');
    // The pop takes the dialog, not the home screen, so attendance lands directly on "/homepage".
    await tap({ screen: 'attendance' });
    expect(w.names()).toEqual(['/homepage', '/attendance']);
  });
});

describe('payloads that cannot be followed change nothing', () => {
  // The first three rows decode to an empty map and stop for want of "screen", like the fourth.
  // The comment rows do name a screen, but their "data" cannot be read, so tapTarget gives null
  // before any restart or pop.
  it.each([
    ['a payload that is not JSON', '{"screen":'],
    ['a payload that is a list', '["screen"]'],
    ['an empty payload', ''],
    ['a message without "screen"', { action: 'x' }],
    ['a classwork comment without "data"', { screen: 'classwork_comment' }],
    ['a classwork comment whose data is not JSON', { screen: 'classwork_comment', data: '{' }],
    ['a comment whose is_resume is text', { screen: 'private_classwork_comment', data: '{"is_resume":"1"}' }],
    ['a YouTube comment whose data is a number', { screen: 'youtube_public_comment', data: '5' }],
  ])('%s', async (_, data) => {
    await signedIn();
    await tap(data);
    await settle();
    expect(w.names()).toEqual(['/homepage', '/fee']);
  });

  it('a tap before the navigator is there is dropped without an error', async () => {
    navigatorKey.currentState = null;
    await expect(tap({ screen: 'fee' })).resolves.toBeUndefined();
  });
});
