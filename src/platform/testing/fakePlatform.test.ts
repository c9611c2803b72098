/*
 * Checks that code importing the platform module gets the very fakes a test drives, and that a
 * reset leaves neither data nor records behind.
 */
import * as platform from '../index';
import {
  push as fakePush,
  links as fakeLinks,
  resetFakePlatform,
  sqlite as fakeSqlite,
} from './fakePlatform';

// Vitest hoists this call above the imports, so the platform import at the top already receives
// the fakes.
vi.mock('../index', () => import('./fakePlatform'));

describe('fake platform', () => {
  beforeEach(() => resetFakePlatform());

  it('stands in for the platform module with the same instances', async () => {
    expect(platform.push).toBe(fakePush);
    const seen: unknown[] = [];
    platform.push.onForegroundMessage((m) => seen.push(m));
    fakePush.emitForeground({ data: { screen: 'fee' } });
    expect(seen).toEqual([{ data: { screen: 'fee' } }]);

    await platform.links.open('tel:123');
    expect(fakeLinks.opened).toEqual(['tel:123']);
    await expect(platform.links.open('javascript:x')).rejects.toBeInstanceOf(platform.LinkRefusedError);
  });

  it('starts each test afresh', async () => {
    const db = await fakeSqlite.open('a.db');
    await db.execute('CREATE TABLE t (v TEXT)');
    fakePush.emitForeground({ data: {} });
    resetFakePlatform();
    const again = await platform.sqlite.open('a.db');
    // The table created before the reset must be gone: sqlite_master lists a database's tables,
    // and here it has to be empty.
    expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(fakeLinks.opened).toEqual([]);
  });
});
