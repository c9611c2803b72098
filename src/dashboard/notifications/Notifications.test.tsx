/*
 * Drives the inbox from the app bar's bell to the detail page and back, with the real navigator,
 * holders and requests. The mock server answers from the `erp` object, so a test sets a failure, a
 * delay or another list there and reads back what was requested. `hold` skips the server and fills
 * the holder directly. Fixed element sizes stand in for layout, which the virtualised list needs
 * before it draws cards. Server state, registry and token are renewed before each test, while the
 * fixture itself is shared and must not be changed.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import fixture from '../../../erp-sandbox/fixtures/notifications.json';
import { erpUrl } from '../../app/erp/erp';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { NavigatorState, RouteSettings, RouteSpec } from '../../app/navigation/types';
import { TickerAdp } from '../../app/session/TickerAdp';
import { RegistryProvider } from '../../app/state/hooks';
import { AppRegistry } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { ToastHost } from '../../common/toast/ToastHost';
import { links, resetFakePlatform } from '../../platform/testing/fakePlatform';
import { NOTIFICATION_STATE_PATH, NOTIFICATIONS_PATH, NotificationAdp } from './NotificationAdp';
import { NotificationBadgeModelAdp, UNREAD_NOTIFICATION_PATH } from './NotificationBadgeModelAdp';
import { NotificationModel } from './NotificationModel';
import { Notifications } from './Notifications';

// Vitest moves this above the imports, so that the views and the `links` record checked below
// share one fake platform.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

// Views that read the colours outside React find them on the app registry.
registerAppHolders();

type Seed = (typeof fixture.STU1001.data)[number];
const seeded: Seed[] = fixture.STU1001.data;
/**
 * The same rule as the model's `unread`: a missing or null value counts as unread, not just false.
 */
const isUnread = (n: { isread?: boolean | null }) => n.isread !== true;
const unreadInFixture = seeded.filter(isUnread).length;

// A small stand-in for the ERP inbox: the list, read marks, the unread count, forced failures.
const erp = {
  list: seeded as { id: number | string; isread?: boolean | null; [k: string]: unknown }[],
  read: new Set<string>(),
  listStatus: 200,
  markStatus: 200,
  listRequests: 0,
  marked: [] as string[],
  auth: [] as (string | null)[],
  /** The list answer waits for this, when set. */
  gate: null as Promise<void> | null,
  /** Instead of an answer: a dropped connection, or a 200 whose body is not JSON. */
  fault: null as 'network' | 'malformed' | null,
};

/**
 * Builds the list as the server would now send it, with the read marks laid over it. Identifiers
 * are compared as text, because the mark request delivers them in its query string while the list
 * may hold numbers. Each item is copied, so the shared fixture keeps its own `isread`.
 */
function view() {
  return erp.list.map((n) => ({ ...n, isread: erp.read.has(String(n.id)) ? true : n.isread }));
}

const server = setupServer(
  http.get(erpUrl(NOTIFICATIONS_PATH), async ({ request }) => {
    // Counted and recorded before the gate and the failures, so requests that are held back or
    // fail show up in the counts too.
    erp.listRequests++;
    erp.auth.push(request.headers.get('authorization'));
    if (erp.gate) await erp.gate;
    // Makes the client's fetch itself reject, as a lost connection does; there is no status to
    // look at.
    if (erp.fault === 'network') return HttpResponse.error();
    // The status says success, so the failure only appears when the body is parsed.
    if (erp.fault === 'malformed') return new HttpResponse('<html>not json', { status: 200 });
    if (erp.listStatus !== 200) return HttpResponse.json({ isResult: false }, { status: erp.listStatus });
    return HttpResponse.json({ isResult: true, data: view() });
  }),
  http.post(erpUrl(NOTIFICATION_STATE_PATH), ({ request }) => {
    const id = new URL(request.url).searchParams.get('ID') ?? '';
    // Recorded before the status check: a refused mark appears in `marked` but not in `read`, so
    // `view` still reports the notification as unread.
    erp.marked.push(id);
    if (erp.markStatus !== 200) return HttpResponse.json({ isResult: false }, { status: erp.markStatus });
    erp.read.add(id);
    return HttpResponse.json({ isResult: true, data: null });
  }),
  http.get(erpUrl(UNREAD_NOTIFICATION_PATH), () =>
    HttpResponse.json({ isResult: true, data: { unReadCount: view().filter(isUnread).length } }),
  ),
);

// jsdom lays nothing out: give the list's scrolling box a phone's height and every card a fixed one,
// so the virtualiser sees what a browser would.
const sizes = {
  clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
  offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
};

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Only the scrolling box gets a height. With rows of 150, a height of 800 shows five full
      // cards and part of a sixth.
      return this.dataset.testid === 'pull-to-refresh' ? 800 : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-notification-row') ? 150 : 0;
    },
  });
});
afterAll(() => {
  server.close();
  for (const [key, d] of Object.entries(sizes)) if (d) Object.defineProperty(HTMLElement.prototype, key, d);
});

let reg: AppRegistry;
beforeEach(() => {
  resetFakePlatform();
  // Changes the existing object instead of replacing it, since the request handlers refer to it.
  // The set and the arrays are new each time, so no marks carry over from one test to the next.
  Object.assign(erp, {
    list: seeded,
    read: new Set(),
    listStatus: 200,
    markStatus: 200,
    listRequests: 0,
    marked: [],
    auth: [],
    gate: null,
    fault: null,
  });
  reg = new AppRegistry(registryEntries);
  // Set before anything is rendered, because the first list request already carries it.
  reg.read(TickerAdp).token = 'tok-1001';
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

/**
 * The pattern demands digits, so the bell is found only while its name states a count.
 */
const bell = () => screen.getByRole('button', { name: /^Notifications, \d+ unread$/ });
/**
 * `data-unread` tells the cards from other elements with the button role. They come in document
 * order, which lets a test compare them with the order of the answer.
 */
const cards = () => Array.from(document.querySelectorAll<HTMLElement>('[role="button"][data-unread]'));
/**
 * Accepts the title with or without the unread suffix. The title becomes part of a pattern, so
 * pass one without special characters.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}(, unread)?$`) });

/** The app's navigator with a home page carrying the bell, and the inbox's real route. */
function renderApp(first: 'home' | 'inbox' = 'home') {
  const pages: Record<string, () => ReactNode> = {
    '/': () => KorvexAppbar(() => undefined, 'Dashboard'),
    '/notification': () => <Notifications />,
  };
  // A name outside the table gets a placeholder page that shows it, so a wrong navigation is
  // visible in the output instead of throwing.
  const generate = (settings: RouteSettings): RouteSpec => ({
    settings,
    kind: 'page',
    builder: pages[settings.name ?? ''] ?? (() => <div>page {settings.name}</div>),
  });
  // The toast host sits beside the navigator, because the message about a refused link appears
  // there.
  render(
    <RegistryProvider value={reg}>
      <Navigator
        onGenerateRoute={generate}
        initialRoute={first === 'home' ? '/' : '/notification'}
        browserHistory={false}
        backButton={false}
        transitionMs={0}
      />
      <ToastHost />
    </RegistryProvider>,
  );
  // A function rather than the state itself, so that the navigator is looked up at the time of
  // each use.
  return (): NavigatorState => navigatorKey.currentState!;
}

/**
 * Starts on the home page and pushes the inbox over it, so that leaving the inbox can be tested as
 * well.
 */
async function openInbox() {
  const nav = renderApp();
  await act(async () => void nav().pushNamed('/notification'));
  return nav;
}

async function back(nav: () => NavigatorState) {
  await act(async () => nav().pop());
}

/**
 * Fills the holder without a request and without notifying listeners, so call it before the inbox
 * is opened. Items pass through `fromJson`, which means missing keys get the same defaults as in a
 * real answer.
 */
function hold(list: unknown[], status = '200') {
  const adp = reg.read(NotificationAdp);
  adp.notifications = list.map((j) => NotificationModel.fromJson(j));
  adp.status = status;
}

/** A finger pulling the list area down far enough to refresh. */
function pull() {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.mouseDown(area, { button: 0, clientY: 10 });
  fireEvent.mouseMove(area, { clientY: 200 });
  fireEvent.mouseUp(area);
}

describe('Notifications after a failed fetch', () => {
  it.each<[string, Partial<typeof erp>, RegExp]>([
    ['a dropped connection', { fault: 'network' }, /^Error \| pull down to refresh$/],
    ['a body that is not JSON', { fault: 'malformed' }, /^Error \| pull down to refresh$/],
    ['a 500', { listStatus: 500 }, /OOOPPS/],
    ['a 503', { listStatus: 503 }, /OOOPPS/],
  ])('%s ends the spinner in a state that a pull loads again', async (_, fault, shown) => {
    Object.assign(erp, fault);
    await openInbox();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // Only the failure is lifted. The request count keeps its 1 from the failed load, so the 2
    // expected below proves that the pull sent exactly one more.
    Object.assign(erp, { fault: null, listStatus: 200 });
    pull();
    await waitFor(() => expect(cards()).toHaveLength(seeded.length));
    expect(erp.listRequests).toBe(2);
  });

  it('"No unread notifications" can be pulled too', async () => {
    const user = userEvent.setup();
    // With everything read, the filter has nothing to show although the list itself is not empty.
    erp.list = seeded.map((n) => ({ ...n, isread: true }));
    await openInbox();
    await screen.findByText(seeded[0]!.title);
    await user.click(screen.getByRole('button', { name: 'Unread' }));
    expect(screen.getByText('No unread notifications')).toBeInTheDocument();
    erp.list = seeded;
    pull();
    // The count is that of the unread ones, not of the whole list: the filter chosen before the
    // pull stays on after it.
    await waitFor(() => expect(cards()).toHaveLength(unreadInFixture));
  });

  it('leaving the inbox while the server cannot be reached keeps the bell’s count', async () => {
    const nav = renderApp();
    // Loads the list while still on the home page. This is the first request; opening the inbox
    // then uses the held list, and leaving it sends the second, which fails.
    void reg.read(NotificationAdp).getNotifications('tok-1001');
    await waitFor(() => expect(bell()).toHaveAccessibleName(`Notifications, ${unreadInFixture} unread`));
    await act(async () => void nav().pushNamed('/notification'));
    erp.fault = 'network';
    await back(nav);
    await waitFor(() => expect(erp.listRequests).toBe(2));
    // An unchanged count gives nothing to wait for, so a short pause lets the failed answer be
    // handled before the bell is checked again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(bell()).toHaveAccessibleName(`Notifications, ${unreadInFixture} unread`);
  });
});

describe('Notifications', () => {
  it('shows the spinner, then one card per notification in the order of the answer', async () => {
    // The promise runs its callback at once, so `answer` is assigned before the inbox opens. The
    // list request stays open until it is called, which keeps the spinner in view.
    let answer!: () => void;
    erp.gate = new Promise((r) => (answer = r));
    await openInbox();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    answer();
    await waitFor(() =>
      expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(
        seeded.map((n) => `${n.title}${isUnread(n) ? ', unread' : ''}`),
      ),
    );
    // One entry means that opening the inbox asked for the list once, with the student's token.
    expect(erp.auth).toEqual(['Bearer tok-1001']);
    expect(within(card('Annual Sports Day')).getByText('2025-11-18T09:15:00')).toBeInTheDocument();
  });

  it('shows a list already held without asking the server', async () => {
    hold(seeded);
    await openInbox();
    await waitFor(() => expect(cards()).toHaveLength(seeded.length));
    expect(erp.listRequests).toBe(0);
  });

  // In the 404 case the server still has a full list, so the text comes from the status alone.
  // Neither case may show the panel kept for server errors.
  it.each([
    ['an empty inbox', 200, [], 'Empty | pull down to refresh'],
    ['a 404', 404, seeded, 'Error | pull down to refresh'],
  ])('shows the text for %s', async (_, status, list, text) => {
    Object.assign(erp, { listStatus: status, list });
    await openInbox();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('OOOPPS')).toBeNull();
  });

  it.each([
    [500, '500'],
    [503, '503'],
  ])('shows the server-error panel for %i', async (status, digits) => {
    erp.listStatus = status;
    await openInbox();
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent('OOOPPS');
    expect(panel).toHaveTextContent(digits);
    expect(panel).toHaveTextContent('Internal Server Error');
  });

  it('filters to the unread ones, and says so when none is left', async () => {
    const user = userEvent.setup();
    await openInbox();
    await screen.findByText(seeded[0]!.title);
    await user.click(screen.getByRole('button', { name: 'Unread' }));
    expect(cards()).toHaveLength(unreadInFixture);
    expect(cards().every((c) => c.dataset.unread === 'true')).toBe(true);

    // Takes the unread ones out of the holder while the filter is on. The new list is drawn only
    // after `notifyListeners`, and `act` lets that drawing finish before the checks.
    act(() => {
      const adp = reg.read(NotificationAdp);
      adp.notifications = adp.notifications.filter((n) => !n.unread);
      adp.notifyListeners();
    });
    expect(screen.getByText('No unread notifications')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'All' }));
    // The removed ones are gone for the "All" filter too, so what remains is the fixture's length
    // less its unread count.
    expect(cards()).toHaveLength(seeded.length - unreadInFixture);
  });

  it('shows the picture of an image file, a chip for any other file and nothing without one', async () => {
    // None of the three has `isread`, so each decodes as unread, and `card` finds them through the
    // optional suffix. The null file becomes empty text, which is the case without an attachment.
    hold([
      {
        id: 1,
        title: 'Photo',
        description: '',
        file: 'https://erp.example/static/photo.jpg',
        createD_DATE: '',
      },
      {
        id: 2,
        title: 'Circular',
        description: '',
        file: 'https://erp.example/static/c.pdf',
        createD_DATE: '',
      },
      { id: 3, title: 'Plain', description: '', file: null, createD_DATE: '' },
    ]);
    await openInbox();
    expect(card('Photo').querySelector('img[src="https://erp.example/static/photo.jpg"]')).not.toBeNull();
    expect(within(card('Photo')).queryByText('Attachment')).toBeNull();
    expect(within(card('Circular')).getByText('Attachment')).toBeInTheDocument();
    expect(card('Plain').querySelector('img')).toBeNull();
    expect(within(card('Plain')).queryByText('Attachment')).toBeNull();
  });

  it('keeps only the cards near the visible part of a long inbox in the page', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id: i + 1,
      title: `Notice ${i + 1}`,
      description: 'Text',
      createD_DATE: '',
      isread: i % 2 === 0,
    }));
    hold(many);
    await openInbox();
    expect(screen.getByText('Notice 1')).toBeInTheDocument();
    // At 150 each, about six cards fill the box of 800. The bounds leave room for some extra cards
    // beyond the edges, yet stay far below the 5000 that are held.
    expect(cards().length).toBeGreaterThan(3);
    expect(cards().length).toBeLessThan(20);
  });

  it('open one, mark it read, and the bell falls once the inbox is left', async () => {
    const user = userEvent.setup();
    const nav = renderApp();
    reg
      .read(NotificationAdp)
      .getNotifications('tok-1001')
      .catch(() => undefined);
    await waitFor(() => expect(bell()).toHaveAccessibleName(`Notifications, ${unreadInFixture} unread`));

    await user.click(bell());
    await user.click(await screen.findByRole('button', { name: 'Annual Sports Day, unread' }));
    await screen.findByText('Notification Details');
    await waitFor(() => expect(erp.marked).toEqual(['50231']));
    // The count comes from its own request, sent when the detail page opens, so it can fall while
    // the held list still says unread.
    await waitFor(() =>
      expect(reg.read(NotificationBadgeModelAdp).model.unReadCount).toBe(String(unreadInFixture - 1)),
    );

    // Back in the inbox the card keeps its unread look until the list is fetched again.
    await back(nav);
    expect(card('Annual Sports Day')).toHaveAttribute('data-unread', 'true');

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Leaving the inbox fetches the list again, and this answer contains the read mark.
    await waitFor(() => expect(bell()).toHaveAccessibleName(`Notifications, ${unreadInFixture - 1} unread`));
    // A single entry shows that the button removed the inbox from the stack and did not put a
    // second home page on top.
    expect(
      nav()
        .stack()
        .map((s) => s.name),
    ).toEqual(['/']);
  });

  it('a mark-read the server refuses leaves the notification unread', async () => {
    const user = userEvent.setup();
    erp.markStatus = 500;
    const nav = await openInbox();
    await user.click(await screen.findByRole('button', { name: 'Annual Sports Day, unread' }));
    await waitFor(() => expect(erp.marked).toEqual(['50231']));
    // The first step closes the detail page, the second the inbox; it is the second that sends
    // list request number 2.
    await back(nav);
    await back(nav);
    await waitFor(() => expect(erp.listRequests).toBe(2));
    await waitFor(() => expect(bell()).toHaveAccessibleName(`Notifications, ${unreadInFixture} unread`));

    // The refetched list is already held, so the card can be checked without waiting for another
    // answer.
    await act(async () => void nav().pushNamed('/notification'));
    expect(card('Annual Sports Day')).toHaveAttribute('data-unread', 'true');
  });

  it('does not refetch with its token once the student has changed', async () => {
    const nav = await openInbox();
    await screen.findByText(seeded[0]!.title);
    // The token changes while the inbox is open, so on leaving it no longer matches the one the
    // list was fetched with.
    reg.read(TickerAdp).token = 'tok-1002';
    await back(nav);
    // A request that must not happen cannot be waited for; the pause gives one time to show up in
    // `auth`.
    await new Promise((r) => setTimeout(r, 50));
    expect(erp.auth).toEqual(['Bearer tok-1001']);
  });

  it('opens an attachment only through the link opener, which refuses unsafe addresses', async () => {
    const user = userEvent.setup();
    hold([
      {
        id: 7,
        title: 'Circular',
        description: '',
        file: 'https://erp.example/c.pdf',
        createD_DATE: '',
        isread: true,
      },
      { id: 8, title: 'Trap', description: '', file: 'javascript:alert(1)', createD_DATE: '', isread: true },
    ]);
    const nav = await openInbox();
    await user.click(card('Circular'));
    await user.click(await screen.findByRole('button', { name: 'Download Attachment' }));
    await waitFor(() => expect(links.opened).toEqual(['https://erp.example/c.pdf']));

    await back(nav);
    await user.click(card('Trap'));
    await user.click(await screen.findByRole('button', { name: 'Download Attachment' }));
    expect(await screen.findByText('This link cannot be opened')).toBeInTheDocument();
    // Still only the first address: the refused one led to the toast and never reached the
    // platform's opener.
    expect(links.opened).toEqual(['https://erp.example/c.pdf']);
  });
});
