/** A value a test control may set: plain JSON. */
export type FlagValue = boolean | number | string | null | FlagValue[] | { [key: string]: FlagValue };

/** Thrown by `FlagStore.patch` for unknown names or values of the wrong type; nothing is changed then. */
export class FlagError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('; '));
    this.name = 'FlagError';
  }
}

/** One named flag. Route modules keep the handle and read `value` on every request. */
export class Flag<T extends FlagValue> {
  constructor(
    readonly name: string,
    private readonly store: FlagStore,
  ) {}

  get value(): T {
    return this.store.get(this.name) as T;
  }

  set(value: T): void {
    this.store.patch({ [this.name]: value });
  }
}

interface Entry {
  defaultValue: FlagValue;
  value: FlagValue;
  check: (v: unknown) => boolean;
}

/**
 * Named switches that route modules register (`notSignedIn`, `feeReminder`, …) and tests flip through
 * `POST /__sandbox/state`. A reset puts every flag back to its default.
 */
export class FlagStore {
  private readonly entries = new Map<string, Entry>();

  define(name: string, defaultValue: boolean): Flag<boolean>;
  define(name: string, defaultValue: number): Flag<number>;
  define(name: string, defaultValue: string): Flag<string>;
  define<T extends FlagValue>(name: string, defaultValue: T, check: (v: unknown) => v is T): Flag<T>;
  define(name: string, defaultValue: FlagValue, check?: (v: unknown) => boolean): Flag<FlagValue> {
    if (this.entries.has(name)) throw new Error(`sandbox flag "${name}" is defined twice`);
    const test = check ?? sameKind(defaultValue);
    if (!test(defaultValue)) throw new Error(`sandbox flag "${name}": the default fails its own check`);
    this.entries.set(name, { defaultValue: clone(defaultValue), value: clone(defaultValue), check: test });
    return new Flag(name, this);
  }

  has(name: string): boolean {
    return this.entries.has(name);
  }

  get(name: string): FlagValue {
    const e = this.entries.get(name);
    if (!e) throw new Error(`no sandbox flag "${name}"`);
    return e.value;
  }

  /** Sets several flags at once. Either all values are taken or, on any problem, none. */
  patch(values: Record<string, unknown>): void {
    const problems: string[] = [];
    for (const [name, v] of Object.entries(values)) {
      const e = this.entries.get(name);
      if (!e) problems.push(`unknown flag "${name}"`);
      else if (!e.check(v)) problems.push(`flag "${name}" does not take ${JSON.stringify(v)}`);
    }
    if (problems.length) throw new FlagError(problems);
    for (const [name, v] of Object.entries(values)) this.entries.get(name)!.value = clone(v as FlagValue);
  }

  reset(): void {
    for (const e of this.entries.values()) e.value = clone(e.defaultValue);
  }

  snapshot(): Record<string, FlagValue> {
    return Object.fromEntries([...this.entries].map(([name, e]) => [name, clone(e.value)]));
  }
}

function clone<T extends FlagValue>(v: T): T {
  return v !== null && typeof v === 'object' ? structuredClone(v) : v;
}

/** Without an explicit check a flag takes values of its default's JSON kind. */
function sameKind(d: FlagValue): (v: unknown) => boolean {
  if (d === null) return (v) => v === null;
  if (Array.isArray(d)) return Array.isArray;
  if (typeof d === 'object') return (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (typeof d === 'number') return (v) => typeof v === 'number' && Number.isFinite(v);
  return (v) => typeof v === typeof d;
}
