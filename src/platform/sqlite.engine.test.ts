/*
 * Tests when the database files are taken and given up, in two layers. The first group sends
 * requests through the owned handler over in-memory databases, with a recorder as the ownership
 * that logs acquires and releases and can refuse or delay them. The second group tests the
 * ownership built on a browser lock, using a small lock manager shared by pretend tabs and mocks
 * for taking and giving up the files. The engine is loaded through one lazy wrapper, while setup
 * makes new databases, a new recorder and new request ids.
 */
import { lazy } from './lazy';
import {
  createSqliteHandler,
  memoryHost,
  ownedHandler,
  tabOwnership,
  type LockManagerLike,
  type StoreOwnership,
} from './sqlite.engine';
import { DATABASE_LOCK, STORE_IN_USE, type SqlRequestBody, type SqlResponse } from './sqlite.protocol';

const engine = lazy(async () => {
  const init = (await import('@sqlite.org/sqlite-wasm')).default;
  return init({ print: () => undefined, printErr: () => undefined });
});

/** An ownership that records what happens to it; `refuse` makes the next acquire fail. */
function recordingOwnership() {
  const events: string[] = [];
  let refusal: Error | null = null;
  let gate: Promise<void> = Promise.resolve();
  const ownership: StoreOwnership = {
    acquire: async () => {
      // Logged before the gate and the refusal, so an attempt that is refused still counts as an
      // acquire.
      events.push('acquire');
      await gate;
      if (refusal) {
        const e = refusal;
        refusal = null;
        throw e;
      }
    },
    release: () => void events.push('release'),
  };
  return {
    ownership,
    events,
    refuse: (e: Error) => (refusal = e),
    // Makes later acquires wait until the returned function is called. That function restores an
    // open gate for new acquires and also resolves the old promise, which those already waiting
    // still hold.
    hold: () => {
      let open!: () => void;
      gate = new Promise<void>((r) => (open = r));
      return () => {
        gate = Promise.resolve();
        open();
      };
    },
  };
}

async function setup() {
  const rec = recordingOwnership();
  const handle = ownedHandler(createSqliteHandler(memoryHost(await engine())), rec.ownership);
  let id = 1;
  const send = (body: SqlRequestBody): Promise<SqlResponse> => handle({ ...body, id: id++ });
  const result = async (body: SqlRequestBody) => {
    const answer = await send(body);
    if (!answer.ok) throw new Error(answer.error);
    return answer.result;
  };
  return { ...rec, send, result };
}

describe('database files owned only while a database is open', () => {
  it('takes the files at the first open, keeps them through a transaction, gives them up at the last close', async () => {
    const { events, result } = await setup();
    const a = (await result({ op: 'open', name: 'demo.db' })) as number;
    const b = (await result({ op: 'open', name: 'demo.db' })) as number;
    await result({ op: 'begin', db: a });
    await result({ op: 'execute', db: a, sql: 'CREATE TABLE t (x TEXT)', params: [] });
    await result({ op: 'commit', db: a });
    await result({ op: 'close', db: a });
    // Both opens returned the same handle with a count of 2. The first close lowers it to 1, so
    // the files are kept; the second reaches 0 and gives them up.
    expect(events).toEqual(['acquire']);
    await result({ op: 'close', db: b });
    expect(events).toEqual(['acquire', 'release']);

    // The next operation takes them again and finds the data.
    const c = (await result({ op: 'open', name: 'demo.db' })) as number;
    expect(await result({ op: 'query', db: c, sql: 'SELECT count(*) AS n FROM t', params: [] })).toEqual([
      { n: 0 },
    ]);
    await result({ op: 'close', db: c });
    await result({ op: 'delete', name: 'demo.db' });
    // The delete opens no database but still needs the files, so it adds an acquire and release
    // pair of its own.
    expect(events).toEqual(['acquire', 'release', 'acquire', 'release', 'acquire', 'release']);
  });

  it('answers with the reason and runs nothing when the files cannot be had; the next request tries again', async () => {
    const { events, send, refuse } = await setup();
    refuse(new Error(STORE_IN_USE));
    expect(await send({ op: 'open', name: 'demo.db' })).toMatchObject({ ok: false, error: STORE_IN_USE });
    const again = await send({ op: 'open', name: 'demo.db' });
    expect(again.ok).toBe(true);
    // No release appears: the refused attempt had nothing to give back, and the second still has
    // its database open.
    expect(events).toEqual(['acquire', 'acquire']);
  });

  it('gives the files up after an open that failed', async () => {
    const { events, send } = await setup();
    // Handle 99 was never opened, so the request fails after the files were taken. With no
    // database open afterwards, they are given up at once.
    expect((await send({ op: 'query', db: 99, sql: 'SELECT 1', params: [] })).ok).toBe(false);
    expect(events).toEqual(['acquire', 'release']);
  });

  it('runs requests one at a time, in arrival order, while it waits for the files', async () => {
    const { send, hold } = await setup();
    const letGo = hold();
    const order: number[] = [];
    const first = send({ op: 'open', name: 'demo.db' }).then((r) => (order.push(1), r));
    const second = send({ op: 'open', name: 'other.db' }).then((r) => (order.push(2), r));
    // Gives a request that failed to wait time to finish and show up in the order.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual([]);
    letGo();
    await Promise.all([first, second]);
    expect(order).toEqual([1, 2]);
  });
});

/** A lock manager of one lock shared by "tabs"; a request waits until the holder lets go or its signal aborts. */
function sharedLocks() {
  let holder: Promise<void> | null = null;
  const names: string[] = [];
  const locks: LockManagerLike = {
    async request(name, { signal }, callback) {
      names.push(name);
      // Checked again after each wait, since another waiting request may have taken the lock
      // first.
      while (holder) {
        const current: Promise<void> = holder;
        await Promise.race([
          current,
          new Promise<never>((_, reject) =>
            signal.addEventListener('abort', () => reject(new DOMException('timed out', 'TimeoutError'))),
          ),
        ]);
        if (signal.aborted) throw new DOMException('timed out', 'TimeoutError');
      }
      // No await stands between seeing the lock free and setting the holder, so two requests
      // cannot both get it. The callback's promise settles when the owner unlocks.
      const held = callback();
      holder = held;
      await held;
      holder = null;
    },
  };
  return { locks, names };
}

describe('ownership across the tabs of one browser', () => {
  const files = () => ({ take: vi.fn(async () => undefined), giveUp: vi.fn() });

  it('lets a second tab wait for the first one to give the files up', async () => {
    const { locks, names } = sharedLocks();
    const tab1 = files();
    const tab2 = files();
    const one = tabOwnership(locks, tab1, 1000);
    const two = tabOwnership(locks, tab2, 1000);
    await one.acquire();
    let secondHasThem = false;
    const waiting = two.acquire().then(() => (secondHasThem = true));
    // Far shorter than the 1000 ms limit, so the second tab is still waiting here and has not been
    // refused.
    await new Promise((r) => setTimeout(r, 20));
    expect(secondHasThem).toBe(false);
    one.release();
    await waiting;
    expect(tab1.giveUp).toHaveBeenCalledTimes(1);
    expect(tab2.take).toHaveBeenCalledTimes(1);
    expect(names).toEqual([DATABASE_LOCK, DATABASE_LOCK]);
  });

  it('says the app is open in another tab when that tab keeps them too long', async () => {
    const { locks } = sharedLocks();
    const one = tabOwnership(locks, files(), 1000);
    const tab2 = files();
    await one.acquire();
    // After 30 ms the signal aborts the wait, and the ownership turns the timeout error into the
    // message for the user. The lock was never granted, so the files must not be touched.
    await expect(tabOwnership(locks, tab2, 30).acquire()).rejects.toThrow(STORE_IN_USE);
    expect(tab2.take).not.toHaveBeenCalled();
  });

  it('gives the lock back when the files cannot be readied, so another tab is not kept waiting', async () => {
    const { locks } = sharedLocks();
    const broken = { take: vi.fn(async () => Promise.reject(new Error('no files'))), giveUp: vi.fn() };
    await expect(tabOwnership(locks, broken, 1000).acquire()).rejects.toThrow('no files');
    // If the failed tab still held the lock, this acquire would be refused after 100 ms instead of
    // resolving.
    await expect(tabOwnership(locks, files(), 100).acquire()).resolves.toBeUndefined();
  });
});
