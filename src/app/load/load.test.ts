/*
 * Checks how loads and submits end: an answer or thrown error goes through `settle` to become data
 * or a failure, and `failureText` turns a failure into the sentence shown. Hand-controlled
 * promises fix the order in which answers arrive, which is what the superseding rule of `Loader`
 * and the busy flag of `SubmitGuard` depend on. The last block covers the reset for a new session,
 * reached through a registry, through the module-wide member set, or through both. That set
 * outlives a test, so holders created here have to be disposed.
 */
import { ErpAnswer, ErpTransportError } from '../erp/erp';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { AppRegistry, entry } from '../state/registry';
import { resetSessionScoped } from '../state/sessionScoped';
import {
  FAILURE_TEXTS,
  Loader,
  LoadFailureError,
  SessionScoped,
  SubmitGuard,
  failureText,
  isSessionScoped,
  serverMessage,
  settle,
  type LoadFailure,
} from '.';

/**
 * A promise settled from outside. The Promise executor runs synchronously, so both functions are
 * assigned before the return, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A string body goes in as it stands, so a row can supply text that is not JSON; anything else is
 * serialised.
 */
const json = (status: number, body: unknown) =>
  new ErpAnswer(status, typeof body === 'string' ? body : JSON.stringify(body));

describe('settle', () => {
  const decode = (j: unknown) => {
    // `settle` catches this throw, and as it is neither a transport error nor a decided failure it
    // becomes `unreadable`. The `{ a: 1 }` row takes this path: valid JSON, wrong shape.
    if (!Array.isArray(j)) throw new TypeError('not a list');
    return j as number[];
  };
  it.each<[string, () => Promise<ErpAnswer>, LoadFailure | 'ok']>([
    ['200 that decodes', async () => json(200, [1, 2]), 'ok'],
    ['500', async () => json(500, '<html>oops</html>'), { kind: 'status', status: 500 }],
    ['400 with a message', async () => json(400, { message: 'Feedback already exists' }), { kind: 'status', status: 400, message: 'Feedback already exists' }],
    ['200 not JSON', async () => json(200, '<html>not json'), { kind: 'unreadable' }],
    ['200 of the wrong shape', async () => json(200, { a: 1 }), { kind: 'unreadable' }],
    ['dropped connection', () => Promise.reject(new ErpTransportError('x', 'network')), { kind: 'network' }],
    ['time-out', () => Promise.reject(new ErpTransportError('x', 'timeout')), { kind: 'timeout' }],
    ['a decided failure', () => Promise.reject(new LoadFailureError({ kind: 'status', status: 401 })), { kind: 'status', status: 401 }],
  ])('%s', async (_name, request, expected) => {
    const outcome = await settle(request, decode);
    // A partial match, because a successful outcome also carries the answer itself.
    if (expected === 'ok') expect(outcome).toMatchObject({ ok: true, value: [1, 2] });
    else expect(outcome).toEqual({ ok: false, failure: expected });
  });
});

describe('Loader', () => {
  it('drops an earlier answer that arrives after a later one', async () => {
    const loader = new Loader<string>();
    const oct = deferred<ErpAnswer>();
    const nov = deferred<ErpAnswer>();
    // `load` takes its ticket before its first await, so the call order sets the numbers: October
    // gets 1 and November 2. When October's outcome is ready the counter stands at 2, so it
    // resolves with null.
    const first = loader.load('2026-10', () => oct.promise, (j) => j);
    const second = loader.load('2026-11', () => nov.promise, (j) => j);
    nov.resolve(json(200, 'nov'.split('')));
    oct.resolve(json(200, 'oct'.split('')));
    expect(await second).toMatchObject({ ok: true, value: ['n', 'o', 'v'] });
    expect(await first).toBeNull();
    expect(loader.key).toBe('2026-11');
  });

  it('drops a failure after cancel, and never rejects', async () => {
    const loader = new Loader<number>();
    const d = deferred<ErpAnswer>();
    const p = loader.load(1, () => d.promise, (j) => j);
    // Cancelling moves the counter from 1 to 2. The rejection below is still caught and turned
    // into a failure, but ticket 1 is no longer current, so the caller gets null.
    loader.cancel();
    d.reject(new Error('boom'));
    expect(await p).toBeNull();
  });
});

describe('failureText', () => {
  it.each<[unknown, string]>([
    [{ kind: 'timeout' }, FAILURE_TEXTS.unreachable],
    [{ kind: 'network' }, FAILURE_TEXTS.unreachable],
    [{ kind: 'unreadable' }, FAILURE_TEXTS.unreadable],
    [{ kind: 'status', status: 500 }, FAILURE_TEXTS.server],
    [{ kind: 'status', status: 400, message: 'Message too long' }, 'Message too long'],
    [new SyntaxError(`Unexpected token '<', "<html>not json" is not valid JSON`), FAILURE_TEXTS.unreadable],
    [new ErpTransportError('POST /api/Fee/SubmitOrder: Failed to fetch'), FAILURE_TEXTS.unreachable],
  ])('%o → %s', (f, text) => {
    expect(failureText(f)).toBe(text);
  });

  it('says there is no network when the browser knows it is offline', () => {
    // `onLine` is read through a getter, hence the `'get'` spy. It must be restored, or a later
    // network failure would read as offline.
    const spy = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(failureText({ kind: 'network' })).toBe(FAILURE_TEXTS.offline);
    spy.mockRestore();
  });
});

describe('serverMessage', () => {
  // The second row has no message key at the top level, so the search goes on into `data`. The
  // 500-character row exceeds the 200 limit, and the markup and stack trace rows are refused by
  // their content.
  it.each<[string, string | undefined]>([
    ['{"message":"Leave already applied"}', 'Leave already applied'],
    ['{"isResult":false,"data":{"Message":"Invalid OTP"}}', 'Invalid OTP'],
    ['Feedback already exists', 'Feedback already exists'],
    ['<html><body>502 Bad Gateway</body></html>', undefined],
    ['System.NullReferenceException: Object reference not set\n   at Foo()', undefined],
    ['x'.repeat(500), undefined],
    ['', undefined],
  ])('%s', (body, message) => {
    expect(serverMessage(body)).toBe(message);
  });
});

describe('SubmitGuard', () => {
  it('sends nothing on a second run while the first is busy, and frees itself on failure', async () => {
    const guard = new SubmitGuard();
    const d = deferred<string>();
    const action = vi.fn(() => d.promise);
    const first = guard.run(action);
    // The first run set its busy flag synchronously, so this one returns null without calling the
    // action.
    expect(await guard.run(action)).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
    d.resolve('sent');
    expect(await first).toBe('sent');
    // The first run must have finished by now; while it was busy this call would resolve with null
    // instead of rejecting. The flag is cleared in a `finally`, so the error reaches the caller
    // and the guard is free again.
    await expect(guard.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(guard.busy).toBe(false);
  });
});

describe('session scope', () => {
  class Leaves extends SessionScoped {
    rows = ['a'];
    resetForNewSession(): void {
      this.rows = [];
    }
  }
  // Has a reset method but does not extend `SessionScoped`, so it never joins the member set and
  // can only be reached through the registry.
  class Plain extends ChangeNotifier {
    resets = 0;
    resetForNewSession(): void {
      this.resets++;
    }
  }

  it('empties holders of any scope once, and forgets disposed ones', () => {
    const reg = new AppRegistry([entry(Plain, () => new Plain()), entry(Leaves, () => new Leaves())]);
    const fromRegistry = reg.read(Leaves);
    const plain = reg.read(Plain);
    // Created outside the registry; its constructor alone puts it in the session scope.
    const routeScoped = new Leaves();
    const disposed = new Leaves();
    disposed.dispose();
    // The spy still calls the real method, so the rows are emptied as well as the calls counted.
    // This holder is both in the registry and in the member set, yet must be reset only once.
    const spy = vi.spyOn(fromRegistry, 'resetForNewSession');
    resetSessionScoped(reg);
    expect(fromRegistry.rows).toEqual([]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(routeScoped.rows).toEqual([]);
    expect(plain.resets).toBe(1);
    expect(isSessionScoped(disposed)).toBe(false);
    // Takes the remaining holders out of the module-wide set, so they don't stay members after the
    // test.
    routeScoped.dispose();
    fromRegistry.dispose();
  });
});
