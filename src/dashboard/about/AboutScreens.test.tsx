/*
 * Runs the two About screens against a mock HTTP server and a fake platform, and checks what they
 * show and which links they open. The mutable `erp` object joins tests and server: a test sets the
 * answer in it, the handler reads it on a request and writes back the count and the authorization
 * headers. Each test starts with a new registry holding a token, then either fills the holder
 * through `hold` or lets the screen fetch. `hold` has to come before `open`, since it changes the
 * holder without notifying. Opened addresses are read from `links.opened`, in-app pages from
 * `webViews`.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import fixture from '../../../erp-sandbox/fixtures/schoolInformation.json';
import { erpUrl } from '../../app/erp/erp';
import { settings } from '../../app/settings';
import { TickerAdp } from '../../app/session/TickerAdp';
import { AppRegistry } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { toastQueue } from '../../common/toast/FlToast';
import { Whoami } from '../../models/Whoami';
import { links, resetFakePlatform } from '../../platform/testing/fakePlatform';
import { About } from './About';
import { AboutAppTabBar } from './AboutAppTabBar';
import { holdAnswers, openOverHome, pull } from '../testing/screenKit';
import { DashboardAdp, SCHOOL_INFORMATION_PATH } from './DashboardAdp';

// Vitest moves this call above the imports, so the screens imported above already get the fake
// platform, the same module whose `links` the tests read.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
// The in-app web view that "Privacy Policy" and "Terms & Conditions" ask for.
const webViews = vi.hoisted(() => [] as string[]);
// The factory runs before ordinary constants of this module exist, which is why `webViews` is made
// with `vi.hoisted`.
vi.mock('../../material/viewers', () => ({ openWebView: async (url: string) => void webViews.push(url) }));

registerAppHolders();

// jsdom has no pointer events; mouse events carry the same coordinates.
if (typeof window.PointerEvent === 'undefined') {
  // The swipe test needs `clientX` and `clientY` on its pointer events, and a subclass of
  // MouseEvent supplies both.
  Object.defineProperty(window, 'PointerEvent', { value: class extends MouseEvent {}, configurable: true });
}

/**
 * Fields may be null or left out, so a test can describe an institute with gaps.
 */
type Data = Partial<Record<keyof typeof fixture.data, string | null>>;

/**
 * The handler reads these fields anew on each request, so a change made between two requests
 * shapes the next answer. `requests` and `auth` are written by the handler; the other fields are
 * set for it.
 */
const erp = {
  status: 200,
  data: fixture.data as Data,
  requests: 0,
  auth: [] as (string | null)[],
  gate: null as Promise<void> | null,
  /** Instead of an answer: a dropped connection, or a 200 whose body is not JSON. */
  fault: null as 'network' | 'malformed' | null,
};

const server = setupServer(
  http.get(erpUrl(`/${SCHOOL_INFORMATION_PATH}`), async ({ request }) => {
    // Counted before the wait below, so a request that is still held back is already included.
    erp.requests++;
    erp.auth.push(request.headers.get('authorization'));
    // Fault, status and data are read after this wait, so values set while an answer is held still
    // count.
    if (erp.gate) await erp.gate;
    if (erp.fault === 'network') return HttpResponse.error();
    if (erp.fault === 'malformed') return new HttpResponse('<html>not json', { status: 200 });
    if (erp.status !== 200) return HttpResponse.json({ isResult: false, data: null }, { status: erp.status });
    // Keeps the fixture's envelope and swaps only its data, so a test need not build a whole
    // answer.
    return HttpResponse.json({ ...fixture, data: erp.data });
  }),
);

// A request to an address without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let reg: AppRegistry;
beforeEach(() => {
  resetFakePlatform();
  toastQueue.clear();
  // The handler closes over this one object, so it is refilled in place rather than replaced;
  // `auth` gets a new array each time.
  Object.assign(erp, { status: 200, data: fixture.data, requests: 0, auth: [], gate: null, fault: null });
  reg = new AppRegistry(registryEntries);
  // Set before a screen opens, because the first fetch already has to carry it as "Bearer
  // tok-1001".
  reg.read(TickerAdp).token = 'tok-1001';
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

/** The holder as an earlier reader left it. */
function hold(status: string, data: Data | null) {
  // Writes the fields directly: no request is sent, no listener is told and `failure` stays null.
  // The record is decoded from JSON, so it has the shape the screens expect.
  const adp = reg.read(DashboardAdp);
  adp.status = status;
  adp.record = data === null ? null : Whoami.fromJson({ isResult: true, message: 'Success', data });
}

async function open(screenEl: () => ReactNode) {
  await openOverHome(reg, '/about', screenEl, { toasts: true });
}

/**
 * Finds the label with its " :" and climbs to the nearest div or link. A row that opens something
 * thus comes back as the link itself, a plain one as its div, which lets tests check the role.
 */
const row = (label: string) => screen.getByText(`${label} :`).closest('div, [role="link"]') as HTMLElement;

// Both screens must pass the same checks on their institute tab; the marker, a text belonging to
// the screen, is used by the first check only.
describe.each([
  ['AboutAppTabBar', () => <AboutAppTabBar />, 'About Institute'],
  ['About', () => <About />, 'Name'],
])('%s institute tab', (_, el, marker) => {
  it('shows the spinner, then the record fetched with the token', async () => {
    // The answer is held back so that the spinner can be seen before the record arrives.
    const release = holdAnswers(erp);
    await open(el);
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    release();
    expect(await screen.findAllByText(/Greenfield Public School/)).not.toHaveLength(0);
    expect(erp.auth).toEqual(['Bearer tok-1001']);
    expect(screen.getAllByText(marker).length).toBeGreaterThan(0);
  });

  it('shows a record held from earlier at once, without a request', async () => {
    hold('200', fixture.data);
    await open(el);
    expect(screen.getAllByText(/Greenfield Public School/).length).toBeGreaterThan(0);
    expect(erp.requests).toBe(0);
  });

  it.each([
    ['404', 'Error | pull down to refresh'],
    ['200', 'Empty | pull down to refresh'],
  ])('shows a text while no record is held and the status is %s', async (status, text) => {
    // With no record and no failure, the text depends on the status alone: "404" gives the error,
    // "200" the empty text.
    hold(status, null);
    // Opening without a record also sends a request. Holding its answer shows that the text comes
    // from the earlier status, and releasing it brings the record without a pull.
    const release = holdAnswers(erp);
    await open(el);
    expect(screen.getByText(text)).toBeInTheDocument();
    release();
    expect(await screen.findAllByText(/Greenfield Public School/)).not.toHaveLength(0);
  });

  it('pulling drops the record, shows the spinner and then an error for a 404', async () => {
    hold('200', fixture.data);
    await open(el);
    // Changed after opening, so only the request sent by the pull meets the 404. The pull has
    // dropped the record by then, and nothing is left to show but the error.
    erp.status = 404;
    const release = holdAnswers(erp);
    pull();
    expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
    release();
    expect(await screen.findByText('Error | pull down to refresh')).toBeInTheDocument();
    expect(reg.read(DashboardAdp).status).toBe('404');
  });

  it.each(['network', 'malformed'] as const)(
    'after a %s failure shows the error text instead of a spinner, and a pull loads the record',
    async (fault) => {
      // Neither fault leaves a status behind, so the status stays empty as it is during loading.
      // Only `failure` can turn the spinner into the error text.
      erp.fault = fault;
      await open(el);
      expect(await screen.findByText('Error | pull down to refresh')).toBeInTheDocument();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // Cleared before the pull, since the handler would otherwise fail the second request as
      // well.
      erp.fault = null;
      pull();
      expect(await screen.findAllByText(/Greenfield Public School/)).not.toHaveLength(0);
    },
  );

  it('keeps showing a held record when a later answer fails', async () => {
    // A non-empty status together with a record counts as data, even when that status is an error.
    hold('500', fixture.data);
    await open(el);
    expect(screen.getAllByText(/Greenfield Public School/).length).toBeGreaterThan(0);
    expect(erp.requests).toBe(0);
  });
});

describe('AboutAppTabBar', () => {
  it('opens the phone, e-mail, social pages and website through the link opener', async () => {
    const user = userEvent.setup();
    await open(() => <AboutAppTabBar />);
    // Nothing is held here, so the rows exist only once the fetch has ended.
    await screen.findByText('Institution Name :');
    expect(row('Institution Address')).toHaveTextContent(fixture.data.address);
    expect(screen.getByRole('img', { name: 'Logo' }).getAttribute('src')).toContain(
      'assets/images/logo_icon.png',
    );

    await user.click(row('Institution Contact Number'));
    await user.click(row('Institution Email Id'));
    for (const name of ['Facebook', 'Instagram', 'LinkedIn', 'Twitter']) {
      await user.click(screen.getByRole('link', { name }));
    }
    await user.click(screen.getByRole('link', { name: /^Website / }));
    // Seven clicks: phone, e-mail, four social pages and the website. Opening is asynchronous, so
    // the list is awaited before its order is compared.
    await waitFor(() => expect(links.opened).toHaveLength(7));
    expect(links.opened).toEqual([
      'tel:+91%2011%202808%204512',
      'mailto:office@greenfieldschool.example',
      fixture.data.facebook,
      fixture.data.instagram,
      fixture.data.linkedin,
      fixture.data.twitter,
      fixture.data.website,
    ]);
  });

  it('shows values naming the maker as "n/a" without links, and adds https to bare social links', async () => {
    const user = userEvent.setup();
    // Each field is a case of its own. Name, e-mail and Twitter contain the maker's name in
    // different letter case, address, phone and LinkedIn are null, the logo is empty, and Facebook
    // and Instagram have no scheme.
    hold('200', {
      name: 'SelVaren Demo School',
      address: null,
      phone: null,
      email: 'info@selvaren.example',
      logo: '',
      website: 'www.selvaren.example',
      facebook: 'facebook.com/greenfield',
      instagram: 'instagram.com/https-fans',
      linkedin: null,
      twitter: 'twitter.com/Selvaren',
    });
    await open(() => <AboutAppTabBar />);

    expect(row('Institution Name')).toHaveTextContent('Institution Name : n/a');
    expect(row('Institution Email Id')).toHaveTextContent('Institution Email Id : n/a');
    expect(row('Institution Address')).toHaveTextContent(/^Institution Address :\s*$/);
    for (const label of ['Institution Name', 'Institution Contact Number', 'Institution Email Id']) {
      expect(row(label)).not.toHaveAttribute('role', 'link');
      // Clicking a plain row must do nothing; the exact list of opened links further down would
      // show any extra entry.
      await user.click(row(label));
    }
    expect(screen.queryByRole('img', { name: 'Logo' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'LinkedIn' })).toBeNull();
    expect(screen.queryByRole('link', { name: 'Twitter' })).toBeNull();

    await user.click(screen.getByRole('link', { name: 'Facebook' }));
    await user.click(screen.getByRole('link', { name: 'Instagram' }));
    // The website line shows the value as it is: the maker rule is not applied to it.
    await user.click(screen.getByRole('link', { name: 'Website www.selvaren.example' }));
    await waitFor(() => expect(links.opened).toHaveLength(2));
    expect(links.opened).toEqual(['https://facebook.com/greenfield', 'https://www.selvaren.example']);
    // A link that contains "https" anywhere is opened unchanged; this one is no address and is refused.
    expect(screen.getByText('This link cannot be opened')).toBeInTheDocument();
  });

  it('refuses a link that is not a web address, with a message', async () => {
    const user = userEvent.setup();
    // The text contains "https" but its scheme is javascript, so a test for "https" alone would
    // let it through. Nothing may reach the opener.
    hold('200', { ...fixture.data, website: 'javascript:alert(1)//https' });
    await open(() => <AboutAppTabBar />);
    await user.click(screen.getByRole('link', { name: /^Website / }));
    expect(await screen.findByText('This link cannot be opened')).toBeInTheDocument();
    expect(links.opened).toEqual([]);
  });

  it('shows only the heading of "Follow us on" when no social link is left', async () => {
    // Three ways to have no link: null, an empty text and an address naming the maker.
    hold('200', {
      ...fixture.data,
      facebook: null,
      instagram: '',
      linkedin: 'https://selvaren.example',
      twitter: null,
    });
    await open(() => <AboutAppTabBar />);
    // The search is limited to the card around the heading, because the tab has other links, such
    // as the website.
    const card = screen.getByText('Follow us on').parentElement!;
    expect(within(card).queryAllByRole('link')).toHaveLength(0);
  });

  it('opens the institute page in the in-app web view from both rows of "About App", and creates the institute tab anew', async () => {
    const user = userEvent.setup();
    hold('200', fixture.data);
    await open(() => <AboutAppTabBar />);
    await user.click(screen.getByRole('tab', { name: 'About App' }));
    expect(screen.queryByText('Institution Name :')).toBeNull();
    await user.click(screen.getByRole('link', { name: 'Privacy Policy' }));
    await user.click(screen.getByRole('link', { name: 'Terms & Conditions' }));
    // Both rows lead to the same configured page, so it is expected twice, and the external link
    // opener stays unused.
    await waitFor(() => expect(webViews).toEqual([settings.privacyPage, settings.privacyPage]));
    expect(links.opened).toEqual([]);
    expect(screen.queryByText(settings.appVersion)).toBeNull();

    // The reset empties the holder without notifying. The single request counted at the end
    // therefore comes from the institute tab being built again, as the held record had needed
    // none.
    act(() => reg.read(DashboardAdp).dashboardAdpreset());
    await user.click(screen.getByRole('tab', { name: 'About Institute' }));
    expect(await screen.findByText('Institution Name :')).toBeInTheDocument();
    expect(erp.requests).toBe(1);
  });

  it('switches tabs with a swipe', async () => {
    hold('200', fixture.data);
    await open(() => <AboutAppTabBar />);
    const panel = screen.getByRole('tabpanel');
    // The pointer moves 200 to the left and only 10 down, which counts as a horizontal swipe to
    // the next tab.
    fireEvent.pointerDown(panel, { clientX: 300, clientY: 300 });
    fireEvent.pointerUp(panel, { clientX: 100, clientY: 310 });
    expect(await screen.findByRole('link', { name: 'Privacy Policy' })).toBeInTheDocument();
  });
});

describe('About', () => {
  // Compared as a whole list, so both the order and the presence of each card matter, including
  // Facebook's, whose link is null in that test.
  const cardTitles = [
    'Name',
    'Address',
    'Contact Numbers',
    'Mail Address',
    'Website',
    'Facebook',
    'Instagram',
    'Twitter',
    'Linkedin',
  ];
  // A section with an accessible name has the role "region", which makes each card findable by its
  // title.
  const card = (title: string) => screen.getByRole('region', { name: title });

  it('shows the institute as cards; only the web and social links open, with https added to bare hosts', async () => {
    const user = userEvent.setup();
    hold('200', { ...fixture.data, website: 'www.greenfieldschool.example', facebook: null });
    await open(() => <About />);
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(cardTitles);
    // Anchored at both ends: title and description follow each other directly and no link text
    // comes after them.
    expect(card('Facebook')).toHaveTextContent(/^FacebookLike us in facebook$/);
    // The address is shown as plain text, because this card does not have its link flag set.
    expect(within(card('Mail Address')).queryByRole('button')).toBeNull();
    expect(within(card('Mail Address')).getByText(fixture.data.email)).toBeInTheDocument();

    // The button carries the value as stored; https is added only to the address handed to the
    // opener.
    await user.click(within(card('Website')).getByRole('button', { name: 'www.greenfieldschool.example' }));
    await user.click(within(card('Instagram')).getByRole('button'));
    await waitFor(() => expect(links.opened).toHaveLength(2));
    expect(links.opened).toEqual(['https://www.greenfieldschool.example', fixture.data.instagram]);
    expect(erp.requests).toBe(0);
  });

  it('the maker tab opens the maker’s pages', async () => {
    const user = userEvent.setup();
    hold('200', fixture.data);
    await open(() => <About />);
    await user.click(screen.getByRole('tab', { name: 'Maker' }));
    expect(screen.getByText('Powered by Selvaren')).toBeInTheDocument();
    // The clicks follow the order of the list expected below. Each name equals the tile's title
    // alone, as the subtitle is not part of the accessible name.
    for (const name of ['Website', 'Email', 'Facebook', 'Instagram', 'Twitter', 'Linkedin']) {
      await user.click(screen.getByRole('link', { name }));
    }
    await waitFor(() => expect(links.opened).toHaveLength(6));
    const { maker } = settings;
    expect(links.opened).toEqual([
      maker.website,
      `mailto:${maker.email}`,
      maker.facebook,
      maker.instagram,
      maker.twitter,
      maker.linkedin,
    ]);
  });
});
