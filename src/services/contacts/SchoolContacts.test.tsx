/*
 * Drives the contacts screen through a real registry, navigator and toast host, with only the
 * platform and the network replaced. A request travels from the screen through the provider to a
 * mock server, whose answer is built from the mutable `erp` object, so a test steers the outcome
 * by changing that object before the answer is sent. Each test starts with a new registry, and
 * some reach into its provider to plant an earlier visit's state or to check what the screen left
 * there. The last group tests the JSON model alone.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/schoolDirectory.json';
import { erpUrl } from '../../app/erp/erp';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';
import { TickerAdp } from '../../app/session/TickerAdp';
import { RegistryProvider } from '../../app/state/hooks';
import { AppRegistry } from '../../app/state/registry';
import { resetSessionScoped } from '../../app/state/sessionScoped';
import { registryEntries } from '../../app/state/registryEntries';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { toastQueue } from '../../common/toast/FlToast';
import { ToastHost } from '../../common/toast/ToastHost';
import { links, resetFakePlatform } from '../../platform/testing/fakePlatform';
import { SchoolContacts } from './SchoolContacts';
import { DIRECTORY_PATH, SchoolContactsProvider } from './SchoolContactsProvider';
import { SchoolPhoneDirectoryModel } from './SchoolPhoneDirectoryModel';
import { pullDown } from '../testing/pullDown';

// Vitest hoists this above the imports, so the screen's modules load the same fake whose `links`
// the dial test inspects.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
registerAppHolders();

const DIRECTORY = erpUrl(DIRECTORY_PATH);
/**
 * Read when a request is answered, not when the server is set up; `headers` gathers those of each
 * directory request in order.
 */
const erp = {
  body: fixture as unknown,
  status: 200,
  gate: null as Promise<void> | null,
  headers: [] as Headers[],
};
const server = setupServer(
  http.get(DIRECTORY, async ({ request }) => {
    erp.headers.push(request.headers);
    // Body and status are read only after this wait, so a held request answers with whatever `erp`
    // contains at its release.
    if (erp.gate) await erp.gate;
    return HttpResponse.json(erp.body as object, { status: erp.status });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let reg: AppRegistry;
beforeEach(() => {
  resetFakePlatform();
  toastQueue.clear();
  // The object is changed in place because the handler holds a reference to it; a new `headers`
  // array keeps index 0 the current test's first request.
  Object.assign(erp, { body: fixture, status: 200, gate: null, headers: [] });
  reg = new AppRegistry(registryEntries);
  reg.read(TickerAdp).token = 'tok-1001';
});
afterEach(() => {
  cleanup();
  // Drops handlers added with `server.use`, including a one-time handler that was not used up.
  server.resetHandlers();
});

function holdAnswers(): () => void {
  let release!: () => void;
  // The promise executor runs at once, so `release` is set before the returned function can be
  // called.
  erp.gate = new Promise((r) => (release = r));
  return () => {
    // Cleared before the release so that later requests, such as a retry, pass without waiting.
    erp.gate = null;
    release();
  };
}

async function open() {
  const generate = (s: RouteSettings): RouteSpec => ({
    settings: s,
    kind: 'page',
    builder: s.name === '/' ? () => <div>home</div> : () => <SchoolContacts />,
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
      <ToastHost />
    </RegistryProvider>,
  );
  await act(async () => void navigatorKey.currentState!.pushNamed('/institutecontacts'));
}

const cards = () => screen.getAllByTestId('contact-card');

describe('SchoolContacts', () => {
  it('shows the spinner, then one card per contact with title case, and leaves out empty lines', async () => {
    // Holding the answer keeps the loading state on screen long enough to be asserted.
    const release = holdAnswers();
    await open();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    release();
    await screen.findAllByTestId('contact-card');
    expect(erp.headers[0]?.get('authorization')).toBe('Bearer tok-1001');
    expect(erp.headers[0]?.get('content-type')).toBe('application/json');
    expect(cards()).toHaveLength(fixture.data.length);
    const accounts = cards()[1]!;
    expect(accounts).toHaveTextContent('Head Of Accounts');
    expect(accounts).toHaveTextContent('Rakesh Verma');
    // The transport desk has no name; the infirmary no e-mail. The phone line is always there.
    expect(cards()[3]!.textContent).toBe('Transport Desktransport@greenfieldschool.example+91 98110 22345');
    // `textContent` joins title, name, e-mail and phone without separators, so the exact
    // comparison also proves that a missing line leaves nothing behind.
    expect(cards()[4]!.textContent).toBe('School InfirmaryNurse Anita Das+91 11 2808 4520');
    expect(screen.queryByRole('button', { name: /notification/i })).toBeNull();
  });

  it('dials a contact through a tel: link', async () => {
    const user = userEvent.setup();
    await open();
    await screen.findAllByTestId('contact-card');
    await user.click(within(cards()[0]!).getByRole('button', { name: /^Call/ }));
    // The spaces of the number are encoded as %20 and the leading plus stays. The wait is needed
    // because the click handler does not await the launch.
    await waitFor(() => expect(links.opened).toEqual(['tel:+91%2011%202808%204501']));
  });

  it('shows "No data found." for an empty directory, which a pull loads again', async () => {
    erp.body = { ...fixture, data: [] };
    await open();
    expect(await screen.findByText('No data found.')).toBeInTheDocument();
    erp.body = fixture;
    pullDown();
    expect(await screen.findAllByTestId('contact-card')).toHaveLength(fixture.data.length);
  });

  it('shows the spinner on a second visit, and tells a refused answer instead of the earlier list', async () => {
    const user = userEvent.setup();
    const provider = reg.read(SchoolContactsProvider);
    // Plants the list of an earlier visit in the provider the screen will watch; without it the
    // checks for absent cards would prove nothing about old data.
    provider.contacts = SchoolPhoneDirectoryModel.fromJson(fixture).data;
    erp.status = 500;
    erp.body = { isResult: false, message: 'Server error', data: null };
    const release = holdAnswers();
    await open();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(screen.queryByTestId('contact-card')).toBeNull();
    release();
    expect(await screen.findByText('Error in fetching school contacts.')).toBeInTheDocument();
    expect(screen.queryByTestId('contact-card')).toBeNull();
    // An empty directory and a failed fetch must stay distinguishable, so the empty notice may not
    // appear here.
    expect(screen.queryByText('No data found.')).toBeNull();
    erp.status = 200;
    erp.body = fixture;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByTestId('contact-card')).toHaveLength(fixture.data.length);
  });

  // Each arrangement is a function because it must run after `beforeEach` has reset `erp`. The two
  // `server.use` handlers answer once only, so the pull that follows reaches the normal handler
  // again.
  it.each([
    [
      'a wrongly typed value',
      () => (erp.body = { ...fixture, data: [{ ...fixture.data[0], phone: 9811022345 }] }),
    ],
    [
      'a dropped connection',
      () => server.use(http.get(DIRECTORY, () => HttpResponse.error(), { once: true })),
    ],
    [
      'a body that is not JSON',
      () => server.use(http.get(DIRECTORY, () => new HttpResponse('<html>'), { once: true })),
    ],
  ])('tells the user about %s, ends the loading, and a pull asks again', async (_, arrange) => {
    arrange();
    await open();
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByText('No data found.')).toBeNull();
    // These failures carry a toast besides the error view; the provider shows none when the
    // failure's kind is 'status'.
    expect(toastQueue.current()?.message).toBe('Error in fetching school contacts.');
    expect(reg.read(SchoolContactsProvider).isLoading).toBe(false);
    // Matters for the wrongly typed case, whose bad body would otherwise be served again to the
    // pull.
    erp.body = fixture;
    pullDown();
    expect(await screen.findAllByTestId('contact-card')).toHaveLength(fixture.data.length);
  });

  it('empties itself for a new student', () => {
    const provider = reg.read(SchoolContactsProvider);
    provider.contacts = SchoolPhoneDirectoryModel.fromJson(fixture).data;
    provider.failure = { kind: 'network' };
    resetSessionScoped(reg);
    expect([provider.contacts, provider.failure, provider.isLoading]).toEqual([[], null, false]);
  });
});

describe('SchoolPhoneDirectoryModel', () => {
  it('reads dates as ISO-8601 and writes the record back with the same keys', () => {
    const m = SchoolPhoneDirectoryModel.fromJson(fixture);
    const c = m.data[5]!;
    // A date-time without an offset is read as local time, so the expected value is built the same
    // way and the test holds in any time zone.
    expect(c.lastUpdateDate?.toISOString()).toBe(new Date('2025-08-20T08:45:00').toISOString());
    expect(c.admissionNo).toBe('GPS/2019/0142');
    // Comparing key arrays checks their order as well as their names.
    expect(Object.keys(c.toJson())).toEqual(Object.keys(fixture.data[5]!));
    expect(SchoolPhoneDirectoryModel.fromJson({ isResult: true }).data).toEqual([]);
    // An unreadable date throws instead of becoming null; in the provider such a throw ends as a
    // failed fetch.
    expect(() => SchoolPhoneDirectoryModel.fromJson({ data: [{ lastUpdateDate: 'soon' }] })).toThrow();
  });
});
