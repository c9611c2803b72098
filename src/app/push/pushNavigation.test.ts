import { resetFakePlatform, secureStorage } from '../../platform/testing/fakePlatform';
import { navigatorKey } from '../navigation/navigatorKey';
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
    const tapped = tap({ screen: 'leave_status' });
    await settle();
    expect(w.names()).toEqual(['/mainfront']);
    w.splashDecides('/homepage');
    await tapped;
    expect(w.names()).toEqual(['/homepage', '/leaverequest']);
    expect(w.topArgs()).toEqual({ tabindex: 1 });
  });

  it('opens no screen with the student’s data when the splash found no session', async () => {
    const tapped = tap({ screen: 'attendance' });
    await settle();
    w.splashDecides('/splashscreen');
    await tapped;
    expect(w.names()).toEqual(['/splashscreen']);
  });

  it('opens nothing when the session was wiped from storage meanwhile', async () => {
    await signedIn();
    await secureStorage.deleteAll();
    const tapped = tap({ screen: 'fee' });
    await settle();
    w.splashDecides('/login');
    await tapped;
    expect(w.names()).toEqual(['/login']);
  });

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

  it('closes nothing when the target cannot open without a session', async () => {
    w.ticker.setCame('fee');
    await tap({ screen: 'attendance' });
    expect(w.names()).toEqual(['/homepage', '/fee']);
  });
});

describe.each([
  ['nothing parked', ''],
  ['a target parked', 'fee'],
])('a target that builds the splash screen, with %s', (_, came) => {
  it.each([
    ['"dashboard"', { screen: 'dashboard' }],
    ['a "screen" the table does not list', { screen: 'Attendance' }],
    ['a screen the route table does not list', { screen: 'youtube_public_comment', data: '{}' }],
  ])('%s starts again at the splash with nothing below it', async (_label, data) => {
    await signedIn();
    w.ticker.setCame(came);
    await tap(data);
    expect(w.names()).toEqual(['/']);
    w.splashDecides('/homepage');
    await settle();
    // One home shell: the splash replaced itself and nothing was pushed over it.
    expect(w.names()).toEqual(['/homepage']);
  });
});

describe('payloads that cannot be followed change nothing', () => {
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
