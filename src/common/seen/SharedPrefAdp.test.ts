/*
 * Exercises the holder of dismissed notices and birthday markers against an in-memory store,
 * looking both at the holder's immediate answers and at what reached storage. Most cases start
 * from `ready()`, which hands back an opened holder, its store and a listener spy that has already
 * been called once. Tests then change the store directly, behind the holder's copy, to imitate
 * sign-outs and restarts. Session changes go through `newErpSession`, which the holder notices at
 * its next read.
 */
import { newErpSession } from '../../app/erp/erp';
import type { Preferences } from '../../platform/types';
import { AppTexts } from './AppTexts';
import { SharedPrefAdp } from './SharedPrefAdp';

/** Preferences in memory; each write resolves after a tick, as storage does. */
class MemoryPreferences implements Preferences {
  readonly data = new Map<string, string>();
  failWrites = false;
  async getString(key: string) {
    return this.data.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    // This gap between call and storing matters: a second dismissal that built its list from
    // storage instead of the copy would miss the first.
    await new Promise((r) => setTimeout(r, 1));
    // Fails before the map changes, so a refused write leaves the old value in `data`.
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
  async keys() {
    return [...this.data.keys()];
  }
  async reload() {}
}

async function ready(store = new MemoryPreferences()) {
  const adp = new SharedPrefAdp(store);
  const notified = vi.fn();
  // The spy is attached before `init`, so it counts the opening notification and stands at 1 when
  // a test receives it.
  adp.addListener(notified);
  await adp.init();
  return { adp, store, notified };
}

/**
 * Columns: key prefix, reading method, writing method and a sample id. `as const` keeps the method
 * names literal, so `adp[viewed]` type-checks.
 */
const kinds = [
  ['attendance', 'viewedTodaysAttendance', 'setViewedTodaysAttendance', '14'],
  ['notifications', 'viewedNotification', 'setViewedNotification', 'N-50231'],
  ['events', 'viewedEvent', 'setViewedEvent', 'EV-2341'],
] as const;

describe('SharedPrefAdp.init', () => {
  it('holds no store before it completes, then keeps it and notifies', async () => {
    const adp = new SharedPrefAdp(new MemoryPreferences());
    const notified = vi.fn();
    adp.addListener(notified);
    const init = adp.init();
    // Checked before awaiting: opening waits for the store's keys, so the copy cannot be there
    // yet.
    expect(adp.ready).toBe(false);
    await init;
    expect(adp.ready).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe.each(kinds)('the "%s" list', (prefix, viewed, setViewed, id) => {
  it('answers false before any dismissal; the first one creates a list of one entry', async () => {
    const { adp, store, notified } = await ready();
    expect(adp[viewed](id, '24581')).toBe(false);
    await expect(adp[setViewed](id, '24581')).resolves.toBe(true);
    expect(adp[viewed](id, '24581')).toBe(true);
    expect(JSON.parse(store.data.get(`${prefix}24581`) ?? '')).toEqual([id]);
    // The one call comes from `init`; a dismissal changes the copy without notifying.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps each student apart and stores a repeated dismissal twice', async () => {
    const { adp, store } = await ready();
    await adp[setViewed](id, '24581');
    await adp[setViewed](id, '24581');
    expect(adp[viewed](id, '24582')).toBe(false);
    expect(JSON.parse(store.data.get(`${prefix}24581`) ?? '')).toEqual([id, id]);
  });

  it('survives a restart of the app', async () => {
    const { adp, store } = await ready();
    await adp[setViewed](id, '24581');
    // A second holder over the same store starts with its own empty copy, so a true answer can
    // only come from storage.
    const again = await ready(store);
    expect(again.adp[viewed](id, '24581')).toBe(true);
  });
});

describe('SharedPrefAdp writes', () => {
  it('loses neither of two dismissals made in quick succession', async () => {
    const { adp, store } = await ready();
    const writes = [adp.setViewedEvent('EV-1', '7'), adp.setViewedEvent('EV-2', '7')];
    // Read before the writes are awaited: each call updates the copy synchronously, so the second
    // list is built as EV-1, EV-2 while the first write is still pending.
    expect([adp.viewedEvent('EV-1', '7'), adp.viewedEvent('EV-2', '7')]).toEqual([true, true]);
    await Promise.all(writes);
    expect(JSON.parse(store.data.get('events7') ?? '')).toEqual(['EV-1', 'EV-2']);
  });

  it('makes the empty id of a notice without id count for every notice without id', async () => {
    const { adp } = await ready();
    await adp.setViewedNotification('', '7');
    expect([adp.viewedNotification('', '7'), adp.viewedNotification('N-1', '7')]).toEqual([true, false]);
  });

  it('completes with false when storage refuses the write', async () => {
    const { adp, store } = await ready();
    store.failWrites = true;
    await expect(adp.setViewedEvent('EV-1', '7')).resolves.toBe(false);
  });

  it('waits for the store when a dismissal comes before init has completed', async () => {
    const store = new MemoryPreferences();
    const adp = new SharedPrefAdp(store);
    // No `init` here: the dismissal itself starts the opening and appends once the copy has been
    // read.
    await adp.setViewedEvent('EV-1', '7');
    expect(adp.viewedEvent('EV-1', '7')).toBe(true);
    expect(store.data.has('events7')).toBe(true);
  });

  it('shows every notice and the birthday greeting again after the sign-out cleared the preferences', async () => {
    const { adp, store } = await ready();
    const today = new Date(2025, 2, 5);
    await adp.setViewedEvent('EV-1', '7');
    await adp.markBirthday(today, '7');
    // This key has no marker prefix, so the holder never copies it; the size of 0 below shows that
    // clearing covers the whole store.
    store.data.set('user_primary', '4278348837');
    await adp.clearAll();
    expect([adp.viewedEvent('EV-1', '7'), adp.birthdayMarked(today, '7')]).toEqual([false, false]);
    expect(store.data.size).toBe(0);
  });

  it('reads the store again after a change of student, so a sign-out that cleared it shows every notice', async () => {
    const { adp, store, notified } = await ready();
    await adp.setViewedEvent('EV-1', '7');
    // Clearing the store directly leaves EV-1 in the holder's copy; the new session is what makes
    // that copy stale.
    await store.clear();
    newErpSession();
    // This read is also the trigger: it finds the session changed, drops the copy and starts
    // reopening.
    expect(adp.ready).toBe(false);
    await vi.waitFor(() => expect(adp.ready).toBe(true));
    // One notification from `ready()` and one from the reopening.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(adp.viewedEvent('EV-1', '7')).toBe(false);
    await adp.setViewedEvent('EV-2', '7');
    expect(JSON.parse(store.data.get('events7') ?? '')).toEqual(['EV-2']);
  });

  it('sees preferences cleared elsewhere once reloaded', async () => {
    const { adp, store } = await ready();
    await adp.setViewedEvent('EV-1', '7');
    await store.clear();
    await adp.reload();
    expect(adp.viewedEvent('EV-1', '7')).toBe(false);
  });
});

describe('birthday marker', () => {
  // Date months count from 0, so month 11 gives 12 in the key. The last two rows show that a text
  // id and a numeric id are written alike.
  it.each([
    ['S12', new Date(2025, 2, 5), 'birthdayofS12-5-3-2025'],
    ['7', new Date(2024, 11, 31, 23, 59), 'birthdayof7-31-12-2024'],
    [7, new Date(2026, 0, 1), 'birthdayof7-1-1-2026'],
  ])('AppTexts.birthDayKey(%j) is %s', (id, date, key) => {
    expect(AppTexts.birthDayKey(date, id)).toBe(key);
  });

  it('is kept per day and per student', async () => {
    const { adp, store } = await ready();
    const day = new Date(2025, 2, 14, 8, 0);
    await adp.markBirthday(day, '24581');
    expect(store.data.get('birthdayof24581-14-3-2025')).toBe('true');
    // The key holds no time of day, so 08:00 and 20:00 on the same date share one marker.
    expect(adp.birthdayMarked(new Date(2025, 2, 14, 20, 0), '24581')).toBe(true);
    expect(adp.birthdayMarked(new Date(2026, 2, 14), '24581')).toBe(false);
    expect(adp.birthdayMarked(day, '24582')).toBe(false);
  });
});
