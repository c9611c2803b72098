/*
 * Checks that the push set-up starts once and that the splash's wait for the starting message
 * ends: at once before a launch, at the cap when the message hangs, and after a failed load. The
 * launch sits in module state, so it is forgotten before each test, and each test passes its own
 * loader so that the real set-up stays out.
 */
import { INITIAL_MESSAGE_WAIT_MS, initialMessageRead, launchPush, resetPushLaunch } from './pushLaunch';
import type { PushSetUp } from './pushSetUp';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

const never = new Promise<void>(() => undefined);
const setUp = (initialMessage: Promise<void>): PushSetUp => ({ initialMessage, permissionAsked: never });

beforeEach(() => resetPushLaunch());
afterEach(() => vi.useRealTimers());

describe('the push launch', () => {
  it('starts the set-up once', async () => {
    const made = vi.fn(() => setUp(Promise.resolve()));
    const load = vi.fn(async () => ({ setUpPush: made }));
    const a = launchPush(load);
    const b = launchPush(load);
    expect(b).toBe(a);
    await a;
    expect(load).toHaveBeenCalledTimes(1);
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('has nothing to wait for before it is started', async () => {
    await expect(initialMessageRead()).resolves.toBeUndefined();
  });

  it('lets the splash wait for the starting message, but never for longer than the cap', async () => {
    vi.useFakeTimers();
    void launchPush(async () => ({ setUpPush: () => setUp(never) }));
    let done = false;
    void initialMessageRead().then(() => (done = true));
    // At 2999 of 3000 ms the wait must still be open. The set-up's promise never settles, so the
    // last millisecond shows that the timer ends the race.
    await vi.advanceTimersByTimeAsync(INITIAL_MESSAGE_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('settles when the set-up’s code cannot be loaded', async () => {
    void launchPush(() => Promise.reject(new Error('chunk failed'))).catch(() => undefined);
    await expect(initialMessageRead()).resolves.toBeUndefined();
  });
});
