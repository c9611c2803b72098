/*
 * Exercises the colour model against an in-memory preference store and the real toast queue.
 * Setters change memory and notify at once, while saves and removals run later on the model's own
 * promise queue, so tests await `settle()` before looking at the store. A second model built over
 * the same store stands for the next run of the app. The last group feeds text straight to the
 * parser that turns stored values into colours.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences, resetFakePlatform } from '../../platform/testing/fakePlatform';
import { toastQueue, type ToastEntry } from '../toast/FlToast';
import { colorFromStored, ThemeColorModel, userColorDefaults, userColorKeys } from './ThemeColorModel';

// Vitest hoists this above the imports, so the model and the test share one fake `preferences`
// object.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

/**
 * Written out instead of taken from `userColorKeys`, so renaming or reordering a key there fails
 * here. A renamed key would no longer find colours saved earlier.
 */
const sevenKeys = [
  'user_primaryColor',
  'user_lightbgcolor',
  'user_primarySvgColor',
  'user_lightSecondaryColor',
  'user_primaryShade',
  'user_primaryLightColor',
  'user_secondaryColor',
];

let toasts: ToastEntry[];
let stopToasts: () => void;

beforeEach(() => {
  resetFakePlatform();
  toastQueue.clear();
  toasts = [];
  // Takes each toast as it becomes current and then ends it, which lets the next one come up. The
  // `includes` check compares by identity, so two toasts with the same text both count, but
  // repeated notifications for one entry don't.
  stopToasts = toastQueue.subscribe(() => {
    const c = toastQueue.current();
    if (c && !toasts.includes(c)) toasts.push(c);
    if (c) toastQueue.done(c.id);
  });
});
afterEach(() => stopToasts());

/** Lets every started save or removal reach the store. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ThemeColorModel', () => {
  it('starts from the defaults and does not read the preferences when made', async () => {
    await preferences.setString('user_primaryColor', '4294901760');
    const spy = vi.spyOn(preferences, 'getString');
    const m = new ThemeColorModel();
    expect(spy).not.toHaveBeenCalled();
    expect(m.primaryColor).toBe(0xff026c25);
    expect(m.lightBgColor).toBe(0xfff4f8fb);
    expect(m.secondaryColor).toBe(0xffd32818);
  });

  it('a first run loads all seven defaults, reading the keys in order, and notifies once', async () => {
    const spy = vi.spyOn(preferences, 'getString');
    const m = new ThemeColorModel();
    const listener = vi.fn();
    m.addListener(listener);
    await m.loadFromPrefs();
    // Reads are awaited one at a time, so the order of calls is the order of `userColorFields`.
    expect(spy.mock.calls.map((c) => c[0])).toEqual(sevenKeys);
    expect(listener).toHaveBeenCalledTimes(1);
    for (const [field, value] of Object.entries(userColorDefaults)) {
      expect(m[field as keyof typeof userColorDefaults]).toBe(value);
    }
  });

  it('changing the primary colour stores it under both primary keys, as an unsigned number, and tells the user', async () => {
    const m = new ThemeColorModel();
    const listener = vi.fn();
    m.addListener(listener);
    m.setPrimaryColor(0xff123456);
    // Checked before `settle()`: listeners are told synchronously, without waiting for the save.
    expect(listener).toHaveBeenCalledTimes(1);
    await settle();
    expect([...preferences.values.keys()]).toEqual(sevenKeys);
    expect(preferences.values.get('user_primaryColor')).toBe(String(0xff123456));
    expect(preferences.values.get('user_primarySvgColor')).toBe(String(0xff123456));
    // The shade was not changed, yet it is written too, because every save covers all seven
    // fields: 0xff026c25 is 4278190080 + 158757 = 4278348837.
    expect(preferences.values.get('user_primaryShade')).toBe('4278348837');
    expect(toasts.map((t) => [t.message, t.duration])).toEqual([['Colors updated successfully', 'short']]);
  });

  it('a colour with alpha below 255 comes back with the same alpha', async () => {
    const m = new ThemeColorModel();
    m.setLightSecondaryColor(0x64f4e6e5);
    await settle();
    // Alpha 0x64 is 100, so the number is 100 × 16777216 + 0xf4e6e5 (16049893) = 1693771493.
    expect(preferences.values.get(userColorKeys.lightSecondaryColor)).toBe('1693771493');
    // A new model starts with the opaque default, so the alpha can only have come from the store.
    const again = new ThemeColorModel();
    await again.loadFromPrefs();
    expect(again.lightSecondaryColor).toBe(0x64f4e6e5);
  });

  it('one toast per change, also when the colour already has its default', async () => {
    const m = new ThemeColorModel();
    // Setters don't compare old and new values, so this still saves and shows a toast.
    m.setSecondaryColor(userColorDefaults.secondaryColor);
    m.setLightBgColor(0xff000000);
    await settle();
    expect(toasts.map((t) => t.message)).toEqual([
      'Colors updated successfully',
      'Colors updated successfully',
    ]);
  });

  it('"Reset All" right after a change leaves no key stored, and the next opening loads the defaults', async () => {
    const m = new ThemeColorModel();
    m.setPrimaryColor(0xff0000ff);
    // The removal is queued behind the save that the setter has just started. If the two ran side
    // by side, a late write could bring a key back after its removal.
    m.resetToDefault();
    expect(m.primaryColor).toBe(userColorDefaults.primaryColor);
    expect(m.primarySvgColor).toBe(userColorDefaults.primarySvgColor);
    await settle();
    expect(preferences.values.size).toBe(0);
    await m.loadFromPrefs();
    expect(m.primaryColor).toBe(userColorDefaults.primaryColor);
  });

  it('after sign-out cleared the store, memory keeps its colours until the settings screen loads the defaults', async () => {
    const m = new ThemeColorModel();
    m.setPrimaryShade(0xff111111);
    await settle();
    // Clearing the store bypasses the model, which hears nothing of it. Only `loadFromPrefs`
    // replaces the colour, since a missing key assigns the default.
    await preferences.clear();
    expect(m.primaryShade).toBe(0xff111111);
    await m.loadFromPrefs();
    expect(m.primaryShade).toBe(userColorDefaults.primaryShade);
  });

  it('a failing store keeps the change in memory and shows no success toast', async () => {
    // The first write rejects, so the save ends before its toast line. The model logs the failure
    // and swallows the rejection.
    vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk full'));
    const m = new ThemeColorModel();
    m.setPrimaryLightColor(0xffeeeeee);
    await settle();
    expect(m.primaryLightColor).toBe(0xffeeeeee);
    expect(toasts).toEqual([]);
  });
});

describe('the start-up read of the stored colours', () => {
  // Spies left by earlier tests are removed first, so the count of seven reads below starts from
  // zero.
  beforeEach(() => vi.restoreAllMocks());
  afterEach(() => vi.restoreAllMocks());

  it('reads them once per run, notifies once, and is shared by every caller', async () => {
    await preferences.setString('user_primaryColor', String(0xff123456));
    await preferences.setString('user_secondaryColor', String(0x80abcdef));
    const m = new ThemeColorModel();
    const heard = vi.fn();
    m.addListener(heard);
    const read = vi.spyOn(preferences, 'getString');
    const first = m.loadStoredOnce();
    // The same promise object is expected, so a caller arriving during the read joins it and
    // doesn't start another.
    expect(m.loadStoredOnce()).toBe(first);
    await first;
    expect(m.primaryColor).toBe(0xff123456);
    expect(m.secondaryColor).toBe(0x80abcdef);
    expect(m.lightBgColor).toBe(userColorDefaults.lightBgColor);
    expect(read).toHaveBeenCalledTimes(7);
    expect(heard).toHaveBeenCalledTimes(1);
    // A later start-up call reads nothing again: the colours in memory are the ones in force.
    await preferences.setString('user_primaryColor', String(0xff000000));
    await m.loadStoredOnce();
    expect(m.primaryColor).toBe(0xff123456);
  });

  it('keeps the defaults and settles when the store cannot be read', async () => {
    vi.spyOn(preferences, 'getString').mockRejectedValue(new Error('unreadable'));
    const m = new ThemeColorModel();
    // `loadFromPrefs` catches the failure itself and still notifies. The first read fails before
    // any field is assigned, so the defaults stay.
    await expect(m.loadStoredOnce()).resolves.toBeUndefined();
    expect(m.primaryColor).toBe(userColorDefaults.primaryColor);
  });
});

describe('colorFromStored', () => {
  // Only the low 32 bits count: 8573316133 is 4294967296 + 4278348837, and -16777216 wraps to
  // 4278190080. Text such as "red" or "12.5" must be turned away by the digit check, because
  // `BigInt` would throw on it.
  it.each([
    ['4278348837', 0xff026c25],
    ['1693771493', 0x64f4e6e5],
    // A signed 32-bit form read channel by channel gives the same colour.
    ['-16777216', 0xff000000],
    ['8573316133', 0xff026c25],
    [null, null],
    ['', null],
    ['red', null],
    ['12.5', null],
  ])('%s -> %s', (stored, colour) => {
    expect(colorFromStored(stored)).toBe(colour);
  });
});
