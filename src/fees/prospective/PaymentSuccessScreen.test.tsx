/*
 * Opens the payment success page inside a real Navigator, with the server mocked, and checks what
 * the user sees. The page is pushed on top of a stub home page, loads its record through the
 * CourseAdp in the registry, and then shows either the record or a failure text with a way to
 * retry. Each test gets a new registry, so a record loaded in one test cannot show in the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../app/erp/erp';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';
import { RegistryProvider } from '../../app/state/hooks';
import { AppRegistry } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { CourseAdp, VIEW_WEBSITE_PAYMENT_DETAILS_PATH } from './CourseAdp';
import { paymentSuccessRoute } from './paymentSuccessRoute';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
vi.mock('../../common/utils/log', () => ({ log: () => undefined }));

/**
 * The order id differs from the 'order_ABC' the page is opened with, so the test can see which of
 * the two is shown. Fields left out here are decoded as null.
 */
const record = {
  name: 'Kabir Mehta',
  father: 'Rohan Mehta',
  course: 'Foundation Course',
  order: 'order_SERVER',
  amount: '4999',
  paymenT_STATUS: 'SUCCESS',
  createD_DATE: '12 Jan 2025',
};
const server = setupServer(
  http.get(erpUrl(VIEW_WEBSITE_PAYMENT_DETAILS_PATH), () =>
    HttpResponse.json({ isResult: true, data: record }),
  ),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
});
afterAll(() => server.close());
registerAppHolders();

let reg: AppRegistry;
beforeEach(() => {
  reg = new AppRegistry(registryEntries);
});

/**
 * Renders the navigator and pushes the success page on it; the tests still have to wait for the
 * record to arrive.
 */
async function open() {
  const generate = (s: RouteSettings): RouteSpec => ({
    settings: s,
    kind: 'page',
    // Every generated route is a stub showing its own name, so 'page /login' proves where the
    // navigation ended.
    builder: () => <div>page {s.name}</div>,
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
    </RegistryProvider>,
  );
  // The push goes through act so that React applies its updates; void discards its result, so act
  // does not wait on it.
  await act(async () => void navigatorKey.currentState!.push(paymentSuccessRoute('9123456780', 'order_ABC')));
}

describe('PaymentSuccessScreen', () => {
  it('shows the record as the server holds it, with the note; "Go to Login" replaces it with sign-in', async () => {
    await open();
    const card = await screen.findByTestId('payment-record');
    const lines = screen.getAllByTestId('payment-line').map((l) => l.textContent);
    // Label and value run together because textContent joins them without a space. The list also
    // fixes the order of the lines.
    expect(lines).toEqual([
      'Order IDorder_SERVER',
      'NameKabir Mehta',
      'Fathers NameRohan Mehta',
      'CourseFoundation Course',
      'Date12 Jan 2025',
      'Amount4999',
      'Payment StatusSUCCESS',
    ]);
    expect(card).toHaveTextContent('DearKabir Mehta');
    expect(card).toHaveTextContent(
      'Your details will be verified by the Institute and the login credentials will be shared via SMS.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Go to Login' }));
    await screen.findByText('page /login');
    // The home page is still below, but the success page is gone, so going back from sign-in
    // cannot return to it.
    expect(navigatorKey.currentState!.stack().map((s) => s.name)).toEqual(['/', '/login']);
  });

  // The answers are functions, so each Response is created when the request arrives.
  it.each<[string, () => Response, string]>([
    [
      'a refused answer',
      () => HttpResponse.json({}, { status: 404 }),
      'Something went wrong. Please try again.',
    ],
    ['no answer', () => HttpResponse.error(), 'The server could not be reached.'],
    [
      'an answer that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      'The answer could not be read.',
    ],
    [
      'an answer without the record',
      () => HttpResponse.json({ isResult: true, data: null }),
      'The answer could not be read.',
    ],
  ])('after %s it says so with "Retry", which loads the record; back still works', async (_, fail, text) => {
    // An earlier opening had loaded a record: nothing of it shows now.
    await reg.read(CourseAdp).getReceiptDetails('9123456780', 'order_old');
    // Installed after the earlier load, which would otherwise use it up. It answers once, so the
    // page's first request fails and "Retry" reaches the default handler.
    server.use(http.get(erpUrl(VIEW_WEBSITE_PAYMENT_DETAILS_PATH), fail, { once: true }));
    await open();
    await screen.findByText(text);
    // A failed load must end the progress display as well as show its text.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('payment-record')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('payment-record');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The stub home page was under the success page all along, so "Back" uncovers it.
    expect(await screen.findByText('page /')).toBeInTheDocument();
  });
});
