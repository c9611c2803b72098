/*
 * Renders the prospective material browser inside a real navigator and follows it through listing,
 * folders, viewers, download, logout and payment. Requests are answered by a mock server that
 * pages a fixture tree and records what it was asked, while the platform, the viewers, the file
 * transfer and the checkout are replaced by fakes. A test opens the screen, acts as the user or
 * emits a checkout event, then compares the screen with the recorded requests, the stored values
 * and the registry. The counters and the registry are renewed before each test, so a second
 * opening within one test still sees the state the first one left.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import tree from '../../../erp-sandbox/fixtures/prospectiveMaterial.json';
import { erpUrl } from '../../app/erp/erp';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';
import { TickerAdp } from '../../app/session/TickerAdp';
import { RegistryProvider } from '../../app/state/hooks';
import { registry as appRegistry } from '../../app/state/appRegistry';
import { AppRegistry, entry } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { toastQueue } from '../../common/toast/FlToast';
import { ToastHost } from '../../common/toast/ToastHost';
import {
  ALL_FEE_COLLECTIONS_PATH,
  CollectionsADP,
  WEBSITE_GENERATE_ORDER_PATH,
  WEBSITE_SUBMIT_ORDER_PATH,
} from '../../fees/prospective/CollectionsADP';
import { VIEW_WEBSITE_PAYMENT_DETAILS_PATH } from '../../fees/prospective/CourseAdp';
import {
  appEvents,
  appInfo,
  links,
  preferences,
  resetFakePlatform,
  secureStorage,
  storagePermission,
} from '../../platform/testing/fakePlatform';
import { DownloadProgress } from '../download/DownloadProgress';
import { fakeListLayout } from '../testing/fakeListLayout';
import { openImagex, openPdfView, openWebView } from '../viewers';
import { Drive } from './Drive';
import { FileHomeNewAdp, WEBSITE_READ_NODE_PATH } from './FileHomeNewAdp';
import { FileStateNew } from './FileStateNew';

// Vitest lifts these mocks above the imports, so the screen and its helpers load the fakes from
// the start.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
vi.mock('../viewers', () => ({ openImagex: vi.fn(), openPdfView: vi.fn(), openWebView: vi.fn() }));
// Resolves at once and leaves the progress untouched, so the download dialog stays at
// "Downloading" until a test sets the progress by hand.
vi.mock('../download/downloadFile', () => ({ download2: vi.fn(() => Promise.resolve(null)) }));

/** The checkout: records what it was opened with and lets a test send its events. */
const checkout = vi.hoisted(() => {
  type Handler = (r: unknown) => void;
  // Holds the handlers by event name, so that emit can play the checkout's part without a real
  // payment window.
  class FakeRazorpay {
    static readonly EVENT_PAYMENT_SUCCESS = 'payment.success';
    static readonly EVENT_PAYMENT_ERROR = 'payment.error';
    static readonly EVENT_EXTERNAL_WALLET = 'payment.external_wallet';
    handlers = new Map<string, Handler[]>();
    opened: unknown[] = [];
    constructor() {
      // Keeps the newest instance within reach of the tests. The state constant is declared
      // further down, which works because no instance is made before the hoisted block has
      // finished.
      state.current = this;
    }
    on(event: string, h: Handler) {
      // Appends to the earlier handlers, so two listeners on one event both run.
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), h]);
    }
    open(options: unknown) {
      this.opened.push(options);
    }
    clear() {
      this.handlers.clear();
    }
    emit(event: string, r: unknown) {
      // An event nobody listens to is ignored, also after clear.
      for (const h of this.handlers.get(event) ?? []) h(r);
    }
  }
  const state = { current: null as FakeRazorpay | null, FakeRazorpay };
  return state;
});
vi.mock('../../platform/razorpay', () => ({ Razorpay: checkout.FakeRazorpay }));

/**
 * The fixture maps a folder id to its entries; "0" is the root.
 */
const folders = tree as unknown as Record<string, Record<string, unknown>[]>;
let listed: URL[] = [];
let orders = 0;
let reports: Record<string, unknown>[] = [];
let submitStatus = 200;
const server = setupServer(
  http.get(erpUrl(WEBSITE_READ_NODE_PATH), ({ request }) => {
    const url = new URL(request.url);
    listed.push(url);
    // A folder id that the fixture lacks is answered as an empty folder, not as an error.
    const all = folders[url.searchParams.get('PARENT_ID') ?? ''] ?? [];
    const start = Number(url.searchParams.get('START'));
    // Serves pages of ten while listcount keeps the full number: with 14 entries, START=0 gives
    // 10, START=10 gives the last 4, and both answers say 14.
    const data = all
      .slice(start, start + 10)
      .map((n) => ({ ...n, path: n.path ? `https://erp.test${String(n.path)}` : null }));
    return HttpResponse.json({ isResult: true, data: { listcount: all.length, data } });
  }),
  http.post(erpUrl(WEBSITE_GENERATE_ORDER_PATH), () => {
    // Counts the order requests and numbers the ids from it, so the first order of a test is
    // "order_1".
    orders++;
    return HttpResponse.json({
      isResult: true,
      data: {
        orderdetails: { isResult: true, data: { id: `order_${orders}`, amount: 100, offer_id: null } },
      },
    });
  }),
  http.post(erpUrl(WEBSITE_SUBMIT_ORDER_PATH), async ({ request }) => {
    // Recorded before the answer is chosen, so a refused report is counted too.
    reports.push((await request.json()) as Record<string, unknown>);
    return HttpResponse.json({ isResult: submitStatus === 200 }, { status: submitStatus });
  }),
  http.get(erpUrl(VIEW_WEBSITE_PAYMENT_DETAILS_PATH), ({ request }) => {
    const q = new URL(request.url).searchParams;
    // Sends the requested order id back, which lets a test read from the record on screen which
    // order was looked up.
    return HttpResponse.json({
      isResult: true,
      data: { name: 'Kabir Mehta', order: q.get('ORDER_ID'), amount: '4999', paymenT_STATUS: 'SUCCESS' },
    });
  }),
  http.get(erpUrl(ALL_FEE_COLLECTIONS_PATH), () => HttpResponse.json({ isResult: false }, { status: 401 })),
);

// Gives the list measurements that the test DOM does not compute. The longest listing here, 14
// rows of 58, takes 812 of the 1600, so it fits without scrolling.
fakeListLayout({ boxHeight: 1600, rowHeight: 58, isRow: (el) => el.hasAttribute('data-drive-row') });
// A request without a handler counts as an error instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

// The download dialog reads its progress from the app-wide registry, not from the one given to the
// provider, so that holder is registered separately.
registerAppHolders([entry(DownloadProgress, () => new DownloadProgress())]);
let reg: AppRegistry;
beforeEach(async () => {
  resetFakePlatform();
  listed = [];
  orders = 0;
  reports = [];
  submitStatus = 200;
  // Built before a test and not on opening, so unmounting and opening again within a test keeps
  // the held listing and folder position.
  reg = new AppRegistry(registryEntries);
  reg.read(TickerAdp).token = null;
  await preferences.setString('enquiry_phone', '9123456780');
});
// Unmounts first, then drops the replies a test put in with server.use. Clearing the mocks forgets
// their calls but keeps the null answer of the download.
afterEach(() => {
  cleanup();
  server.resetHandlers();
  // The toast queue belongs to the module and outlives the unmounted screen, so a toast left in it
  // could show up in the next test.
  act(() => toastQueue.clear());
  vi.clearAllMocks();
});

function open() {
  // Only "/" builds the browser. Another named route shows its own name, which is how the logout
  // test recognises the sign-in page.
  const generate = (s: RouteSettings): RouteSpec => ({
    settings: s,
    kind: 'page',
    builder: s.name === '/' ? () => <Drive types="types" /> : () => <div>page {s.name}</div>,
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} transitionMs={0} />
      <ToastHost />
    </RegistryProvider>,
  );
}

/**
 * Takes the first element with text in a row as its title; with no rows the result is an empty
 * list.
 */
const rows = () =>
  screen.queryAllByTestId('drive-node').map((r) => within(r).getAllByText(/./)[0]!.textContent);
/**
 * Lists the route names from the bottom of the stack to the top.
 */
const names = () => navigatorKey.currentState!.stack().map((s) => s.name);
const pressBack = () => act(() => appEvents.pressBack());

/**
 * Waits for the root listing and for the "Subscribe" button. Tests with a stored order, a kept
 * payment or a listing of their own call open instead, as one of the two would not appear for
 * them.
 */
async function opened() {
  open();
  await screen.findByText('Admission brochure');
  await screen.findByRole('button', { name: 'Subscribe' });
}

describe('Drive: the offered tree', () => {
  it('lists the root with "Bearer null", walks into a folder, pages with "See more" and goes back up', async () => {
    const user = userEvent.setup();
    await opened();
    // Compares the whole query string, so the order of the parameters counts as well.
    expect(listed[0]!.search).toBe('?code=DEMO01&PARENT_ID=0&START=0&COUNT=10');
    expect(rows()).toEqual(folders['0']!.map((n) => n.title));
    expect(screen.queryByRole('navigation', { name: 'Folders' })).toBeNull();

    await user.click(screen.getByText('Sample lessons'));
    await screen.findByText('Sample lesson 1');
    expect(
      within(screen.getByRole('navigation', { name: 'Folders' })).getByText('Sample lessons'),
    ).toBeInTheDocument();
    // The folder being shown is the location, and the parents are the folders left behind on the
    // way to it: from "0" into "502".
    expect(reg.read(FileStateNew)).toMatchObject({ parents: ['0'], location: '502' });
    expect(rows()).toHaveLength(10);
    await user.click(screen.getByRole('button', { name: 'See more' }));
    await screen.findByText('Sample lesson 14');
    // The next page starts at the number of entries already loaded, here 10.
    expect(listed.at(-1)!.searchParams.get('START')).toBe('10');
    expect(rows()).toHaveLength(14);
    // 14 loaded of 14 leaves nothing more to fetch.
    expect(screen.queryByRole('button', { name: 'See more' })).toBeNull();

    pressBack();
    await screen.findByText('Admission brochure');
    expect(reg.read(FileStateNew)).toMatchObject({ parents: [], titles: [], location: '0' });
    expect(listed.at(-1)!.searchParams.get('PARENT_ID')).toBe('0');
  });

  it('a second opening after leaving inside a folder starts at the root, breadcrumb and all', async () => {
    const user = userEvent.setup();
    await opened();
    await user.click(screen.getByText('Sample lessons'));
    await screen.findByText('Sample lesson 1');
    // Unmounts without going back, so the registry still points inside the folder when the screen
    // opens again.
    cleanup();
    await opened();
    expect(screen.queryByRole('navigation', { name: 'Folders' })).toBeNull();
    expect(reg.read(FileStateNew)).toMatchObject({ parents: [], titles: [], location: '0' });
    expect(listed.at(-1)!.searchParams.get('PARENT_ID')).toBe('0');
  });

  it('a second opening in the same run shows the held listing without asking again', async () => {
    await opened();
    cleanup();
    // Moves the shared position away from the root, so the "0" expected at the end has to come
    // from the second opening.
    reg.read(FileStateNew).locisfun('501');
    await opened();
    expect(listed).toHaveLength(1);
    expect(reg.read(FileStateNew).location).toBe('0');
  });

  it('the "VIDEO" filter keeps folders and "VEDIO" entries; "See more" still counts every node', async () => {
    const user = userEvent.setup();
    await opened();
    await user.click(screen.getByRole('combobox', { name: 'Category' }));
    await user.click(await screen.findByRole('option', { name: 'VIDEO' }));
    expect(rows()).toEqual(['Admission brochure', 'Sample lessons', 'Introduction video']);
    await user.click(screen.getByText('Sample lessons'));
    // Waits for the request itself, since no title of this folder can appear under the filter.
    await waitFor(() => expect(listed).toHaveLength(2));
    // Only folders would show: none in this folder, yet ten of fourteen are loaded.
    await screen.findByRole('button', { name: 'See more' });
    expect(rows()).toEqual([]);
  });

  // A server error, a broken connection and a body that is not JSON share one error text; an empty
  // folder is a successful answer with its own text.
  it.each([
    [
      'a refused listing',
      () => HttpResponse.json({ isResult: false }, { status: 500 }),
      'Error | pull down to refresh',
    ],
    ['a listing without an answer', () => HttpResponse.error(), 'Error | pull down to refresh'],
    ['a listing that does not decode', () => new HttpResponse('<html>'), 'Error | pull down to refresh'],
    ['an empty folder', () => HttpResponse.json({ data: { listcount: 0, data: [] } }), 'No Data, Pull'],
  ])('shows %s', async (_, reply, text) => {
    server.use(http.get(erpUrl(WEBSITE_READ_NODE_PATH), reply));
    open();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('back at the root asks before closing the app; "No" keeps it, "Yes" empties the list and exits', async () => {
    const user = userEvent.setup();
    await opened();
    pressBack();
    await screen.findByText('Are u sure you want to exit?');
    await user.click(screen.getByRole('button', { name: 'No' }));
    expect(appInfo.exited).toBe(0);
    // "No" leaves the six root entries in place, and the next back press asks again.
    expect(rows()).toHaveLength(6);
    pressBack();
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(appInfo.exited).toBe(1));
    // The list is emptied in the registry as well as on the screen.
    expect(reg.read(FileHomeNewAdp)).toMatchObject({ status: '', nodes: [] });
  });

  it('opens each kind in its viewer; an entry without a path does nothing', async () => {
    server.use(
      http.get(erpUrl(WEBSITE_READ_NODE_PATH), () =>
        HttpResponse.json({
          data: {
            listcount: 4,
            data: [
              { id: 1, title: 'Notes', type: 'PDF', path: 'https://erp.test/n.pdf' },
              { id: 2, title: 'Photo', type: 'JPG', path: 'https://erp.test/p.jpg' },
              { id: 3, title: 'Site', type: 'LINK', path: 'https://erp.test/site' },
              { id: 4, title: 'Essay', type: 'DOCX', path: '' },
              { id: 5, title: 'Rules', type: 'TXT', path: 'https://erp.test/rules.txt' },
            ],
          },
        }),
      ),
    );
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByText('Notes'));
    // The PDF viewer takes the address before the title and the image viewer the title before the
    // address. The numeric ids of the answer arrive as strings.
    expect(openPdfView).toHaveBeenCalledWith(
      'https://erp.test/n.pdf',
      'Notes',
      expect.objectContaining({ id: '1' }),
    );
    await user.click(screen.getByText('Photo'));
    expect(openImagex).toHaveBeenCalledWith(
      'Photo',
      'https://erp.test/p.jpg',
      expect.objectContaining({ id: '2' }),
    );
    await user.click(screen.getByText('Site'));
    expect(openWebView).toHaveBeenCalledWith('https://erp.test/site', 'Site');
    // The entry with the empty path is tapped first, so finding just the address of "Rules" below
    // also shows that this tap opened nothing.
    await user.click(screen.getByText('Essay'));
    await user.click(screen.getByText('Rules'));
    await waitFor(() => expect(links.opened).toEqual(['https://erp.test/rules.txt']));
  });

  it('the details panel: title and download of a file, none for a folder; back closes it first', async () => {
    const user = userEvent.setup();
    await opened();
    await user.click(screen.getByRole('button', { name: 'Details of Admission brochure' }));
    const panel = screen.getByRole('region', { name: 'Details' });
    expect(within(panel).getByTestId('panel-title')).toHaveTextContent('Admission brochure');
    expect(within(panel).queryByText('Download')).toBeNull();
    pressBack();
    // A closed panel stays in the document and only changes its attribute, which is why the same
    // element can be used for the next entry.
    expect(panel).toHaveAttribute('data-open', 'false');
    expect(screen.queryByText('Are u sure you want to exit?')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Details of Prospectus 2025' }));
    // Refused permission hands the address to another app; once granted, the same button opens the
    // dialog.
    storagePermission.granted = false;
    await user.click(within(panel).getByText('Download'));
    await waitFor(() => expect(links.opened).toEqual(['https://erp.test/material-files/syllabus.pdf']));
    storagePermission.granted = true;
    await user.click(within(panel).getByText('Download'));
    expect(await screen.findByRole('alertdialog', { name: 'Download' })).toHaveTextContent('Downloading');
    // Stands in for the transfer. Exactly 1 turns the status to "Downloaded", and the bar shows 1
    // * 100 rounded, "100 %".
    act(() => appRegistry.read(DownloadProgress).setProgress(1));
    expect(screen.getByTestId('download-status')).toHaveTextContent('Downloaded');
    expect(screen.getByTestId('download-percent')).toHaveTextContent('100 %');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('logout asks, removes "enquiry_phone", keeps "order_id" and opens sign-in alone', async () => {
    await preferences.setString('order_id', 'order_old');
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole('button', { name: 'Logout' }));
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    await screen.findByText('page /login');
    // The browser is gone from the stack, so back cannot return to it after logout.
    expect(names()).toEqual(['/login']);
    expect(preferences.values.has('enquiry_phone')).toBe(false);
    expect(preferences.values.get('order_id')).toBe('order_old');
  });
});

describe('Drive: the subscription', () => {
  const success = { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig_1' };

  it('"Subscribe" pressed twice creates one order and opens the checkout with the build settings', async () => {
    await opened();
    const button = screen.getByRole('button', { name: 'Subscribe' });
    // The second press comes before the first order is answered.
    act(() => {
      // Both clicks share one act, so no redraw is flushed between them and a button merely drawn
      // as disabled would not stop the second.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(checkout.current!.opened).toHaveLength(1));
    expect(orders).toBe(1);
    expect(checkout.current!.opened[0]).toMatchObject({
      key: 'rzp_test_sandbox',
      order_id: 'order_1',
      name: 'Greenfield',
      // The server order's amount, and the phone the checkout may offer to the payer.
      amount: 100,
      prefill: { contact: '9123456780' },
      external: { wallets: ['paytm'] },
    });
    expect(reg.read(CollectionsADP).orderId).toBe('order_1');
  });

  it.each([
    ['refused', () => HttpResponse.json({ isResult: false }, { status: 500 }), 'Error 500'],
    [
      'without an order id',
      () => HttpResponse.json({ isResult: true, data: { amount: '1' } }),
      'The order has no id',
    ],
  ])('an order request %s shows a toast and can be tried again', async (_, reply, text) => {
    server.use(http.post(erpUrl(WEBSITE_GENERATE_ORDER_PATH), reply));
    const user = userEvent.setup();
    await opened();
    await user.click(screen.getByRole('button', { name: 'Subscribe' }));
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    server.resetHandlers();
    await user.click(screen.getByRole('button', { name: 'Subscribe' }));
    // One opening in total, so the failed attempt did not reach the checkout.
    await waitFor(() => expect(checkout.current!.opened).toHaveLength(1));
  });

  it('a confirmed payment keeps the order id, and "Show Receipt" replaces the browser with the record', async () => {
    const user = userEvent.setup();
    await opened();
    // No order was requested in this test, so the order id stored below comes from the payment
    // event.
    act(() => checkout.current!.emit('payment.success', success));
    expect(screen.getByTestId('payment-overlay')).toBeInTheDocument();
    expect(await screen.findByText('Payment id : pay_1')).toBeInTheDocument();
    expect(screen.queryByTestId('payment-overlay')).toBeNull();
    expect(reports[0]).toMatchObject({
      student_id: '9123456780',
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 'sig_1',
    });
    expect(preferences.values.get('order_id')).toBe('order_1');
    // Paid: the button no longer offers a subscription, but the record.
    expect(screen.getByRole('button', { name: 'View Receipt', hidden: true })).toBeInTheDocument();
    // Searches hidden elements too; otherwise a button left behind the dialog could be missed and
    // the check would pass wrongly.
    expect(screen.queryByRole('button', { name: 'Subscribe', hidden: true })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Show Receipt' }));
    expect(await screen.findByText('Fee Receipt History')).toBeInTheDocument();
    // The record takes the browser's place here, unlike "View Receipt", which opens above it.
    expect(names()).toEqual(['PaymentSuccessScreen']);
    expect(await screen.findByTestId('payment-record')).toHaveTextContent('order_1');
  });

  it.each([
    ['refused', 400],
    ['answered 200 with "isResult" false', 200],
  ])(
    'a confirmation %s keeps the payment as received; "Confirm Payment" confirms it, never a second payment',
    async (_, status) => {
      // Answers one report only; the second, sent by "Confirm Payment", falls through to the
      // default handler and succeeds.
      server.use(
        http.post(
          erpUrl(WEBSITE_SUBMIT_ORDER_PATH),
          async ({ request }) => {
            reports.push((await request.json()) as Record<string, unknown>);
            return HttpResponse.json({ isResult: false, message: 'Payment signature mismatch' }, { status });
          },
          { once: true },
        ),
      );
      const user = userEvent.setup();
      await opened();
      act(() => checkout.current!.emit('payment.success', success));
      expect(await screen.findByRole('status')).toHaveTextContent(
        'Your payment was received and is being confirmed. Payment signature mismatch',
      );
      expect(screen.queryByTestId('payment-overlay')).toBeNull();
      // The order id is stored only after the server has confirmed the payment, so a refused
      // confirmation must leave it unset.
      expect(preferences.values.has('order_id')).toBe(false);
      const confirm = await screen.findByRole('button', { name: 'Confirm Payment' });
      expect(screen.queryByRole('button', { name: 'Subscribe' })).toBeNull();
      await user.click(confirm);
      expect(await screen.findByText('Payment id : pay_1')).toBeInTheDocument();
      // The same payment is reported twice and no order is created, so the payer is not charged
      // again.
      expect(reports.map((r) => r.razorpay_payment_id)).toEqual(['pay_1', 'pay_1']);
      expect(orders).toBe(0);
      expect(preferences.values.get('order_id')).toBe('order_1');
    },
  );

  it('a payment kept from an earlier opening is confirmed when the browser opens', async () => {
    // The key ends in the enquiry phone stored before each test, which ties the kept payment to
    // that enquirer.
    await secureStorage.write(
      'pending_website_payment:9123456780',
      JSON.stringify({ gateway: 'razorpay', paymentId: 'pay_0', orderId: 'order_0', signature: 's0', at: 1 }),
    );
    open();
    expect(await screen.findByText('Payment id : pay_0')).toBeInTheDocument();
    expect(reports).toEqual([
      expect.objectContaining({
        razorpay_payment_id: 'pay_0',
        razorpay_order_id: 'order_0',
        razorpay_signature: 's0',
      }),
    ]);
    // The kept payment is removed once confirmed, so a later opening has nothing to report again.
    expect(secureStorage.values.size).toBe(0);
  });

  it.each([
    [
      'with a reason',
      '{"error":{"code":"BAD_REQUEST_ERROR","reason":"payment_cancelled"}}',
      'Reason : payment_cancelled',
    ],
    ['without a reason', '{"error":{"code":"BAD_REQUEST_ERROR"}}', 'Reason : null'],
  ])(
    'a failed payment %s is reported with the order id and shown as "Payment failed"',
    async (_, message, text) => {
      const user = userEvent.setup();
      await opened();
      await user.click(screen.getByRole('button', { name: 'Subscribe' }));
      // The failure report carries this order id, so the order must have arrived before the error
      // is emitted.
      await waitFor(() => expect(reg.read(CollectionsADP).orderId).toBe('order_1'));
      const listings = listed.length;
      act(() => checkout.current!.emit('payment.error', { code: 2, message }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.getByText('Payment failed')).toBeInTheDocument();
      // An exact match: a failed payment is reported without a payment id or signature.
      expect(reports).toEqual([{ code: 'DEMO01', student_id: '9123456780', razorpay_order_id: 'order_1' }]);
      expect(reg.read(CollectionsADP).orderId).toBe('');
      // The failure reloads the listing exactly once.
      expect(listed.length).toBe(listings + 1);
    },
  );

  it.each([
    ['a message that is not the checkout\u2019s JSON', 200, 'Payment cancelled by the user', 'Service Down'],
    ['a refused failure report', 400, '{"error":{"reason":"x"}}', 'Reason : x'],
  ])('%s shows a toast, not the dialog', async (_, status, message, text) => {
    // Decides the answer to the failure report. In the second case the reason is readable, but the
    // refused report turns the dialog into a toast.
    submitStatus = status;
    await opened();
    act(() => checkout.current!.emit('payment.error', { message }));
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(screen.queryByText('Payment failed')).toBeNull();
  });

  it('an external wallet reloads the list and names the wallet', async () => {
    await opened();
    act(() => checkout.current!.emit('payment.external_wallet', { walletName: 'paytm' }));
    expect(await screen.findByRole('status')).toHaveTextContent('EXTERNAL_WALLET: paytm');
    await waitFor(() => expect(listed).toHaveLength(2));
    // Choosing a wallet is neither success nor failure, so nothing is reported to the server.
    expect(reports).toEqual([]);
  });

  it('"View Receipt" with a stored order opens its record above the browser; closing the screen drops the checkout', async () => {
    // A stored order id is enough for the button to offer the receipt instead of a subscription.
    await preferences.setString('order_id', 'order_paid');
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole('button', { name: 'View Receipt' }));
    expect(await screen.findByTestId('payment-record')).toHaveTextContent('order_paid');
    expect(names()).toEqual(['/', 'PaymentSuccessScreen']);
    expect(orders).toBe(0);
    cleanup();
    // Unmounting must release the checkout's listeners, or a late event would reach a screen that
    // is gone.
    expect(checkout.current!.handlers.size).toBe(0);
  });
});
