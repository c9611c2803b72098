/*
 * Checks the services that the platform index picks when it is imported outside the app shell: the
 * web links and storage permission, stored preferences, an in-memory database and the launch
 * overlay.
 */
import { launch, links, preferences, sqlite, storagePermission } from './index';
import { WebLinks } from './links';

describe('platform services in a browser', () => {
  it('are the web implementations', async () => {
    expect(links).toBeInstanceOf(WebLinks);
    expect(await storagePermission.request()).toBe(true);
  });

  it('keep preferences in localStorage', async () => {
    await preferences.setString('out', 'yes');
    expect(await preferences.getString('out')).toBe('yes');
    expect(await preferences.keys()).toContain('out');
    await preferences.clear();
    expect(await preferences.getString('out')).toBeNull();
  });

  it('run SQLite in memory under unit tests', async () => {
    const db = await sqlite.open('index-test.db');
    await db.execute('CREATE TABLE t (v TEXT)');
    await db.execute('INSERT INTO t VALUES (?)', ['x']);
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'x' }]);
    await sqlite.deleteDatabase('index-test.db');
  });

  it('fade out and remove the launch overlay', async () => {
    // Faked before hide() so that the timer removing the overlay runs on the test's clock: right
    // after the call the element is still there at opacity 0, and 300 ms later it is gone.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="launch"></div>';
    await launch.hide();
    expect(document.getElementById('launch')?.style.opacity).toBe('0');
    vi.advanceTimersByTime(300);
    expect(document.getElementById('launch')).toBeNull();
    vi.useRealTimers();
  });
});
