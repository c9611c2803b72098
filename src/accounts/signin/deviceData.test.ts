/*
 * Checks how `gettoken` retries, times out and reports a missing push token. The platform module
 * is replaced by a fake whose `push` object the tests steer, while a spy on `FlToast.show` records
 * the toasts. The fake is reset before each test, and spies and timers are restored after it, so
 * no case depends on an earlier one.
 */
import { FlToast } from '../../common/toast/FlToast';
import { push, resetFakePlatform } from '../../platform/testing/fakePlatform';
import { gettoken, PUSH_TOKEN_MISSING, PUSH_TOKEN_TRY_MS } from './deviceData';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

beforeEach(() => resetFakePlatform());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Counts only calls whose first argument is the missing-token text; a toast with other words would
 * not add to the number.
 */
const missing = (show: { mock: { calls: unknown[][] } }) =>
  show.mock.calls.filter(([m]) => m === PUSH_TOKEN_MISSING).length;

describe('gettoken', () => {
  it.each([
    { when: 'the first try yields the token', answers: ['tok'], token: 'tok', toasts: 0 },
    { when: 'the first try yields none, the second one', answers: ['', 'tok'], token: 'tok', toasts: 1 },
    { when: 'neither try yields one', answers: ['', ''], token: null, toasts: 1 },
    {
      when: 'the first try fails, the second yields none',
      answers: [new Error('x'), ''],
      token: null,
      toasts: 1,
    },
    { when: 'both tries fail', answers: [new Error('x'), new Error('y')], token: null, toasts: 2 },
  ])('$when: token $token, $toasts toast(s)', async ({ answers, token, toasts }) => {
    const show = vi.spyOn(FlToast, 'show');
    const get = vi.spyOn(push, 'getToken');
    // Each queued answer serves one call, in order: `['', 'tok']` makes try 1 resolve to an empty
    // string, which shows a toast, and try 2 return `tok`.
    for (const a of answers) {
      if (a instanceof Error) get.mockRejectedValueOnce(a);
      else get.mockResolvedValueOnce(a);
    }
    await expect(gettoken()).resolves.toBe(token);
    expect(get).toHaveBeenCalledTimes(answers.length);
    expect(missing(show)).toBe(toasts);
    if (toasts) expect(show).toHaveBeenCalledWith(PUSH_TOKEN_MISSING, { duration: 'short' });
  });

  it('gives each try 20 seconds', async () => {
    vi.useFakeTimers();
    const show = vi.spyOn(FlToast, 'show');
    push.tokenHangs = true;
    const result = gettoken();
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_TRY_MS - 1);
    expect(missing(show)).toBe(0);
    // 19,999 + 20,001 = 40,000 ms: the first try runs out at 20,000 and the second, started right
    // then, at 40,000, hence two toasts.
    await vi.advanceTimersByTimeAsync(PUSH_TOKEN_TRY_MS + 1);
    await expect(result).resolves.toBeNull();
    expect(missing(show)).toBe(2);
  });

  it('shows no toast once the screen that asked has gone', async () => {
    const show = vi.spyOn(FlToast, 'show');
    push.tokenError = new Error('offline');
    await expect(gettoken(() => false)).resolves.toBeNull();
    expect(show).not.toHaveBeenCalled();
  });
});
