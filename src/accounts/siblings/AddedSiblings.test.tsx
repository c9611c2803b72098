import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { erpUrl } from '../../app/erp/erp';
import { registry } from '../../app/state/appRegistry';
import { TickerAdp } from '../../app/session/TickerAdp';
import { FlToast } from '../../common/toast/FlToast';
import { secureStorage, sqlite } from '../../platform/testing/fakePlatform';
import profiles from '../../../erp-sandbox/fixtures/studentProfile.json';
import { ProfileAdp, STUDENT_PROFILE_PATH } from '../profile/ProfileAdp';
import { SessionAdp } from '../sessions/SessionAdp';
import { SessionModel } from '../sessions/SessionModel';
import { listAccounts, processDatabase } from '../store';
import { AddedSiblings, SWITCH_FAILED, UNREADABLE_ACCOUNT } from './AddedSiblings';
import { avatarLetter, isActiveAccount } from './components/AccountItem';
import {
  aaravToken,
  diyaToken,
  openScreen,
  routeNames,
  signInAarav,
  setUpScreenServer,
} from '../testing/screenTestKit';
import { tokenWith } from '../testing/signInServer';

// The store and this file share the one fake module, so a key deleted from `secureStorage` or a
// failing `sqlite.open` set here is what the store meets.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
// The home shell is another screen: a stand-in page carrying its route name.
vi.mock('../../app/navigation/RouteGenerator', () => import('../testing/routeGeneratorStub'));

const server = setUpScreenServer();
// Signs the student in without adding a row to the account store, which is why a list opened
// straight away is empty.
beforeEach(signInAarav);

function open() {
  return openScreen(() => <AddedSiblings />);
}

/**
 * Throws while no card is shown, so the first use after opening belongs inside `waitFor`.
 */
const cards = () => screen.getAllByTestId('account-item');
/**
 * Finds the card by the full text of the name. The `!` hides a missing name from the compiler;
 * `within` then fails on the undefined card.
 */
const card = (name: string) => cards().find((c) => within(c).queryByText(name) !== null)!;

describe('AccountItem rules', () => {
  // Letter case does not count, so "stu1001" matches "STU1001". Two nulls count as the same
  // account, but a null on one side only never matches an id.
  it.each([
    ['STU1001', 'STU1001', true],
    ['stu1001', 'STU1001', true],
    ['STU1002', 'STU1001', false],
    [null, null, true],
    [null, 'STU1001', false],
    ['STU1001', null, false],
  ])('row %j with student id %j is active: %j', (row, sid, active) => {
    expect(isActiveAccount(row, sid)).toBe(active);
  });

  // The letter comes from the part before the colon, trimmed and in upper case: "  diya : Class
  // III" gives "diya" and then "D". With nothing before the colon there is no letter.
  it.each([
    ['Aarav Sharma : Class VI - A', 'A'],
    ['  diya : Class III', 'D'],
    ['diya sharma', 'D'],
    [': no name before', ''],
    ['', ''],
    [null, ''],
  ])('name %j shows the letter %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('AddedSiblings list', () => {
  it('lists the stored accounts in order; the signed-in one is marked and cannot be deleted', async () => {
    // The id is in lower case on purpose: the row must still be marked as the signed-in "STU1001".
    await processDatabase(tokenWith({ USER_ID: 'stu1001', USER_NAME: 'Aarav Sharma : Class VI - A' }));
    await processDatabase(diyaToken);
    // A token without a user name, which leads to the row shown as "Unknown".
    await processDatabase(tokenWith({ USER_ID: 'STU1003' }));
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // `textContent` joins the parts without a space: the letter "A", the name "Aarav Sharma :
    // Class VI - A" and the mark "Active Account". The unnamed row has no letter in front.
    expect(cards().map((c) => c.textContent)).toEqual([
      'AAarav Sharma : Class VI - AActive Account',
      'DDiya Sharma : Class III - B',
      'Unknown',
    ]);
    expect(within(cards()[0]!).queryByRole('button', { name: /^Delete/ })).toBeNull();
    expect(within(cards()[1]!).getByRole('button', { name: /^Delete/ })).toBeInTheDocument();
    expect(within(cards()[2]!).getByRole('button', { name: 'Delete Unknown' })).toBeInTheDocument();
  });

  // The mark follows the loaded profile, not the token: the token's owner is in the list, but with
  // the profile reset his row is unmarked and can be deleted like the other.
  it('with the profile emptied by a reset no row is active', async () => {
    await processDatabase(aaravToken);
    await processDatabase(diyaToken);
    registry.read(ProfileAdp).profileAdpreset();
    open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText('Active Account')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Delete/ })).toHaveLength(2);
  });

  // The screen shows this text for an empty list and also for a failure that mentions a missing
  // table; only the visible result is fixed here.
  it('before any record says "No Accounts Added"', async () => {
    open();
    expect(await screen.findByText('No Accounts Added')).toBeInTheDocument();
  });

  // The screen adds nothing but "Error: ", so the wording after it comes from the store: a
  // technical reason is replaced by a general sentence, while the one about another tab is passed
  // on as it is.
  it.each([
    ['disk I/O error', 'Error: The accounts on this phone could not be read. Please try again.'],
    [
      'The app is open in another tab. Close it there and try again.',
      'Error: The app is open in another tab. Close it there and try again.',
    ],
  ])(
    'shows any other failure of the list (%s) with "Error: ", never as no accounts',
    async (reason, shown) => {
      vi.spyOn(sqlite, 'open').mockRejectedValue(new Error(reason));
      open();
      expect(await screen.findByText(shown)).toBeInTheDocument();
      expect(screen.queryByText('No Accounts Added')).toBeNull();
    },
  );

  it('deleting the last other row leaves the active row alone', async () => {
    await processDatabase(aaravToken);
    await processDatabase(diyaToken);
    const { user } = open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The search stays inside one card, and the name is a pattern because the button's label
    // carries the account's name, as in "Delete Unknown".
    await user.click(within(card('Diya Sharma : Class III - B')).getByRole('button', { name: /^Delete/ }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('Active Account')).toBeInTheDocument();
    // The screen alone could hide a row that is still stored, so the store is read as well.
    expect((await listAccounts()).map((r) => r.id)).toEqual(['STU1001']);
  });

  it('the add button puts "/addsibling" in place of the list', async () => {
    const { user, nav } = open();
    await user.click(screen.getByRole('button', { name: 'Add Sibling' }));
    expect(await screen.findByText('page /addsibling')).toBeInTheDocument();
    // A single route means the list was replaced, not covered.
    expect(routeNames(nav)).toEqual(['/addsibling']);
  });
});

describe('AddedSiblings switch', () => {
  it('hands the whole session over to the tapped account and opens the home shell alone', async () => {
    await processDatabase(aaravToken);
    await processDatabase(diyaToken);
    // Gives the session holder an entry, so that the empty list after the switch proves it was
    // cleared.
    registry.read(SessionAdp).list = [SessionModel.fromJson({ id: 'SES-1' })];
    const { user, nav } = open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // A name given as text must match in full, so this finds the card and not its "Delete …"
    // button.
    await user.click(screen.getByRole('button', { name: 'Diya Sharma : Class III - B' }));

    expect(await screen.findByText('page /homepage')).toBeInTheDocument();
    expect(routeNames(nav)).toEqual(['/homepage']);
    expect(secureStorage.values.get('sha')).toBe(diyaToken);
    expect(registry.read(TickerAdp).token).toBe(diyaToken);
    expect(registry.read(ProfileAdp).profile?.data).toBeNull();
    expect(registry.read(SessionAdp).list).toEqual([]);
    // The store itself is not changed by a switch.
    expect((await listAccounts()).map((r) => r.id)).toEqual(['STU1001', 'STU1002']);
  });

  // The order is the point: the profile request goes out with the old token and hangs on the gate,
  // the switch completes, and only then does the answer arrive.
  it('drops an answer that the previous token was still waiting for', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(erpUrl(STUDENT_PROFILE_PATH), async () => {
        await gate;
        return HttpResponse.json(profiles.STU1001);
      }),
    );
    await processDatabase(diyaToken);
    const { user } = open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Sent with the previous token; after the switch its answer must never land.
    void registry.read(ProfileAdp).getProfile(aaravToken);
    await user.click(screen.getByRole('button', { name: 'Diya Sharma : Class III - B' }));
    await screen.findByText('page /homepage');
    release();
    // There is no event to wait for when nothing should happen, so the late answer gets 50 ms to
    // land before the holder is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(registry.read(ProfileAdp).profile?.data).toBeNull();
    expect(registry.read(ProfileAdp).status).toBe('');
  });

  // The active row has no shortcut. The token is the same afterwards, so the emptied profile is
  // the sign that the whole hand-over ran.
  it('tapping the active row switches anew to the same account', async () => {
    await processDatabase(aaravToken);
    const { user } = open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Aarav Sharma : Class VI - A' }));
    await screen.findByText('page /homepage');
    expect(registry.read(ProfileAdp).profile?.data).toBeNull();
    expect(registry.read(TickerAdp).token).toBe(aaravToken);
  });

  it('hands over once however often the card is tapped', async () => {
    await processDatabase(diyaToken);
    // Set after the account is stored, so only writes from here on are recorded; the filter below
    // counts those to "sha".
    const writes = vi.spyOn(secureStorage, 'write');
    const { user } = open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    const tap = screen.getByRole('button', { name: 'Diya Sharma : Class III - B' });
    // The clicks are started together without waiting for one another, so later ones can arrive
    // while the first switch is still running.
    await Promise.all([user.click(tap), user.click(tap), user.click(tap)]);
    await screen.findByText('page /homepage');
    expect(writes.mock.calls.filter(([k]) => k === 'sha')).toHaveLength(1);
  });

  it('a row whose token cannot be read changes nothing and says so', async () => {
    await processDatabase(diyaToken);
    // Another key in the encrypted storage: the stored token can no longer be decrypted.
    secureStorage.values.delete('accounts_token_key');
    const shown = vi.spyOn(FlToast, 'error');
    const { user, nav } = open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Diya Sharma : Class III - B' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(UNREADABLE_ACCOUNT));
    expect(secureStorage.values.get('sha')).toBe(aaravToken);
    expect(registry.read(TickerAdp).token).toBe(aaravToken);
    // The profile loaded at sign-in keeps its status, which shows that the switch stopped before
    // it emptied any holder.
    expect(registry.read(ProfileAdp).status).toBe('200');
    expect(nav().stack()).toHaveLength(1);
  });

  it('a failed write of the token keeps the previous student signed in', async () => {
    await processDatabase(diyaToken);
    const shown = vi.spyOn(FlToast, 'error');
    const { user } = open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Set only once the list is shown, and for one write only: the token write of the switch is
    // meant to meet the failure, not a write made earlier.
    vi.spyOn(secureStorage, 'write').mockRejectedValueOnce(new Error('keystore locked'));
    await user.click(screen.getByRole('button', { name: 'Diya Sharma : Class III - B' }));
    // The home shell opens although the switch failed, because the holders have been emptied by
    // then and must load again for the student who is still signed in.
    await screen.findByText('page /homepage');
    expect(shown).toHaveBeenCalledWith(SWITCH_FAILED);
    expect(secureStorage.values.get('sha')).toBe(aaravToken);
    expect(registry.read(TickerAdp).token).toBe(aaravToken);
  });
});
