import { currentErpSession } from '../../app/erp/erp';
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { preferences } from '../../platform';
import type { Preferences } from '../../platform/types';
import { log } from '../utils/log';
import { AppTexts } from './AppTexts';

/** Prefixes of the preferences this holder keeps a copy of: the seen lists and the birthday markers. */
const MARKER_PREFIXES = ['attendance', 'notifications', 'events', 'birthdayof'] as const;

function isMarkerKey(key: string): boolean {
  return MARKER_PREFIXES.some((p) => key.startsWith(p));
}

function stringList(text: string | undefined): string[] | null {
  if (text === undefined) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // not a list
  }
  return null;
}

/**
 * The preferences store as this holder uses it: reads answer at once from an in-memory copy, and a write
 * updates the copy before it reaches storage, so two quick dismissals each see the other. Writes reach
 * storage in the order they were made.
 */
export class SeenPrefs {
  private values = new Map<string, string>();
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(private readonly store: Preferences) {}

  static async open(store: Preferences): Promise<SeenPrefs> {
    const p = new SeenPrefs(store);
    await p.reload();
    return p;
  }

  /** Re-reads the marker preferences from storage. */
  async reload(): Promise<void> {
    const keys = (await this.store.keys()).filter(isMarkerKey);
    const entries = await Promise.all(keys.map(async (k) => [k, await this.store.getString(k)] as const));
    const values = new Map<string, string>();
    for (const [k, v] of entries) if (v !== null) values.set(k, v);
    this.values = values;
  }

  /** The list stored under `key`, or null when there is none. */
  getStringList(key: string): string[] | null {
    return stringList(this.values.get(key));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, JSON.stringify(value));
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, String(value));
  }

  /** Removes every preference of the app (not only the markers) and forgets the copy. */
  async clear(): Promise<void> {
    this.values.clear();
    await this.writes;
    await this.store.clear();
  }

  /** The store's result of the write: true once stored, false when storing failed (logged). */
  private write(key: string, text: string): Promise<boolean> {
    this.values.set(key, text);
    // `writes` never rejects: each write's failure is turned into false below.
    const result = this.writes
      .then(() => this.store.setString(key, text))
      .then(
        () => true,
        (e: unknown) => {
          log(`preference "${key}" not stored: ${e instanceof Error ? e.message : String(e)}`);
          return false;
        },
      );
    this.writes = result;
    return result;
  }
}

/**
 * The student's dismissed dashboard notices, per student: the `dated` days of today's-attendance cards,
 * and the ids of notifications and events. Lists only grow; the sign-outs clear every preference.
 *
 * The copy is read again after every change of student (sign-in, account switch, sign-out), since the
 * sign-outs clear the preferences store directly: until then the holder is not ready, and it notifies
 * when it is.
 */
export class SharedPrefAdp extends ChangeNotifier {
  /** The preferences, once `init` has completed. */
  prefs: SeenPrefs | null = null;
  private opening: Promise<SeenPrefs> | null = null;
  /** The student session the copy was read in. */
  private readIn = -1;

  constructor(private readonly store: Preferences = preferences) {
    super();
  }

  /** Waits for the preferences store, keeps it and notifies. Started when the registry creates the holder. */
  async init(): Promise<void> {
    await this.open();
  }

  /** The store is there (the dashboard shows its notices only then). */
  get ready(): boolean {
    return this.current() !== null;
  }

  viewedTodaysAttendance(date: string, studentId: string): boolean {
    return this.seen(`attendance${studentId}`, date);
  }

  setViewedTodaysAttendance(date: string, studentId: string): Promise<boolean> {
    return this.append(`attendance${studentId}`, date);
  }

  /** `id`: the notification's id, the empty text when it has none. */
  viewedNotification(id: string, studentId: string): boolean {
    return this.seen(`notifications${studentId}`, id);
  }

  setViewedNotification(id: string, studentId: string): Promise<boolean> {
    return this.append(`notifications${studentId}`, id);
  }

  /** `id`: the event's id, the empty text when it has none. */
  viewedEvent(id: string, studentId: string): boolean {
    return this.seen(`events${studentId}`, id);
  }

  setViewedEvent(id: string, studentId: string): Promise<boolean> {
    return this.append(`events${studentId}`, id);
  }

  /** The birthday greeting of `date` has been acknowledged by the student `id`. */
  birthdayMarked(date: Date, id: string): boolean {
    return this.current()?.getBool(AppTexts.birthDayKey(date, id)) === true;
  }

  markBirthday(date: Date, id: string): Promise<boolean> {
    const key = AppTexts.birthDayKey(date, id);
    const prefs = this.current();
    return prefs ? prefs.setBool(key, true) : this.open().then((p) => p.setBool(key, true));
  }

  /** Clears every preference of the app, markers included, and the copy with them. */
  async clearAll(): Promise<void> {
    await (await this.open()).clear();
  }

  /** Re-reads the markers from storage. */
  async reload(): Promise<void> {
    await (await this.open()).reload();
  }

  /** The copy, or null; a copy read for an earlier student is dropped and read again. */
  private current(): SeenPrefs | null {
    if (this.prefs && this.readIn !== currentErpSession()) {
      this.prefs = null;
      this.opening = null;
      this.open().catch((e: unknown) =>
        log(`preferences not read again: ${e instanceof Error ? e.message : String(e)}`),
      );
    }
    return this.prefs;
  }

  private open(): Promise<SeenPrefs> {
    if (!this.opening) {
      this.readIn = currentErpSession();
      const opening: Promise<SeenPrefs> = SeenPrefs.open(this.store).then((p) => {
        // A newer opening (after a change of student) has taken over.
        if (this.opening !== opening) return this.opening ?? p;
        this.prefs = p;
        this.notifyListeners();
        return p;
      });
      // A failed opening is forgotten, so the next call tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
      this.opening = opening;
    }
    return this.opening;
  }

  private seen(key: string, entry: string): boolean {
    return this.current()?.getStringList(key)?.includes(entry) ?? false;
  }

  /**
   * Appends to a copy of the list (duplicates included) and writes it back. Once the store is there the
   * copy changes at once, before this returns.
   */
  private append(key: string, entry: string): Promise<boolean> {
    const write = (prefs: SeenPrefs) =>
      prefs.setStringList(key, [...(prefs.getStringList(key) ?? []), entry]);
    const prefs = this.current();
    return prefs ? write(prefs) : this.open().then(write);
  }
}
