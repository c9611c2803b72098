export type Follower<T> = (value: T) => void;

/** Ends one follower's subscription. */
export type Unfollow = () => void;

/**
 * A stream of values. Values reach followers asynchronously (a microtask each), in the order they
 * were added; a follower removed before its turn gets nothing more.
 */
export class EventStream<T> {
  protected readonly followers = new Set<Follower<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get followerCount(): number {
    return this.followers.size;
  }

  add(value: T): void {
    if (this.closed) return;
    for (const f of this.followers) this.deliver(f, value);
  }

  listen(follower: Follower<T>): Unfollow {
    if (this.closed) return () => undefined;
    this.followers.add(follower);
    return () => void this.followers.delete(follower);
  }

  close(): void {
    this.closed = true;
    this.followers.clear();
  }

  protected deliver(f: Follower<T>, value: T): void {
    queueMicrotask(() => {
      if (this.followers.has(f)) f(value);
    });
  }
}

/** A stream that keeps its latest value and hands it to every new follower at once. */
export class ValueStream<T> extends EventStream<T> {
  private latest: T;

  constructor(seed: T) {
    super();
    this.latest = seed;
  }

  get value(): T {
    return this.latest;
  }

  override add(value: T): void {
    if (this.isClosed) return;
    this.latest = value;
    super.add(value);
  }

  override listen(follower: Follower<T>): Unfollow {
    const unfollow = super.listen(follower);
    if (!this.isClosed) this.deliver(follower, this.latest);
    return unfollow;
  }
}
