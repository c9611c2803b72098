/*
 * Checks what `resetAll` does to the state holders of a registry: the order of the listed resets,
 * the emptying of other holders already created, and the start of a new ERP session. Most tests
 * build their own registry through `registryOf`, which remembers it for disposal. The order tests
 * wrap the holders' reset methods on their prototypes, so those wrappers must be restored before
 * the next test.
 */
import { currentErpSession } from '../../app/erp/erp';
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { AppRegistry, entry, type HolderFactory } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import { TickerAdp } from '../../app/session/TickerAdp';
import { AttendanceAdp } from '../../academics/attendance/AttendanceAdp';
import { ProfileAdp } from '../profile/ProfileAdp';
import { resetAll, signInResets } from './resetAll';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

/** A holder of some feature that keeps a student's data and empties itself with the session. */
class MarksAdp extends ChangeNotifier {
  marks: number[] = [90, 85];
  /**
   * Under this name `resetAll` can empty a holder that is absent from `signInResets`.
   */
  resetForNewSession(): void {
    this.marks = [];
  }
}

/** Records which reset ran, in which order, without changing the holders' own behaviour. */
function recordOrder() {
  const calls: string[] = [];
  for (const s of signInResets) {
    const proto = s.holder.prototype as unknown as Record<string, unknown>;
    // Left out so that the search below finds the holder's own listed reset and not the general
    // one.
    const names = Object.getOwnPropertyNames(proto).filter((n) => n !== 'resetForNewSession');
    // A name ending in "reset", in any letter case, wins over one that merely starts with it.
    // Finding neither throws, so a holder can't silently drop out of the recorded order.
    const name = names.find((n) => /reset$/i.test(n)) ?? names.find((n) => /^reset/.test(n));
    if (!name) throw new Error(`${s.holder.name} has no reset method`);
    // Taken before the spy replaces the prototype's property; read later, it would be the spy
    // itself and call itself without end.
    const original = proto[name] as (this: unknown) => void;
    // A `function` rather than an arrow, so `this` is the holder being reset and can be passed on
    // to the original.
    vi.spyOn(proto as Record<string, () => void>, name).mockImplementation(function (this: unknown) {
      calls.push(s.holder.name);
      original.call(this);
    });
  }
  return calls;
}

/** Registries of a test: disposed afterwards, so their holders leave the session scope with them. */
const made: AppRegistry[] = [];
function registryOf(entries: readonly HolderFactory[]): AppRegistry {
  const reg = new AppRegistry(entries);
  made.push(reg);
  return reg;
}

afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` hands over all registries and empties `made` in one step, so none is disposed
  // twice.
  for (const reg of made.splice(0)) reg.dispose();
});

/** Registry entries of exactly the holders the reset lists. */
function listed(): HolderFactory[] {
  // Built from `signInResets` itself, so a holder added there is registered here without further
  // change; the expected order below still needs its name.
  return signInResets.map((s) =>
    entry(s.holder, () => new (s.holder as unknown as new () => ChangeNotifier)()),
  );
}

describe('resetAll', () => {
  it('resets the listed holders in exactly their order', () => {
    const calls = recordOrder();
    resetAll(registryOf(listed()));
    expect(calls).toEqual([
      'AttendanceAdp',
      'CalendarAdp',
      'CollectionAdp',
      'DepAdp',
      'EmpAdp',
      'FileHomeAdp',
      'NotificationBadgeModelAdp',
      'NotificationAdp',
      'ProfileAdp',
      'SessionAdp',
      'StoriesAdp',
      'SubjectAdp',
      'TickerAdp',
      'DashboardAdp',
      'LiveClassAdp',
    ]);
  });

  it('skips a listed holder the registry does not have yet; it joins at its place once registered', () => {
    const calls = recordOrder();
    resetAll(registryOf(listed().filter((e) => e.type !== AttendanceAdp)));
    expect(calls).not.toContain('AttendanceAdp');
    // Clears the first run's names, keeping the same array the spies push to, so index 0 belongs
    // to the second run.
    calls.length = 0;
    resetAll(registryOf(listed()));
    expect(calls[0]).toBe('AttendanceAdp');
  });

  it('empties the holders in place without notifying anyone', () => {
    const reg = registryOf(registryEntries);
    const ticker = reg.read(TickerAdp);
    ticker.token = 'token-of-aarav';
    ticker.came = 'notification';
    const heard = vi.fn();
    ticker.addListener(heard);
    reg.read(ProfileAdp).addListener(heard);

    resetAll(reg);

    expect([ticker.token, ticker.came, ticker.updates]).toEqual(['', '', null]);
    // The same instance must survive: code that already holds the ticker or listens to it would
    // otherwise be left with a stale object.
    expect(reg.read(TickerAdp)).toBe(ticker);
    expect(reg.read(ProfileAdp).status).toBe('');
    expect(heard).not.toHaveBeenCalled();
  });

  it('also empties every other created holder that keeps a student’s data, and creates none', () => {
    const reg = registryOf([...registryEntries, entry(MarksAdp, () => new MarksAdp())]);
    const marks = reg.read(MarksAdp);
    resetAll(reg);
    expect(marks.marks).toEqual([]);

    // Here `MarksAdp` is registered but never read, so the reset must leave it uncreated.
    const fresh = registryOf([...registryEntries, entry(MarksAdp, () => new MarksAdp())]);
    resetAll(fresh);
    expect(fresh.isCreated(MarksAdp)).toBe(false);
  });

  it('starts a new ERP session, so answers to the previous student’s requests are dropped', () => {
    const before = currentErpSession();
    resetAll(registryOf(registryEntries));
    // Exactly one step per reset: from session 4, say, to 5.
    expect(currentErpSession()).toBe(before + 1);
  });
});
