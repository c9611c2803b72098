/*
 * Runs the fee screen against a mocked fee server, a fake platform layer and a scripted gateway
 * checkout, covering selection, partial amounts, orders, confirmations and failures. A test
 * chooses the dues, may queue one-off server answers, opens the screen through a real Navigator
 * and acts as the user. The checkout mock keeps the handlers the screen's payment code registers,
 * so the test can play a gateway event at a chosen moment. Results are read from the page, from
 * the recorded POST bodies and from the collected toasts. The mutable records are shared by the
 * tests, so they are emptied before each one, and the dues must be set before the screen opens.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import schoolFixture from '../../erp-sandbox/fixtures/schoolInformation.json';
import { erpUrl } from '../app/erp/erp';
import { Navigator } from '../app/navigation/Navigator';
import { navigatorKey } from '../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../app/navigation/types';
import { TickerAdp } from '../app/session/TickerAdp';
import { RegistryProvider } from '../app/state/hooks';
import { AppRegistry } from '../app/state/registry';
import { registryEntries } from '../app/state/registryEntries';
import { registerAppHolders } from '../common/testing/registerHolders';
import { FlToast } from '../common/toast/FlToast';
import { SCHOOL_INFORMATION_PATH } from '../dashboard/about/DashboardAdp';
import type { RazorpayEvents, RazorpayOptions } from '../platform/razorpay';
import { resetFakePlatform, secureStorage } from '../platform/testing/fakePlatform';
import { CollectionAdp, FEE_PATHS } from './CollectionAdp';
import { Fee } from './Fee';
import type { PayUCheckoutRequest } from './payment/PayUCheckoutProProtocolObj';
import { dueDateOf, feeAnswer, row } from './testing/feeFixtures';

// Vitest lifts this call above the imports, so modules that import the platform, Fee among them,
// receive the fake one from the start.
vi.mock('../platform', () => import('../platform/testing/fakePlatform'));

/** The checkout stands in for the gateway: the test plays its events. */
const checkout = vi.hoisted(() => ({
  opened: [] as unknown[],
  handlers: new Map<string, (r: unknown) => void>(),
  openThrows: false,
}));
// The factory runs before the ordinary constants of this module exist, which is why the record it
// writes to is created with vi.hoisted.
vi.mock('../platform/razorpay', () => {
  // The event names double as the keys of the handler map, so emit reaches exactly what was
  // registered through on. A second registration for the same event replaces the first.
  class Razorpay {
    static readonly EVENT_PAYMENT_SUCCESS = 'payment.success';
    static readonly EVENT_PAYMENT_ERROR = 'payment.error';
    static readonly EVENT_EXTERNAL_WALLET = 'payment.external_wallet';
    on(event: string, h: (r: unknown) => void) {
      checkout.handlers.set(event, h);
    }
    open(o: unknown) {
      if (checkout.openThrows) throw new Error('no checkout');
      checkout.opened.push(o);
    }
    clear() {
      checkout.handlers.clear();
    }
    /**
     * Cancelling takes the same path as a failed payment: the error handler receives a reason, and
     * the test of the system back relies on that text. Without a registered handler nothing
     * happens.
     */
    cancel() {
      checkout.handlers.get('payment.error')?.({ code: 2, message: 'Payment cancelled' });
    }
  }
  return { Razorpay };
});

/**
 * The response type follows from the event name. A missing handler throws, so a test that plays an
 * event before the checkout was set up fails with a clear message, and act applies the resulting
 * state changes before the next line runs.
 */
function emit<E extends keyof RazorpayEvents>(event: E, response: RazorpayEvents[E]) {
  const h = checkout.handlers.get(event);
  if (!h) throw new Error(`no handler for ${event}`);
  act(() => h(response));
}

registerAppHolders();

/**
 * One queued answer. With network set the connection breaks and status and body are ignored; hold
 * keeps the request waiting until its promise resolves.
 */
type Reply = { status: number; body: unknown; network?: boolean; hold?: Promise<void> };
/**
 * Answers queue up per path and are used once, in the order they were added.
 */
const replies = new Map<string, Reply[]>();
const posted: { path: string; body: unknown }[] = [];
const reply = (path: string, r: Reply) => replies.set(path, [...(replies.get(path) ?? []), r]);

/**
 * Builds one endpoint: a queued answer goes first, and once the queue is empty the fallback
 * answers. A test can therefore fail the first request and let the next one succeed without
 * touching the server.
 */
function handler(method: 'get' | 'post', path: string, fallback: () => unknown) {
  return http[method](erpUrl(path), async ({ request }) => {
    // Recorded before an answer is chosen, so requests that are refused or broken off count too.
    if (method === 'post') posted.push({ path, body: await request.json() });
    const r = replies.get(path)?.shift();
    if (r?.hold) await r.hold;
    // This must come before the JSON answer, because the broken-connection cases carry status 0,
    // which a Response does not accept.
    if (r?.network) return HttpResponse.error();
    // The choice tests for the queued entry and not for its body, so a queued null body is sent as
    // null and does not fall through to the fallback.
    return HttpResponse.json((r ? r.body : fallback()) as Record<string, unknown>, {
      status: r?.status ?? 200,
    });
  });
}

/**
 * The endpoint calls this variable anew for each request, so assigning another function changes
 * later answers. The setup below does not reset it; a test or its describe block sets it before
 * opening the screen.
 */
let dues: () => unknown = () => feeAnswer([]);
const server = setupServer(
  handler('get', FEE_PATHS.collections, () => dues()),
  handler('post', FEE_PATHS.generateOrder, () => ({
    isResult: true,
    data: { data: { id: 'order_T1', amount: 80000, currency: 'INR' } },
  })),
  handler('post', FEE_PATHS.submitOrder, () => ({ isResult: true, message: 'ok', data: null })),
  handler('get', `/${SCHOOL_INFORMATION_PATH}`, () => schoolFixture),
);
// A request to an address without a handler is an error, so an unexpected call cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let reg: AppRegistry;
let toasts: string[];
beforeEach(() => {
  resetFakePlatform();
  replies.clear();
  // Emptied in place, since the request handlers hold on to this same array.
  posted.length = 0;
  checkout.opened.length = 0;
  checkout.openThrows = false;
  // A new registry for each test keeps dues, stored orders and pending confirmations from leaking
  // into the next one.
  reg = new AppRegistry(registryEntries);
  // The token has to be set before rendering, because Fee reads it once on its first render.
  reg.read(TickerAdp).token = 'tok-1001';
  toasts = [];
  // The spy collects messages in place of showing them. It pushes to the variable, so it writes to
  // the array assigned just above.
  vi.spyOn(FlToast, 'show').mockImplementation((m: string) => void toasts.push(m));
});
afterEach(() => {
  cleanup();
  // Puts back the toast and, after the PayU test, the prototype method that test replaces.
  vi.restoreAllMocks();
});

/**
 * Opens the fee screen as a pushed route. Other route names render as "page" plus the name, which
 * lets a test prove where a button leads without the real screen.
 */
async function openFee() {
  const generate = (s: RouteSettings): RouteSpec => ({
    settings: s,
    kind: 'page',
    builder: s.name === '/fee' ? () => <Fee /> : () => <div>page {s.name}</div>,
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
    </RegistryProvider>,
  );
  // The push result is deliberately not awaited; the async act only lets the route and its first
  // effects settle.
  await act(async () => void navigatorKey.currentState!.pushNamed('/fee'));
}

/**
 * Two overdue dues and one due in 30 days that cannot be paid online. The rules are spread last in
 * each row, so they override the row's own values and apply to all three dues.
 */
const threeDues = (rules: Record<string, unknown> = {}) =>
  feeAnswer([
    row({
      collectioN_ID: 'A',
      collectioN_NAME: 'TERM ONE FEE',
      duE_DATE: dueDateOf(-40),
      amount: '1500.00',
      ...rules,
    }),
    row({
      collectioN_ID: 'B',
      collectioN_NAME: 'BUS FEE',
      duE_DATE: dueDateOf(-5),
      amount: '800.00',
      duE_AMOUNT: '800.00',
      ...rules,
    }),
    row({
      collectioN_ID: 'C',
      collectioN_NAME: 'LAB KIT',
      duE_DATE: dueDateOf(30),
      alloW_PAYMENT_GATEWAY: false,
      ...rules,
    }),
  ]);

/**
 * Checkbox labels use the collection name as the server sends it, while the card shows it in title
 * case: the box is "Select BUS FEE" and the text is "Bus Fee".
 */
const box = (name: string) => screen.getByRole('checkbox', { name: `Select ${name}` });
/**
 * A query and not a get, so that a missing button gives null and its absence can be asserted.
 */
const payButton = () => screen.queryByRole('button', { name: /^Pay : / });

/**
 * Needs a ticked due beforehand, as the pay button does not exist until then.
 */
async function toConfirmDialog(user: ReturnType<typeof userEvent.setup>) {
  await user.click(payButton()!);
  return screen.findByRole('dialog', { name: 'Confirm payment' });
}

describe('Fee screen', () => {
  it('shows the dues with the overdue total; ticking a due brings the pay button with its total', async () => {
    dues = () => threeDues();
    const user = userEvent.setup();
    await openFee();
    await screen.findByText('Term One Fee');
    // Only the dues of 40 and 5 days ago count: 1500 + 800 = 2300. The one due in 30 days is left
    // out.
    expect(screen.getByTestId('total-overdue').textContent).toBe('₹2300.00');
    expect(payButton()).toBeNull();
    expect(box('LAB KIT')).toBeDisabled();
    await user.click(box('BUS FEE'));
    expect(payButton()!.getAttribute('aria-label')).toBe('Pay : 800.00');
    await user.click(box('TERM ONE FEE'));
    expect(payButton()!.getAttribute('aria-label')).toBe('Pay : 2300.00');
    expect(within(screen.getByTestId('pay-badge')).getByText('2')).toBeTruthy();
  });

  // The rule is set on all three dues, yet the badge shows 2, because the third is not overdue and
  // is not ticked in advance.
  it('with pending dues enforced the overdue dues arrive ticked and locked', async () => {
    dues = () => threeDues({ enforcE_PENDING_DUES: true });
    await openFee();
    await screen.findByText('Term One Fee');
    expect(box('TERM ONE FEE')).toBeChecked();
    expect(box('TERM ONE FEE')).toBeDisabled();
    expect(within(screen.getByTestId('pay-badge')).getByText('2')).toBeTruthy();
  });

  // Enforced pending dues would otherwise arrive ticked, so this shows that the missing key takes
  // precedence over that rule.
  it('without a gateway key every box is the disabled undecided one and no pay button shows', async () => {
    dues = () => ({ ...threeDues({ enforcE_PENDING_DUES: true }), data: { ...threeDues().data, key: '' } });
    await openFee();
    await screen.findByText('Bus Fee');
    for (const n of ['TERM ONE FEE', 'BUS FEE', 'LAB KIT']) {
      expect(box(n)).toBeDisabled();
      expect(box(n)).toHaveAttribute('data-indeterminate', 'true');
    }
    expect(payButton()).toBeNull();
  });

  it.each([
    ['an empty list', { status: 200, body: feeAnswer([]) }, 'Empty | pull down to refresh'],
    ['a server error', { status: 500, body: { isResult: false } }, 'Error | pull down to refresh'],
    ['a broken connection', { status: 0, body: null, network: true }, 'Error | pull down to refresh'],
  ])('shows %s, and a pull asks again', async (_, r, text) => {
    // Only the opening request gets this answer. The pull finds the queue empty and receives the
    // three dues.
    reply(FEE_PATHS.collections, r);
    dues = () => threeDues();
    await openFee();
    await screen.findByText(text);
    const area = screen.getAllByTestId('pull-to-refresh').at(-1)!;
    fireEvent.mouseDown(area, { button: 0, clientY: 0 });
    fireEvent.mouseMove(area, { clientY: 200 });
    fireEvent.mouseUp(area);
    await screen.findByText('Term One Fee');
  });

  it('lowers a partial amount within the due and puts it back when the field is emptied', async () => {
    dues = () => feeAnswer([row({ collectioN_NAME: 'TERM FEE', duE_AMOUNT: '1500' })]);
    const user = userEvent.setup();
    await openFee();
    await user.click(await screen.findByRole('button', { name: 'Edit payable amount' }));
    const field = screen.getByRole('textbox', { name: 'Payable amount' });
    const holder = reg.read(CollectionAdp);
    await user.type(field, '2000');
    // Typing goes digit by digit: 2, 20 and 200 are accepted, then 2000 exceeds 1500, so the
    // amount returns to the limit and the field is emptied.
    expect([holder.collections[0]!.payable, (field as HTMLInputElement).value]).toEqual(['1500.0', '']);
    await user.type(field, '0');
    // Zero is below the minimum of 1, so the field is emptied and the amount stays as it was.
    expect([holder.collections[0]!.payable, (field as HTMLInputElement).value]).toEqual(['1500.0', '']);
    await user.type(field, '500');
    expect(holder.collections[0]!.payable).toBe('500.0');
    await user.clear(field);
    // Emptying the field restores the full due, although 500.0 had been set just before.
    expect(holder.collections[0]!.payable).toBe('1500.0');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('textbox', { name: 'Payable amount' })).toBeNull();
  });
});

describe('Fee payment', () => {
  beforeEach(() => {
    dues = () => threeDues();
  });

  // Brings the screen to the point where one order exists and the checkout is open, which is where
  // the payment events make sense.
  async function ordered(user: ReturnType<typeof userEvent.setup>) {
    await openFee();
    await user.click(await screen.findByRole('checkbox', { name: 'Select BUS FEE' }));
    const dialog = await toConfirmDialog(user);
    expect(within(dialog).getByText('₹800.00')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Continue to pay' }));
    await waitFor(() => expect(checkout.opened).toHaveLength(1));
  }

  it('creates the order once, opens the checkout with the key, order and institute, and confirms a payment', async () => {
    const user = userEvent.setup();
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before it is used. Holding the
    // answer keeps the first order under way while the second click arrives.
    reply(FEE_PATHS.generateOrder, {
      status: 200,
      body: { isResult: true, data: { data: { id: 'order_T1', amount: 80000, currency: 'INR' } } },
      hold: new Promise<void>((r) => (release = r)),
    });
    await openFee();
    await user.click(await screen.findByRole('checkbox', { name: 'Select BUS FEE' }));
    const dialog = await toConfirmDialog(user);
    const go = within(dialog).getByRole('button', { name: 'Continue to pay' });
    await user.click(go);
    await user.click(go);
    release();
    await waitFor(() => expect(checkout.opened).toHaveLength(1));
    // Two clicks, one order. The amount travels as the server's own text, "800.00".
    expect(posted.filter((p) => p.path === FEE_PATHS.generateOrder)).toEqual([
      { path: FEE_PATHS.generateOrder, body: [{ id: 'B', type: 'FEE', amount: '800.00' }] },
    ]);
    // Razorpay counts in the smallest currency unit, so 800.00 rupees appear here as 80000.
    expect(checkout.opened[0] as RazorpayOptions).toEqual({
      key: 'rzp_test_sandbox',
      order_id: 'order_T1',
      name: 'Greenfield Public School',
      amount: 80000,
      currency: 'INR',
      theme: { color: expect.any(String) as string },
      external: { wallets: ['paytm'] },
    });
    expect(reg.read(CollectionAdp).orderId).toBe('order_T1');

    emit('payment.success', { paymentId: 'pay_9', orderId: 'order_T1' });
    expect(screen.getByTestId('fee-busy')).toBeTruthy();
    await screen.findByText('Payment id : pay_9');
    // The event carried no signature, and the confirmation sends an empty text for it in place of
    // leaving the field out.
    expect(posted.at(-1)).toEqual({
      path: FEE_PATHS.submitOrder,
      body: { payment_id: 'pay_9', order_id: 'order_T1', signature: '' },
    });
    expect(screen.queryByTestId('fee-busy')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Show Receipt' }));
    await screen.findByText('page /reciept');
  });

  it.each<[string, Reply, string]>([
    [
      'refused',
      { status: 400, body: { isResult: false, message: 'Payment could not be verified' } },
      'Payment could not be verified',
    ],
    [
      'answered 200 with "isResult" false',
      { status: 200, body: { isResult: false, message: 'Order not found' } },
      'Order not found',
    ],
    ['answered 500', { status: 500, body: { isResult: false } }, 'Something went wrong. Please try again.'],
    ['not answered', { status: 0, body: null, network: true }, 'The server could not be reached.'],
  ])(
    'a confirmation %s keeps the payment as received, offers no second payment, and Retry confirms it',
    async (_, r, why) => {
      const user = userEvent.setup();
      await ordered(user);
      reply(FEE_PATHS.submitOrder, r);
      emit('payment.success', { paymentId: 'pay_9', orderId: 'order_T1', signature: 'sig' });
      const panel = await screen.findByTestId('payment-pending');
      expect(panel).toHaveTextContent('Your payment was received and is being confirmed.');
      await within(panel).findByText(why);
      // The toast joins the fixed sentence with the reason, so the user learns first that the
      // money arrived.
      expect(toasts).toEqual([`Your payment was received and is being confirmed. ${why}`]);
      expect(screen.queryByText(/Payment id/)).toBeNull();
      expect(screen.queryByTestId('fee-busy')).toBeNull();
      // Nothing invites a second payment: no pay button, and the confirmation dialog is gone.
      expect(screen.queryByRole('dialog', { name: 'Confirm payment' })).toBeNull();
      expect(payButton()).toBeNull();
      const confirmations = () => posted.filter((p) => p.path === FEE_PATHS.submitOrder).length;
      expect(confirmations()).toBe(1);
      const retry = within(panel).getByRole('button', { name: 'Retry' });
      // A double click sends one confirmation, not two: the count goes from 1 to 2. The queued
      // failure is used up, so this attempt succeeds.
      await user.dblClick(retry);
      await screen.findByText('Payment id : pay_9');
      expect(confirmations()).toBe(2);
      expect(posted.at(-1)!.body).toEqual({ payment_id: 'pay_9', order_id: 'order_T1', signature: 'sig' });
      expect(screen.queryByTestId('payment-pending')).toBeNull();
    },
  );

  // The payment must be in storage before the screen opens, because Fee looks for it in its
  // opening effect. The empty storage at the end proves that a confirmed payment is not sent again
  // on the next visit.
  it('a payment kept from an earlier visit is confirmed when the screen opens', async () => {
    await secureStorage.write(
      'pending_fee_payment',
      JSON.stringify({
        gateway: 'razorpay',
        paymentId: 'pay_old',
        orderId: 'order_old',
        signature: 's',
        at: 1,
      }),
    );
    await openFee();
    await screen.findByText('Payment id : pay_old');
    expect(posted.find((p) => p.path === FEE_PATHS.submitOrder)?.body).toEqual({
      payment_id: 'pay_old',
      order_id: 'order_old',
      signature: 's',
    });
    expect(secureStorage.values.size).toBe(0);
  });

  it('the system back while the checkout shows cancels it and keeps the fee screen', async () => {
    const user = userEvent.setup();
    await ordered(user);
    // Back is consumed by the open checkout, whose cancel fires the error event, so the fee route
    // stays on the stack.
    act(() => void navigatorKey.currentState!.maybePop());
    await screen.findByText('Reason : Payment cancelled');
    expect(navigatorKey.currentState!.stack().map((r) => r.name)).toContain('/fee');
    // A failure report carries the order id alone; without a payment id there is nothing to
    // confirm.
    expect(posted.at(-1)).toEqual({ path: FEE_PATHS.submitOrder, body: { order_id: 'order_T1' } });
  });

  it('a failed payment is reported, closes the confirmation and shows "Payment failed"', async () => {
    const user = userEvent.setup();
    await ordered(user);
    // An error without a message falls back to "Payment failed" as its reason.
    emit('payment.error', {});
    await screen.findByText('Reason : Payment failed');
    expect(screen.getByText('Payment failed')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Confirm payment' })).toBeNull();
    expect(posted.at(-1)).toEqual({ path: FEE_PATHS.submitOrder, body: { order_id: 'order_T1' } });
    expect(reg.read(CollectionAdp).orderId).toBe('');
  });

  it('a refused failure report shows the gateway reason in a toast', async () => {
    const user = userEvent.setup();
    await ordered(user);
    reply(FEE_PATHS.submitOrder, { status: 500, body: { isResult: false, message: 'down' } });
    emit('payment.error', { message: 'Card declined' });
    // The gateway's reason is shown, not the server's "down", since the user needs to know why the
    // payment failed and not why the report did.
    await waitFor(() => expect(toasts).toEqual(['Card declined']));
    expect(screen.queryByRole('dialog', { name: 'Confirm payment' })).toBeNull();
    expect(screen.getByText('Bus Fee')).toBeTruthy();
  });

  it('an external wallet only reloads and tells its name', async () => {
    const user = userEvent.setup();
    await ordered(user);
    const before = posted.length;
    emit('payment.external_wallet', { walletName: 'paytm' });
    expect(toasts).toEqual(['EXTERNAL_WALLET: paytm']);
    // Reloading uses GET and only POST bodies are recorded, so an unchanged count means that no
    // confirmation or failure report was sent.
    expect(posted).toHaveLength(before);
    expect(screen.getByRole('dialog', { name: 'Confirm payment' })).toBeTruthy();
  });

  it('a refused order shows "Error : " and the server message; the next tap orders again', async () => {
    const user = userEvent.setup();
    reply(FEE_PATHS.generateOrder, { status: 400, body: { isResult: false, message: 'Due closed' } });
    await openFee();
    await user.click(await screen.findByRole('checkbox', { name: 'Select BUS FEE' }));
    const dialog = await toConfirmDialog(user);
    await user.click(within(dialog).getByRole('button', { name: 'Continue to pay' }));
    await waitFor(() => expect(toasts).toEqual(['Error : Due closed']));
    expect(checkout.opened).toEqual([]);
    // The dialog is still open after the refusal, and the second order meets an empty queue and
    // gets the normal answer.
    await user.click(within(dialog).getByRole('button', { name: 'Continue to pay' }));
    await waitFor(() => expect(checkout.opened).toHaveLength(1));
  });

  it('with PayU the order goes to the PayU checkout with the order’s amount; a cancel is reported', async () => {
    dues = () => ({ ...threeDues(), data: { ...threeDues().data, key: 'gtKFFx', keyType: 'PayU' } });
    const opened: PayUCheckoutRequest[] = [];
    // Replaced on the prototype because the registry creates the holder itself. The returned
    // cancel behaves like the user closing the checkout.
    vi.spyOn(CollectionAdp.prototype, 'openPayUCheckout').mockImplementation(async (r) => {
      opened.push(r);
      return { cancel: () => r.onPayUCancel(null) };
    });
    const user = userEvent.setup();
    await openFee();
    await user.click(await screen.findByRole('checkbox', { name: 'Select BUS FEE' }));
    await user.click(within(await toConfirmDialog(user)).getByRole('button', { name: 'Continue to pay' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // PayU receives the amount as the decimal text "800.00", unlike the 80000 of the Razorpay
    // options.
    expect(opened[0]).toMatchObject({
      orderId: 'order_T1',
      amount: '800.00',
      key: 'gtKFFx',
      email: 'office@greenfieldschool.example',
      name: 'Greenfield Public School',
    });
    act(() => opened[0]!.onPayUCancel(null));
    await screen.findByText('Reason : Payment cancelled');
  });
});
