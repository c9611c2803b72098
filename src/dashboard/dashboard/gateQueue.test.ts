/*
 * Exercises the dialog queue without any real dialogs: each request passes a function that returns
 * a promise, and the gate counts as occupied until that promise settles. Tests hold a gate open
 * with a promise they control, then release it and look at what opens next.
 */
import { DialogGates } from './gateQueue';

function deferred() {
  // The Promise executor runs synchronously, so `close` is assigned before the function returns.
  let close!: () => void;
  const closed = new Promise<void>((r) => (close = r));
  return { closed, close };
}

describe('DialogGates', () => {
  it('opens one dialog at a time, the most important waiting one next', async () => {
    const gates = new DialogGates();
    const owner = {};
    const opened: string[] = [];
    const fee = deferred();
    const account = deferred();
    gates.request('fee', owner, () => (opened.push('fee'), fee.closed));
    gates.request('birthday', owner, () => (opened.push('birthday'), Promise.resolve()));
    // Requested after the birthday but expected before it, so the order among waiting kinds
    // follows importance and not arrival.
    gates.request('account', owner, () => (opened.push('account'), account.closed));
    expect(opened).toEqual(['fee']);
    fee.close();
    await vi.waitFor(() => expect(opened).toEqual(['fee', 'account']));
    account.close();
    await vi.waitFor(() => expect(opened).toEqual(['fee', 'account', 'birthday']));
  });

  it('does not queue a kind that is open or waiting', () => {
    const gates = new DialogGates();
    const owner = {};
    // Never settles, so the account dialog stays open and the fee stays waiting; hence a single
    // call in the end.
    const open = vi.fn(() => new Promise<void>(() => undefined));
    expect(gates.request('account', owner, open)).toBe(true);
    expect(gates.request('account', owner, open)).toBe(false);
    expect(gates.request('fee', owner, open)).toBe(true);
    expect(gates.request('fee', owner, open)).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a dialog that fails to open lets the next one through', async () => {
    const gates = new DialogGates();
    const next = vi.fn(() => Promise.resolve());
    gates.request('update', {}, () => {
      throw new Error('no navigator');
    });
    gates.request('birthday', {}, next);
    await vi.waitFor(() => expect(next).toHaveBeenCalled());
  });

  it('forgets the waiting dialogs of a closed dashboard', async () => {
    const gates = new DialogGates();
    const first = deferred();
    const gone = {};
    const later = vi.fn(() => Promise.resolve());
    gates.request('fee', {}, () => first.closed);
    gates.request('birthday', gone, later);
    // Waiting entries are matched by owner object; the open fee dialog has a different owner.
    gates.dropPending(gone);
    first.close();
    await first.closed;
    // A timer runs after the queued promise callbacks, so a dialog still waiting would have opened
    // by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(later).not.toHaveBeenCalled();
    expect(gates.showing).toBeNull();
  });
});
