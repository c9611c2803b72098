import { ChangeNotifier } from './ChangeNotifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;
export type HolderFactory<T extends ChangeNotifier = ChangeNotifier> = {
  type: HolderClass<T>;
  create: () => T;
};

/** Pairs a holder class with the factory the registry uses to create it. */
export function entry<T extends ChangeNotifier>(type: HolderClass<T>, create: () => T): HolderFactory<T> {
  return { type, create };
}

/**
 * A set of state holders found by type. Each holder is created on its first lookup and lives as long as
 * the registry. A child registry (a route's own scope) answers from its own entries first.
 */
export class AppRegistry {
  private readonly factories = new Map<HolderClass<ChangeNotifier>, () => ChangeNotifier>();
  private readonly instances = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

  constructor(
    entries: readonly HolderFactory[] = [],
    private readonly parent: AppRegistry | null = null,
  ) {
    for (const e of entries) this.factories.set(e.type, e.create);
  }

  /** Adds entries (used by the app's entry list). Existing instances are kept. */
  register(entries: readonly HolderFactory[]): void {
    for (const e of entries) if (!this.factories.has(e.type)) this.factories.set(e.type, e.create);
  }

  has(type: HolderClass<ChangeNotifier>): boolean {
    return this.factories.has(type) || (this.parent?.has(type) ?? false);
  }

  /** Whether the holder has been created (a holder nobody looked up never is). */
  isCreated(type: HolderClass<ChangeNotifier>): boolean {
    return this.instances.has(type) || (this.parent?.isCreated(type) ?? false);
  }

  read<T extends ChangeNotifier>(type: HolderClass<T>): T {
    const own = this.instances.get(type);
    if (own) return own as T;
    const factory = this.factories.get(type);
    if (factory) {
      const created = factory();
      this.instances.set(type, created);
      return created as T;
    }
    if (this.parent) return this.parent.read(type);
    throw new Error(`No state holder registered for ${type.name}`);
  }

  /** Every holder created so far, own ones only. */
  created(): ChangeNotifier[] {
    return [...this.instances.values()];
  }

  dispose(): void {
    for (const h of this.instances.values()) h.dispose();
    this.instances.clear();
  }
}
