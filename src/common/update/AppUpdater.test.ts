/*
 * Checks the update decision from its parts up to the dialog request: version comparison, store
 * ids taken from links, the dialog text, and then `AppUpdater` with `showUpdateDialog` on top. The
 * store, the installed version and the dialog are replaced by in-memory services that record what
 * they were given. Since `checkUpdate` logs its failures and does not throw them, the failure
 * cases are judged by the mocked log, the recorded dialogs and the `dialogShown` flag.
 */
import fixture from '../../../erp-sandbox/fixtures/appUpdate.json';
import { log } from '../utils/log';
import { Data } from './AppUpdateModel';
import {
  AppUpdater,
  UPDATE_FALLBACK_TEXT,
  iosIdonly,
  isUpdateAvailable,
  packagenameonly,
  showUpdateDialog,
  updateDialogText,
  type AppUpdaterServices,
  type UpdateDialogRequest,
} from './AppUpdater';
import type { StoreListing, StoreListingIds } from './storeVersion';

// Vitest hoists this call above the imports, so the updater module receives the mocked `log` too.
vi.mock('../utils/log', () => ({ log: vi.fn() }));
beforeEach(() => vi.mocked(log).mockClear());

describe('isUpdateAvailable', () => {
  it.each([
    ['1.2.3', '1.2.10', true],
    ['1.3', '1.2.9', false],
    ['1.2.3.1', '1.2.3', false],
    ['1.0.0', '1.0.0', false],
    ['2.0.0', '10.0.0', true],
    ['1.9', '1.10.0', true],
  ])('installed %s, store %s: %s', (installed, store, expected) => {
    expect(isUpdateAvailable(installed, store)).toBe(expected);
  });

  // For 1.2 and 1.2.0 the first two parts are equal and the installed version has nothing to set
  // against the third, so it throws. An empty version splits into one empty part, which fails the
  // digit test. Both versions are parsed before any comparison, so a bad part throws even where an
  // earlier part would have decided.
  it.each([
    ['1.2', '1.2.0', /has no part 3/],
    ['1.0.0', '', /not a number/],
    ['1.0.0-beta', '1.0.1', /not a number/],
    ['1.0.0', '1.x', /not a number/],
  ])('fails for installed %j and store %j', (installed, store, message) => {
    expect(() => isUpdateAvailable(installed, store)).toThrow(message);
  });
});

// The package id ends at the first character outside letters, digits, "." and "_", so "&hl=en" is
// cut off. A link without a match gives "", not an error.
describe('store ids of the release links', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.example.app&hl=en', 'com.example.app'],
    [fixture.data.address, 'com.studentportal.app'],
    ['market://details?id=in.school_app.v2', 'in.school_app.v2'],
    ['https://play.google.com/store/apps/details', ''],
    ['', ''],
  ])('packagenameonly(%j) is %j', (link, id) => {
    expect(packagenameonly(link)).toBe(id);
  });

  it.each([
    [fixture.data.addresS_ALT, '1547382910'],
    ['https://apps.apple.com/app/id99', '99'],
    ['https://apps.apple.com/app/student-portal', ''],
  ])('iosIdonly(%j) is %j', (link, id) => {
    expect(iosIdonly(link)).toBe(id);
  });
});

// The limit is inclusive: 15 characters give the fallback text, 16 keep the description.
describe('updateDialogText', () => {
  it.each([
    ['a'.repeat(15), UPDATE_FALLBACK_TEXT],
    ['a'.repeat(16), 'a'.repeat(16)],
    [null, UPDATE_FALLBACK_TEXT],
  ])('for %j', (description, text) => {
    expect(updateDialogText(description)).toBe(text);
  });
});

const LINK = 'https://play.google.com/store/apps/details?id=com.studentportal.app';

/**
 * Builds an updater on fake services. An `Error` as listing makes the store check reject; `shown`
 * collects the dialog requests and `asked` the ids sent to the store. `services` is the same
 * object the updater holds, so a spy set on it afterwards still takes effect.
 */
function updater(listing: StoreListing | Error, installed = '1.0.0') {
  const shown: UpdateDialogRequest[] = [];
  const asked: StoreListingIds[] = [];
  const services: AppUpdaterServices = {
    storeCheck: () => ({
      check: (ids) => {
        asked.push(ids);
        return listing instanceof Error ? Promise.reject(listing) : Promise.resolve(listing);
      },
    }),
    installedVersion: () => Promise.resolve(installed),
    present: (r) => {
      shown.push(r);
    },
  };
  return { u: new AppUpdater(services), shown, asked, services };
}

const args = { playStoreId: 'com.studentportal.app', description: null, appleId: '', forced: false };
const listing = (canUpdate: boolean, storeVersion: string | null): StoreListing => ({
  canUpdate,
  storeVersion,
  appStoreLink: LINK,
});

describe('AppUpdater.checkUpdate', () => {
  // A `canUpdate` of true skips the version comparison, which is why a null store version still
  // leads to a dialog in the second case. The other cases leave the decision to
  // `isUpdateAvailable`.
  it.each([
    ['the store reports an update', listing(true, '1.1.0'), '1.0.0', true],
    ['the store reports an update without a version', listing(true, null), '1.0.0', true],
    ['the own comparison finds one', listing(false, '1.2.10'), '1.2.3', true],
    ['the store version is older', listing(false, '1.2.9'), '1.3', false],
    ['only an extra installed part differs', listing(false, '1.2.3'), '1.2.3.1', false],
  ])('when %s: dialog %s', async (_, answer, installed, dialog) => {
    const { u, shown } = updater(answer, installed);
    await u.checkUpdate(args);
    expect(shown).toHaveLength(dialog ? 1 : 0);
    expect(u.dialogShown).toBe(dialog);
    expect(log).toHaveBeenCalledWith(`data -> ${JSON.stringify(answer)}`);
  });

  // A null store version is compared as "", so it fails in the same way as the empty one. The
  // awaited call must still resolve, because every one of these errors ends in the log.
  it.each([
    ['the comparison runs out of installed parts', listing(false, '1.2.0'), '1.2'],
    ['the store gives an empty version', listing(false, ''), '1.0.0'],
    ['the store gives no version', listing(false, null), '1.0.0'],
    ['the store check fails', new Error('no store listing id'), '1.0.0'],
  ])('when %s: logs, shows nothing and leaves the flag', async (_, answer, installed) => {
    const { u, shown } = updater(answer, installed);
    await u.checkUpdate(args);
    expect(shown).toEqual([]);
    expect(u.dialogShown).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^error in checking appupdate-> \w*Error: /));
  });

  // The two sources give opposite results: 9.9.9 from the service would be newer than 1.0.1, while
  // the given 1.0.0 is older. A dialog therefore proves which one was used.
  it('uses the given installed version over the app information', async () => {
    const { u, shown } = updater(listing(false, '1.0.1'), '9.9.9');
    await u.checkUpdate({ ...args, installedVersion: '1.0.0' });
    expect(shown).toHaveLength(1);
  });

  it('passes the text, the forced flag and the listing link to the dialog', async () => {
    const { u, shown } = updater(listing(true, '1.1.0'));
    await u.checkUpdate({ ...args, description: 'Faster dashboard and fixes.', forced: true });
    expect(shown).toEqual([{ text: 'Faster dashboard and fixes.', forced: true, link: LINK }]);
  });

  // Both overlapping checks get as far as the flag; the first sets it before it awaits the dialog,
  // so the second returns. The third check comes after a successful dialog and shows nothing
  // either, although it is forced and has another text.
  it('shows the dialog once per run, even for checks that overlap', async () => {
    const { u, shown } = updater(listing(true, '1.1.0'));
    await Promise.all([u.checkUpdate(args), u.checkUpdate(args)]);
    await u.checkUpdate({ ...args, forced: true, description: 'A different release record.' });
    expect(shown).toHaveLength(1);
  });

  it('can still show the dialog later when opening it failed', async () => {
    const { u, services } = updater(listing(true, '1.1.0'));
    // Fails only on the first call; the second falls through to the recording `present`. The flag
    // must go back to false in between, or the second check would stop before opening anything.
    const present = vi.spyOn(services, 'present').mockImplementationOnce(() => {
      throw new Error('Navigator is not mounted');
    });
    await u.checkUpdate(args);
    expect(u.dialogShown).toBe(false);
    await u.checkUpdate(args);
    expect([present.mock.calls.length, u.dialogShown]).toEqual([2, true]);
  });
});

describe('showUpdateDialog', () => {
  // `showUpdateDialog` reads the static instance at each call, so the tests swap it and this saved
  // one is put back after each.
  const original = AppUpdater._instance;
  afterEach(() => {
    AppUpdater._instance = original;
  });

  function install(answer: StoreListing) {
    const t = updater(answer);
    AppUpdater._instance = t.u;
    return t;
  }

  it('does nothing without data', async () => {
    const { asked } = install(listing(true, '1.1.0'));
    await showUpdateDialog(null);
    expect(asked).toEqual([]);
  });

  it('takes the store ids from the links and the optional dialog for "forceupdate" null', async () => {
    const { asked, shown } = install(listing(true, '1.1.0'));
    // "Short text." has 11 characters, below the limit of 16, so the fallback text is expected.
    // Only a `forceupdate` of exactly true forces the dialog; null counts as optional.
    await showUpdateDialog(Data.fromJson({ ...fixture.data, forceupdate: null, description: 'Short text.' }));
    expect(asked).toEqual([{ playStoreId: 'com.studentportal.app', appleId: '1547382910' }]);
    expect(shown).toEqual([{ text: UPDATE_FALLBACK_TEXT, forced: false, link: LINK }]);
  });

  // Null links are read as "", and the store is still asked with both ids empty. Versions are
  // equal here, so no dialog follows.
  it('asks the store with an empty id for a link without "id="', async () => {
    const { asked } = install(listing(false, '1.0.0'));
    await showUpdateDialog(new Data({ address: null, addresS_ALT: null, forceupdate: true }));
    expect(asked).toEqual([{ playStoreId: '', appleId: '' }]);
  });
});
