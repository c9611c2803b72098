/*
 * Renders the profile page in a real navigator and state registry, with the server mocked and the
 * platform faked, and checks what the user sees. A test prepares the answer, its own handler or
 * the ProfileAdp in the registry, then calls renderProfile; on mount the page decides whether to
 * fetch. Most tests follow that path through content, failures and retry, and the last ones raise
 * a resume event to run the sign-out check. Registry, platform, answer and request count are
 * renewed before each test, since fetched data lives in the holder and outlasts the component.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import fixture from '../../../erp-sandbox/fixtures/studentProfile.json';
import { erpUrl } from '../../app/erp/erp';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { NavigatorState, RouteSettings, RouteSpec } from '../../app/navigation/types';
import { TickerAdp } from '../../app/session/TickerAdp';
import { RegistryProvider } from '../../app/state/hooks';
import { AppRegistry } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import { registerAppHolders } from '../../common/testing/registerHolders';
import {
  appEvents,
  preferences,
  resetFakePlatform,
  secureStorage,
} from '../../platform/testing/fakePlatform';
import { memoryCacheStorage } from '../../platform/webCache.fake';
import { helpText } from './components/ProfileDetails';
import { Profile } from './profile';
import { ProfileAdp, STUDENT_PROFILE_PATH } from './ProfileAdp';
import { T1Profile } from './T1Profile';

// vitest hoists this above the imports, so the page and this test share one fake: what a test
// writes to secureStorage is what the page's code reads.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
registerAppHolders();

const aarav = fixture.STU1001;
const student = aarav.data.student;

/**
 * Read when a request arrives, not when the handler is set up, so a test may replace it at any
 * time before the fetch.
 */
let answer: { status: number; body: unknown };
let requests = 0;
const server = setupServer(
  http.get(erpUrl(STUDENT_PROFILE_PATH), () => {
    // Counts requests served by this default handler. A handler added with server.use takes its
    // place and has to count for itself.
    requests++;
    return HttpResponse.json(answer.body as Record<string, unknown>, { status: answer.status });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let reg: AppRegistry;
beforeEach(() => {
  resetFakePlatform();
  answer = { status: 200, body: aarav };
  requests = 0;
  reg = new AppRegistry(registryEntries);
  // Must be set before rendering: the page takes the token once, on its first render, and keeps
  // using that value.
  reg.read(TickerAdp).token = 'tok';
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

/** The profile as the first page of a navigator: the shell's tab form, or a page of its own. */
function renderProfile(page: () => ReactNode = () => <T1Profile />) {
  // Just "/" builds the page under test. Other routes become a line of text, so a test can land on
  // "/login" without the real screen.
  const generate = (settings: RouteSettings): RouteSpec => ({
    settings,
    kind: 'page',
    builder: settings.name === '/' ? page : () => <div>page {settings.name}</div>,
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
    </RegistryProvider>,
  );
  // Handed out as a function so that the navigator's state is looked up at the time of each call,
  // after the navigation a test waits for.
  return (): NavigatorState => navigatorKey.currentState!;
}

/**
 * Copies each level it changes, so the shared fixture stays as it is. A change to undefined
 * disappears when the answer is serialised, which makes the key absent instead of null.
 */
function withStudent(changes: Record<string, unknown>) {
  return { ...aarav, data: { ...aarav.data, student: { ...student, ...changes } } };
}

const card = (title: string) => screen.getByRole('region', { name: title });

describe('T1Profile', () => {
  it('fetches the profile when none is held and shows it', async () => {
    renderProfile();
    // Checked straight after rendering: the fetch has begun but cannot have been answered yet.
    expect(screen.getByTestId('profile-placeholder-area')).toBeInTheDocument();
    await screen.findByText('Personal Information');
    expect(requests).toBe(1);
    expect(screen.getByRole('heading', { level: 2, name: student.name })).toBeInTheDocument();
    expect(screen.getByText('Student Id:').parentElement).toHaveTextContent(
      `Student Id: ${student.studenT_ID}`,
    );
    expect(screen.getByText('Batch Name:').parentElement).toHaveTextContent(`Batch Name: ${student.batch}`);
    expect(within(card('Personal Information')).getByText(student.address)).toBeInTheDocument();
    expect(within(card('Personal Information')).getByText(student.dob)).toBeInTheDocument();
    expect(within(card('Guardian Information')).getByText(student.father)).toBeInTheDocument();
    expect(within(card('Contact Details')).getByText(student.email)).toBeInTheDocument();
    expect(screen.getByText(helpText)).toBeInTheDocument();
    // A page of its own: the standard bar with back arrow, title and bell.
    expect(screen.getByRole('heading', { level: 1, name: 'Profile' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Notifications, \d+ unread$/ })).toBeInTheDocument();
  });

  it('shows what the holder has without a request, and no bar of its own in the home shell', async () => {
    const adp = reg.read(ProfileAdp);
    // Written to the holder directly, without a notification, so it has to be in place before the
    // page first renders.
    adp.profile = Profile.fromJson(aarav);
    adp.status = '200';
    renderProfile(() => <T1Profile origin="homepage" />);
    // getByText does not wait, so the held profile must be there from the start, with no
    // placeholder in between.
    expect(screen.getByText('Personal Information')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    // Leaves time for an unwanted request to arrive before the count is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(requests).toBe(0);
  });

  // Each pattern is matched against the alert's whole text, in which neighbouring elements run
  // together: the panel's "500" and its heading read "500Internal". The anchors matter: for 401
  // they prove that the server-error panel is absent, since its text would come first.
  it.each<[string, { status: number; body: unknown } | 'network' | 'malformed', RegExp]>([
    [
      '500',
      { status: 500, body: { isResult: false } },
      /^OOOPPS500Internal Server ErrorSomething went wrong\. Please try again\.Retry$/,
    ],
    ['503', { status: 503, body: { isResult: false } }, /^OOOPPS503Internal Server Error/],
    ['401', { status: 401, body: { isResult: false } }, /^Something went wrong\. Please try again\.Retry$/],
    [
      '403 with the server’s message',
      { status: 403, body: { message: 'Access denied' } },
      /^Access deniedRetry$/,
    ],
    ['a dropped connection', 'network', /^The server could not be reached\.Retry$/],
    ['a 200 that does not decode', 'malformed', /^The answer could not be read\.Retry$/],
    [
      'a 200 without a student',
      { status: 200, body: { ...aarav, data: { student: null } } },
      /^The answer could not be read\.Retry$/,
    ],
  ])('tells %s with a Retry that loads the profile', async (_, fault, shown) => {
    // One handler serves both attempts: it fails until the flag is cleared just before the click
    // on Retry.
    let failing = true;
    server.use(
      http.get(erpUrl(STUDENT_PROFILE_PATH), () => {
        requests++;
        if (!failing) return HttpResponse.json(aarav);
        if (fault === 'network') return HttpResponse.error();
        if (fault === 'malformed') return new HttpResponse('<html>not json', { status: 200 });
        return HttpResponse.json(fault.body as Record<string, unknown>, { status: fault.status });
      }),
    );
    renderProfile();
    // The failure view comes first; the server-error panel inside it is an alert of its own.
    const [alert] = await screen.findAllByRole('alert');
    expect(alert).toHaveTextContent(shown);
    expect(screen.queryByTestId('profile-placeholder-area')).toBeNull();
    failing = false;
    await act(async () => screen.getByRole('button', { name: 'Retry' }).click());
    await screen.findByText('Personal Information');
    // One request for the failed load and one for the retry.
    expect(requests).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the placeholder while the retry is on its way, not the failure', async () => {
    answer = { status: 500, body: {} };
    renderProfile();
    await screen.findByRole('button', { name: 'Retry' });
    let release!: () => void;
    // Added after the first failure is on screen, so it holds back the retry and not the initial
    // load.
    server.use(
      http.get(erpUrl(STUDENT_PROFILE_PATH), async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json(aarav);
      }),
    );
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    // Needs no waiting: the click starts the fetch, which clears the failure, and the page renders
    // itself again because the holder does not announce a start.
    expect(screen.getByTestId('profile-placeholder-area')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // `release` is assigned when the request reaches the handler, which is later than the click;
    // calling it sooner would call undefined.
    await waitFor(() => expect(release).toBeDefined());
    act(() => release());
    await screen.findByText('Personal Information');
  });

  it('asks for the profile itself after a reset left none, unless a fetch is already on its way', async () => {
    const adp = reg.read(ProfileAdp);
    // The reset leaves a Profile object without a student, so the page has to look for the student
    // and not merely for a profile.
    adp.profileAdpreset();
    renderProfile();
    await screen.findByText('Personal Information');
    expect(requests).toBe(1);
    // Unmounts the page but keeps the registry, so the next render meets the same holder.
    cleanup();
    adp.profileAdpreset();
    // Started before the page exists, as another screen might do; the page then finds the holder
    // loading and does not ask again.
    const dashboards = adp.getProfile('tok');
    renderProfile();
    await dashboards;
    await screen.findByText('Personal Information');
    // One request from the first page and one from the fetch above. A third would mean that the
    // second page had asked as well.
    expect(requests).toBe(2);
  });

  it('shows "n/a" for absent values and leaves out an empty contact row', async () => {
    // Covers three kinds of absence. Null and a missing key show as "n/a", whereas the empty email
    // takes its whole row away.
    answer = {
      status: 200,
      body: withStudent({ name: null, studenT_ID: undefined, father: null, email: '', phone: null }),
    };
    renderProfile();
    await screen.findByText('Personal Information');
    expect(screen.getByRole('heading', { level: 2, name: 'n/a' })).toBeInTheDocument();
    expect(screen.getByText('Student Id:').parentElement).toHaveTextContent('Student Id: n/a');
    const guardians = within(card('Guardian Information'));
    // The value stands before its label in the markup, so it is found as the label's previous
    // sibling.
    expect(guardians.getByText('Father').previousElementSibling).toHaveTextContent('n/a');
    expect(guardians.getByText('Mother').previousElementSibling).toHaveTextContent(student.mother);
    const contact = within(card('Contact Details'));
    expect(contact.getByLabelText('Phone')).toHaveTextContent('n/a');
    expect(contact.queryByLabelText('Email')).toBeNull();
    expect(contact.getAllByRole('separator')).toHaveLength(1);
  });

  it('a parent pair with the same name keeps both rows', async () => {
    answer = { status: 200, body: withStudent({ father: 'Sam Lee', mother: 'Sam Lee' }) };
    renderProfile();
    await screen.findByText('Guardian Information');
    // Counts rows by their text: were rows merged by value, the shared name would appear once.
    expect(within(card('Guardian Information')).getAllByText('Sam Lee')).toHaveLength(2);
  });

  it.each([
    ['"yes" wipes the encrypted storage and ends on the sign-in screen alone', 'yes', true],
    ['"no" changes nothing', 'no', false],
  ])('back in the foreground, "out" = %s', async (_, out, signedOut) => {
    await secureStorage.write('sha', 'token-value');
    await preferences.setString('out', out);
    const caches = memoryCacheStorage(['kept-answers']);
    // In place before the page renders, so a wipe finds this in-memory store, and its names show
    // whether the caches were emptied too.
    vi.stubGlobal('caches', caches);
    const nav = renderProfile();
    // Raises the event that the page subscribed to when it mounted.
    await act(async () => appEvents.resumeApp());

    if (signedOut) {
      // The wipe and the navigation finish some time after the event. Comparing the whole stack
      // also proves that the profile page is no longer beneath the sign-in screen.
      await waitFor(() =>
        expect(
          nav()
            .stack()
            .map((s) => s.name),
        ).toEqual(['/login']),
      );
      expect(await secureStorage.read('sha')).toBeNull();
      expect(caches.names).toEqual([]);
    } else {
      // With "no" there is no change to wait for, so a wrongly started sign-out gets a moment to
      // show itself.
      await new Promise((r) => setTimeout(r, 20));
      expect(
        nav()
          .stack()
          .map((s) => s.name),
      ).toEqual(['/']);
      expect(await secureStorage.read('sha')).toBe('token-value');
      expect(caches.names).toEqual(['kept-answers']);
    }
    vi.unstubAllGlobals();
    // The flag survives in both cases: the wipe covers the encrypted storage and the caches, not
    // this preference.
    expect(await preferences.getString('out')).toBe(out);
  });

  it('a wipe that fails still removes the session token and ends on the sign-in screen', async () => {
    await secureStorage.write('sha', 'token-value');
    await preferences.setString('out', 'yes');
    // Rejects the first call without deleting anything; the token written above is still stored at
    // that point.
    vi.spyOn(secureStorage, 'deleteAll').mockRejectedValueOnce(new Error('keystore unavailable'));
    const nav = renderProfile();
    await act(async () => appEvents.resumeApp());
    await waitFor(() =>
      expect(
        nav()
          .stack()
          .map((s) => s.name),
      ).toEqual(['/login']),
    );
    // Since the failed wipe removed nothing, null here means that the token was deleted in a
    // separate step.
    expect(await secureStorage.read('sha')).toBeNull();
  });

  it('no longer watches the foreground once it is gone', async () => {
    // Set to "yes" so that a subscription left behind would be noticed: it would move the stack to
    // "/login".
    await preferences.setString('out', 'yes');
    const nav = renderProfile();
    // Replacing the route unmounts the profile page, and its effect's cleanup ends the
    // subscription.
    await act(async () => void nav().pushReplacementNamed('/homepage'));
    await act(async () => appEvents.resumeApp());
    await new Promise((r) => setTimeout(r, 20));
    expect(
      nav()
        .stack()
        .map((s) => s.name),
    ).toEqual(['/homepage']);
  });
});
