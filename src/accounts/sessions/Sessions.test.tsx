/*
 * Drives the rendered sessions screen against a mocked server and checks what the user sees, which
 * requests go out and what stays in storage. The two handlers log each request in `sent` and
 * answer through `devicesReply` and `signoutReply`, which a test replaces before the request it
 * wants to influence. Each test starts with a signed-in student whose phone is the second seeded
 * device and with an emptied session holder; afterwards the log and both replies return to their
 * defaults. The first groups cover the list and the sign-out of a single row, the last one the
 * dialog that removes all devices.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { erpUrl } from '../../app/erp/erp';
import { registry } from '../../app/state/appRegistry';
import { TickerAdp } from '../../app/session/TickerAdp';
import { FlToast } from '../../common/toast/FlToast';
import { device, secureStorage } from '../../platform/testing/fakePlatform';
import devices from '../../../erp-sandbox/fixtures/devices.json';
import { ProfileAdp } from '../profile/ProfileAdp';
import { listAccounts, processDatabase } from '../store';
import { FAILURE_TEXTS } from '../../app/load';
import { memoryCacheStorage } from '../../platform/webCache.fake';
import { DEVICES_PATH, SessionAdp } from './SessionAdp';
import { Sessions } from './Sessions';
import { SIGNOUT_DEVICES_PATH } from './signoutDevices';
import {
  aaravToken,
  diyaToken,
  openScreen,
  routeNames,
  signInAarav,
  setUpScreenServer,
} from '../testing/screenTestKit';

// Vitest hoists this above the imports, so the screen gets the same fake objects that are imported
// here; that is why a change to `device.info` in a test reaches the code under test.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

const seeded = devices.STU1001;
/**
 * The middle entry of three, so other devices stand both before and after this phone's row.
 */
const thisPhone = seeded[1]!;
const envelope = (data: unknown, message = 'Success') => ({ isResult: true, message, data });

/** Every request to the two endpoints, in order: path, bearer token and the body as sent. */
const sent: { path: string; auth: string | null; body: string }[] = [];
/**
 * Looked up again on each request, so a test can change the answer between the first load and a
 * refresh.
 */
let devicesReply: () => Response = () => HttpResponse.json(envelope(seeded));
/**
 * Words the message by the number of ids: one gives "Device signed out successfully", three give
 * "3 devices signed out successfully".
 */
let signoutReply: (ids: string[]) => Response | Promise<Response> = (ids) =>
  HttpResponse.json(
    envelope(
      null,
      ids.length === 1 ? 'Device signed out successfully' : `${ids.length} devices signed out successfully`,
    ),
  );

setUpScreenServer(
  http.get(erpUrl(DEVICES_PATH), ({ request }) => {
    // Logged before the reply is made, so a request that ends in an error still counts.
    sent.push({ path: DEVICES_PATH, auth: request.headers.get('authorization'), body: '' });
    return devicesReply();
  }),
  http.post(erpUrl(SIGNOUT_DEVICES_PATH), async ({ request }) => {
    // Kept as raw text so that tests can compare the exact JSON sent; it is parsed only to choose
    // the reply.
    const body = await request.text();
    sent.push({ path: SIGNOUT_DEVICES_PATH, auth: request.headers.get('authorization'), body });
    return await signoutReply(JSON.parse(body) as string[]);
  }),
);
// The holder lives in the shared registry, and the screen fetches only when its list is empty, so
// a list left by an earlier test would suppress the first request that many tests count on.
beforeEach(async () => {
  await signInAarav();
  // A row counts as this phone's when its `devicE_ID` equals this id, so the fake phone takes the
  // id of the seeded entry.
  device.info = { ...device.info, id: thisPhone.devicE_ID };
  registry.read(SessionAdp).sessionAdpreset();
});
afterEach(() => {
  // Emptied in place, because the handlers keep pushing to this same array.
  sent.length = 0;
  devicesReply = () => HttpResponse.json(envelope(seeded));
  signoutReply = (ids) =>
    HttpResponse.json(
      envelope(
        null,
        ids.length === 1 ? 'Device signed out successfully' : `${ids.length} devices signed out successfully`,
      ),
    );
});

function open() {
  return openScreen(() => <Sessions />);
}

/**
 * Throws while there is no row at all, which `waitFor` takes as a reason to try again.
 */
const rows = () => screen.getAllByTestId('session-item');
/**
 * Finds a row by its exact device name; an unknown name gives undefined, and the `within` around
 * it then fails the test.
 */
const row = (name: string) => rows().find((r) => within(r).queryByText(name) !== null)!;
const devicesRequests = () => sent.filter((s) => s.path === DEVICES_PATH);
const signouts = () => sent.filter((s) => s.path === SIGNOUT_DEVICES_PATH);

/** Pulls the list down far enough to refresh it. */
async function pull() {
  // The drag covers 150 pixels, from 100 to 250, and runs inside `act` so that the state changes
  // it causes are applied before the test goes on.
  const area = screen.getByTestId('pull-to-refresh');
  await act(async () => {
    fireEvent.mouseDown(area, { button: 0, clientY: 100 });
    fireEvent.mouseMove(area, { clientY: 250 });
    fireEvent.mouseUp(area);
  });
}

describe('Sessions list', () => {
  it('marks this phone "Active" without a sign-out; the others show their date and one', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const own = row(thisPhone.name);
    expect(within(own).getByText('Active')).toBeInTheDocument();
    // "Active" takes the place of the date, so this phone's creation time must not appear anywhere
    // in its row.
    expect(within(own).queryByText(thisPhone.createD_ON)).toBeNull();
    expect(within(own).queryByRole('button')).toBeNull();
    for (const other of [seeded[0]!, seeded[2]!]) {
      expect(within(row(other.name)).getByText(other.createD_ON)).toBeInTheDocument();
      expect(
        within(row(other.name)).getByRole('button', { name: `Sign out ${other.name}` }),
      ).toBeInTheDocument();
    }
    // Comparing the whole array checks two things at once: the opening made exactly one request,
    // and it carried the signed-in student's token.
    expect(devicesRequests().map((r) => r.auth)).toEqual([`Bearer ${aaravToken}`]);
  });

  // Neither case has rows, yet the texts must differ: an empty answer is a success, a 401 is a
  // failure.
  it.each([
    ['an empty list', () => HttpResponse.json(envelope([])), 'Empty | pull down to refresh'],
    [
      'a 401',
      () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 }),
      'Error | pull down to refresh',
    ],
  ])('%s shows "%s"', async (_, reply, text) => {
    devicesReply = reply;
    open();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // Covers a failed transport, an unreadable body, a `data` that is not a list, and a server
  // error; all must end in the same line.
  it.each<[string, () => Response]>([
    ['no answer at all', () => HttpResponse.error()],
    ['a 200 that is not JSON', () => new HttpResponse('<html>not json', { status: 200 })],
    ['a 200 of the wrong shape', () => HttpResponse.json({ data: 'none' })],
    ['a 503', () => new HttpResponse('<html>busy</html>', { status: 503 })],
  ])('%s shows the error line, not a spinner, and can be pulled to try again', async (_, reply) => {
    devicesReply = reply;
    open();
    expect(await screen.findByText('Error | pull down to refresh')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The server recovers before the pull, so the two requests counted below are the failed one
    // and the successful retry.
    devicesReply = () => HttpResponse.json(envelope(seeded));
    await pull();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(devicesRequests()).toHaveLength(2);
  });

  it('this phone’s identifier that cannot be read shows the error line, not a spinner for ever', async () => {
    // Only the first read of the device id fails. The screen shows "loading" while the list has
    // come but the id is null, so without a recorded failure the spinner would stay.
    const read = vi.spyOn(device, 'getInfo').mockRejectedValueOnce(new Error('no device'));
    open();
    expect(await screen.findByText('Error | pull down to refresh')).toBeInTheDocument();
    read.mockRestore();
    await pull();
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it('a second opening shows the kept list without a request; pulling fetches it again', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Unmounts the screen but leaves the registry alone, so the second opening finds the list of
    // the first.
    cleanup();
    open();
    // Checked without `waitFor`: the kept rows have to be there on the first render.
    expect(rows()).toHaveLength(3);
    expect(devicesRequests()).toHaveLength(1);
    await pull();
    await waitFor(() => expect(devicesRequests()).toHaveLength(2));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });
});

describe('Sessions: one device', () => {
  it('signs the device out, shows the message and refreshes the list', async () => {
    const shown = vi.spyOn(FlToast, 'show');
    const { user } = open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Changed only after the first load, so a drop from three rows to two can come only from the
    // refresh after the sign-out.
    devicesReply = () => HttpResponse.json(envelope([seeded[1], seeded[2]]));
    await user.click(screen.getByRole('button', { name: `Sign out ${seeded[0]!.name}` }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(shown).toHaveBeenCalledWith('Device signed out successfully');
    // Even a single device is sent as a JSON array, here with one id, under the student's own
    // token.
    expect(signouts().map((s) => [s.body, s.auth])).toEqual([
      [`["${seeded[0]!.id}"]`, `Bearer ${aaravToken}`],
    ]);
  });

  it('another status shows the server message and keeps the list', async () => {
    // A status other than 200 shows the server's message but starts no refresh, so the count of
    // list requests stays at one.
    signoutReply = () =>
      HttpResponse.json({ isResult: false, message: 'Session not found' }, { status: 404 });
    const shown = vi.spyOn(FlToast, 'show');
    const { user } = open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: `Sign out ${seeded[0]!.name}` }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Session not found'));
    expect(rows()).toHaveLength(3);
    expect(devicesRequests()).toHaveLength(1);
  });

  it('no answer gives the row its button back and says so in plain words', async () => {
    signoutReply = () => HttpResponse.error();
    // The guard around the submit reports a missing answer through `FlToast.error`; the row's own
    // `FlToast.show` is for answers that did arrive.
    const shown = vi.spyOn(FlToast, 'error');
    const { user } = open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: `Sign out ${seeded[0]!.name}` }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(FAILURE_TEXTS.unreachable));
    expect(screen.getByRole('button', { name: `Sign out ${seeded[0]!.name}` })).toBeEnabled();
  });

  it('a second tap while the sign-out is on its way sends nothing', async () => {
    // The promise executor runs at once, so `release` is set before anything uses it; the
    // assertion tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Holds the default reply before it is replaced; calling `signoutReply` from inside the new
    // function would call itself.
    const answer = signoutReply;
    signoutReply = async (ids) => {
      await held;
      return answer(ids);
    };
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const button = screen.getByRole('button', { name: `Sign out ${seeded[0]!.name}` });
    // Both clicks run in one synchronous callback, before the spinner replaces the button, so the
    // second has to be stopped by the submit guard and not by the button's absence.
    act(() => {
      button.click();
      button.click();
    });
    expect(await within(row(seeded[0]!.name)).findByRole('progressbar')).toBeInTheDocument();
    release();
    // The second list request is the refresh that follows a finished sign-out, so the sign-outs
    // are counted after the whole round trip.
    await waitFor(() => expect(devicesRequests()).toHaveLength(2));
    expect(signouts()).toHaveLength(1);
  });
});

describe('Sessions: all devices', () => {
  // Opens the dialog and confirms it, without waiting for the outcome; each test waits for the
  // result it expects.
  async function removeAll(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'Remove all devices' }));
    expect(await screen.findByText('All Devices will be removed including yours?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Delete' }));
  }

  it('this phone included: its session ends, and only the account list stays', async () => {
    // Two accounts are stored so that one is left once this phone's student is removed; that leads
    // to the account list instead of the sign-in screen.
    await processDatabase(aaravToken);
    await processDatabase(diyaToken);
    const caches = memoryCacheStorage(['kept-answers']);
    vi.stubGlobal('caches', caches);
    const shown = vi.spyOn(FlToast, 'show');
    const { user, nav } = open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await removeAll(user);

    expect(await screen.findByText('page /addedaccounts')).toBeInTheDocument();
    // The stack is replaced as a whole, so there is no way back to a screen of the ended session.
    expect(routeNames(nav)).toEqual(['/addedaccounts']);
    expect(shown).toHaveBeenCalledWith('3 devices signed out successfully');
    expect(signouts().map((s) => s.body)).toEqual([JSON.stringify(seeded.map((d) => d.id))]);
    // No request goes out with the dead token, and nothing of it is kept.
    await new Promise((r) => setTimeout(r, 50));
    // The one request is the first load; a refresh after the sign-out would make it two.
    expect(devicesRequests()).toHaveLength(1);
    expect(secureStorage.values.has('sha')).toBe(false);
    expect(registry.read(TickerAdp).token).toBe('');
    expect(registry.read(ProfileAdp).status).toBe('');
    expect((await listAccounts()).map((r) => r.id)).toEqual(['STU1002']);
    // What the web view kept of the ended session goes with it.
    expect(caches.names).toEqual([]);
    vi.unstubAllGlobals();
  });

  it('an empty list sends "[]" and keeps this phone signed in', async () => {
    // An empty list still counts as loaded, so "Delete" does send a request. As this phone is not
    // in it, the session goes on: the account list opens and the list is fetched again with the
    // same token.
    devicesReply = () => HttpResponse.json(envelope([]));
    const { user } = open();
    await screen.findByText('Empty | pull down to refresh');
    await removeAll(user);
    await screen.findByText('page /addedaccounts');
    expect(signouts().map((s) => s.body)).toEqual(['[]']);
    await waitFor(() => expect(devicesRequests()).toHaveLength(2));
    expect(devicesRequests()[1]?.auth).toBe(`Bearer ${aaravToken}`);
    expect(secureStorage.values.get('sha')).toBe(aaravToken);
  });

  it('another status closes the dialog with "Error"', async () => {
    signoutReply = () => new HttpResponse('not json', { status: 500 });
    const shown = vi.spyOn(FlToast, 'show');
    const { user, nav } = open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await removeAll(user);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Error'));
    expect(screen.queryByText('All Devices will be removed including yours?')).toBeNull();
    // Only the dialog was popped; the sessions screen under it is still there.
    expect(nav().stack()).toHaveLength(1);
    expect(secureStorage.values.get('sha')).toBe(aaravToken);
  });

  it('this phone included and no other account stored: the sign-in screen, not an empty account list', async () => {
    // The only stored account is the one whose session ends, so nothing is left to switch to.
    await processDatabase(aaravToken);
    const { user, nav } = open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await removeAll(user);
    expect(await screen.findByText('page /login')).toBeInTheDocument();
    expect(routeNames(nav)).toEqual(['/login']);
    expect(secureStorage.values.has('sha')).toBe(false);
  });

  // Without a list from the server it is unknown which devices to name, so the dialog closes
  // before any request and the token stays.
  it.each<[string, () => Response]>([
    ['failed', () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 })],
    ['not come', () => HttpResponse.error()],
  ])('with the device list %s, "Delete" sends nothing and says "Error"', async (_, reply) => {
    devicesReply = reply;
    const shown = vi.spyOn(FlToast, 'show');
    const { user, nav } = open();
    await screen.findByText('Error | pull down to refresh');
    await removeAll(user);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Error'));
    expect(signouts()).toEqual([]);
    expect(screen.queryByText('All Devices will be removed including yours?')).toBeNull();
    expect(routeNames(nav)).toEqual(['/']);
    expect(secureStorage.values.get('sha')).toBe(aaravToken);
  });

  it('a second tap on "Delete" sends nothing', async () => {
    const { user } = open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Remove all devices' }));
    const del = await screen.findByRole('button', { name: 'Delete' });
    // As with a single row, both clicks come before the button can turn into a spinner.
    act(() => {
      del.click();
      del.click();
    });
    // Either landing page will do, since this test only counts requests; waiting for it makes sure
    // the sign-out has finished.
    await screen.findByText(/page \/(addedaccounts|login)/);
    expect(signouts()).toHaveLength(1);
  });

  it('no answer keeps the dialog open for another try; "Cancel" closes it', async () => {
    signoutReply = () => HttpResponse.error();
    const shown = vi.spyOn(FlToast, 'error');
    const { user, nav } = open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await removeAll(user);
    await waitFor(() => expect(shown).toHaveBeenCalledWith(FAILURE_TEXTS.unreachable));
    // The rejected request never reaches the code that closes the dialog, so "Delete" comes back
    // and can be tried again.
    expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() =>
      expect(screen.queryByText('All Devices will be removed including yours?')).toBeNull(),
    );
    // "Cancel" pops the dialog alone and leaves the screen below it open.
    expect(nav().stack()).toHaveLength(1);
  });
});
