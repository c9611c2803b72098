import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import fixture from '../../../erp-sandbox/fixtures/receipts.json';
import schoolInformation from '../../../erp-sandbox/fixtures/schoolInformation.json';
import { erpUrl } from '../../app/erp/erp';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';
import { TickerAdp } from '../../app/session/TickerAdp';
import { RegistryProvider } from '../../app/state/hooks';
import { AppRegistry, entry } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import type { PdfDocumentViewProps } from '../../common/pdf';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { toastQueue } from '../../common/toast/FlToast';
import { ToastHost } from '../../common/toast/ToastHost';
import { SCHOOL_INFORMATION_PATH } from '../../dashboard/about/DashboardAdp';
import { files } from '../../platform/files';
import { clipboard, resetFakePlatform } from '../../platform/testing/fakePlatform';
import { CollectionAdp, FEE_PATHS } from '../CollectionAdp';
import { Imagex } from '../CollectionModels';
import { RECEIPT_DETAILS_PATH } from './getReceipt';
import { PdfViewerPage } from './PdfViewerPage';
import { TEST_BANNER_PNG } from './testBanner';
import { Reciept, recieptBodyState } from './Reciept';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
// The PDF library needs a real browser; the stand-in shows what it was given and lets the test select.
const viewer = vi.hoisted(() => ({ props: null as PdfDocumentViewProps | null }));
vi.mock('../../common/pdf', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../common/pdf')>()),
  PdfDocumentView: (props: PdfDocumentViewProps): ReactNode => {
    viewer.props = props;
    const data = 'data' in props.source ? props.source.data : new Uint8Array();
    return <div data-testid="pdf-stand-in">{new TextDecoder().decode(data.slice(0, 5))}</div>;
  },
}));
registerAppHolders();

const details = fixture.receipts.STU1001;
const BANNER = 'https://files.example.test/receipt-banner.png';
const bannerBytes = TEST_BANNER_PNG;
const recent = (...nos: (keyof typeof details)[]) => ({
  isResult: true,
  message: 'Success',
  data: {
    banner: BANNER,
    data: nos.map((no) => ({
      receipt: no,
      amount: details[no].header.paiD_AMOUNT,
      paymenT_DATE: details[no].header.paymenT_DATE,
      mode: details[no].header.mode,
    })),
  },
});

const erp = {
  recent: recent('RC/2025/0412', 'RC/2025/0733') as unknown,
  recentStatus: 200,
  schoolStatus: 200,
  detailsStatus: 200,
  gates: new Map<string, Promise<void>>(),
  detailRequests: [] as Request[],
};
const server = setupServer(
  http.get(erpUrl(FEE_PATHS.recentReceipt), async () => {
    await erp.gates.get('recent');
    return HttpResponse.json(erp.recent as object, { status: erp.recentStatus });
  }),
  http.get(erpUrl(SCHOOL_INFORMATION_PATH), () =>
    HttpResponse.json(schoolInformation as object, { status: erp.schoolStatus }),
  ),
  http.get(BANNER, () => new HttpResponse(bannerBytes.slice(), { headers: { 'Content-Type': 'image/png' } })),
  http.post(erpUrl(RECEIPT_DETAILS_PATH), async ({ request }) => {
    erp.detailRequests.push(request.clone());
    const no = new URL(request.url).searchParams.get('RECEIPT_NO') ?? '';
    await erp.gates.get(no);
    if (erp.detailsStatus !== 200) {
      return HttpResponse.json({ isResult: false, message: 'No', data: null }, { status: erp.detailsStatus });
    }
    return HttpResponse.json({
      isResult: true,
      message: 'Success',
      data: details[no as keyof typeof details],
    });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let reg: AppRegistry;
beforeEach(() => {
  resetFakePlatform();
  toastQueue.clear();
  viewer.props = null;
  Object.assign(erp, {
    recent: recent('RC/2025/0412', 'RC/2025/0733'),
    recentStatus: 200,
    schoolStatus: 200,
    detailsStatus: 200,
    gates: new Map(),
    detailRequests: [],
  });
  reg = new AppRegistry(registryEntries);
  reg.register([entry(CollectionAdp, () => new CollectionAdp())]);
  reg.read(TickerAdp).token = 'tok-1001';
  // The banner as the holder keeps it once downloaded (the download itself is the holder's business).
  reg.read(CollectionAdp).banner = new Imagex(new Uint8Array(bannerBytes));
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

function hold(no: string): () => void {
  let release!: () => void;
  erp.gates.set(no, new Promise((r) => (release = r)));
  return release;
}

async function open() {
  const generate = (s: RouteSettings): RouteSpec => ({
    settings: s,
    kind: 'page',
    builder: s.name === '/' ? () => <div>home</div> : () => <Reciept />,
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
      <ToastHost />
    </RegistryProvider>,
  );
  await act(async () => void navigatorKey.currentState!.pushNamed('/reciept'));
}

const cards = () => screen.getAllByTestId('receipt-card');
const viewButton = (i: number) => within(cards()[i]!).getByRole('button', { name: /View Receipt/ });

describe('Reciept', () => {
  it('shows a spinner, then one card per receipt with its amount, date and number', async () => {
    const release = hold('recent');
    await open();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    act(() => release());
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByText('Fee Receipt History')).toBeInTheDocument();
    expect(cards()[1]).toHaveTextContent('Fee Paid15750.00');
    expect(cards()[1]).toHaveTextContent('Jul 03 2025');
    expect(cards()[1]).toHaveTextContent('R No. : RC/2025/0733');
  });

  it.each([
    ['an empty history', () => (erp.recent = recent()), 'Empty | pull down to refresh'],
    [
      'both requests refused',
      () => {
        erp.recentStatus = 500;
        erp.schoolStatus = 500;
      },
      'Error | pull down to refresh',
    ],
    ['the receipts refused', () => (erp.recentStatus = 503), 'Error | pull down to refresh'],
  ])('shows %s', async (_, arrange, text) => {
    arrange();
    await open();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('writes the receipt to a file of its own and opens it as the "Invoice"', async () => {
    const user = userEvent.setup();
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(viewButton(0));
    expect(await screen.findByText('Invoice')).toBeInTheDocument();
    expect(await screen.findByTestId('pdf-stand-in')).toHaveTextContent('%PDF-');
    const sent = erp.detailRequests[0]!;
    // The number, with its slashes, arrives intact; only the token goes as a header, and no body.
    expect(new URL(sent.url).searchParams.get('RECEIPT_NO')).toBe('RC/2025/0412');
    expect(sent.headers.get('authorization')).toBe('Bearer tok-1001');
    expect(sent.headers.get('content-type')).toBeNull();
    expect(await sent.text()).toBe('');
    const written = await files.read({ area: 'temporary', name: 'report-RC-2025-0412.pdf' });
    expect(new TextDecoder().decode(written.slice(0, 5))).toBe('%PDF-');
  });

  it('tells the status of a refused details answer and opens nothing', async () => {
    const user = userEvent.setup();
    erp.detailsStatus = 401;
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(viewButton(1));
    await waitFor(() => expect(toastQueue.current()?.message).toBe('Error 401'));
    expect(viewButton(1)).toBeInTheDocument();
    expect(screen.queryByText('Invoice')).toBeNull();
  });

  it('keeps each card busy on its own while its details are awaited', async () => {
    const user = userEvent.setup();
    const releaseFirst = hold('RC/2025/0412');
    const releaseSecond = hold('RC/2025/0733');
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(viewButton(0));
    await user.click(viewButton(1));
    expect(screen.getAllByLabelText('Loading receipt')).toHaveLength(2);
    act(() => releaseSecond());
    await waitFor(() => expect(screen.getAllByLabelText('Loading receipt')).toHaveLength(1));
    act(() => releaseFirst());
    await waitFor(() => expect(screen.queryAllByLabelText('Loading receipt')).toHaveLength(0));
    // Each opens its own viewer, on a file of its own: neither replaces what the other shows and shares.
    await waitFor(() => expect(navigatorKey.currentState!.stack()).toHaveLength(4));
    for (const name of ['report-RC-2025-0412.pdf', 'report-RC-2025-0733.pdf']) {
      expect((await files.read({ area: 'temporary', name })).length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['no answer', () => HttpResponse.error(), 'The server could not be reached.'],
    [
      'an answer that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      'The answer could not be read.',
    ],
  ])('gives the card back with a plain notice when the details bring %s', async (_, fail, text) => {
    const user = userEvent.setup();
    await open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    server.use(http.post(erpUrl(RECEIPT_DETAILS_PATH), fail));
    await user.click(viewButton(0));
    await waitFor(() => expect(toastQueue.current()?.message).toBe(text));
    expect(viewButton(0)).toBeInTheDocument();
  });

  it.each([
    ['a 200 that does not decode', () => HttpResponse.json({ data: { data: 'none' } })],
    ['no answer', () => HttpResponse.error()],
  ])('a receipt list with %s reads "Error", never "Empty" or a spinner', async (_, fail) => {
    server.use(http.get(erpUrl(FEE_PATHS.recentReceipt), fail, { once: true }));
    await open();
    await screen.findByText('Error | pull down to refresh');
    expect(screen.queryByText(/Empty/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['', true, '200', 2, 'loading'],
    ['200', false, '', 2, 'loading'],
    ['200', false, '500', 2, 'data'],
    ['500', true, '200', 0, 'error'],
    ['200', true, '500', 0, 'empty'],
  ] as const)('reads R=%j, banner=%j, D=%j, %i receipts as %s', (r, banner, d, n, state) => {
    expect(recieptBodyState(r, banner, d, n)).toBe(state);
  });
});

describe('PdfViewerPage', () => {
  async function openViewer() {
    const file = await files.write('temporary', 'report.pdf', new TextEncoder().encode('%PDF-1.7'));
    render(
      <RegistryProvider value={reg}>
        <PdfViewerPage path={file.path} file={file} />
      </RegistryProvider>,
    );
    await screen.findByTestId('pdf-stand-in');
    return file;
  }
  const select = (text: string) =>
    act(() =>
      viewer.props!.onTextSelectionChanged!(
        text === '' ? null : { text, region: { left: 40, top: 200, width: 120, height: 20 } },
      ),
    );

  it('offers "Copy" beside a selection, copies it and clears the selection', async () => {
    const user = userEvent.setup();
    await openViewer();
    const clear = vi.spyOn(viewer.props!.controller!, 'clearSelection');
    select('RC/2025/0412');
    const copy = screen.getByRole('button', { name: 'Copy' });
    expect(copy).toHaveStyle({ left: '40px', top: '155px' });
    // A further change while the button is shown leaves it where it is, with the first text.
    select('RC/2025');
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(clipboard.text).toBe('RC/2025/0412');
    expect(clear).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    select('Aarav');
    expect(screen.getByRole('button', { name: 'Copy' })).toBeInTheDocument();
    select('');
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  });

  it('shares exactly the one file', async () => {
    const user = userEvent.setup();
    const share = vi.spyOn(files, 'share').mockResolvedValue();
    const file = await openViewer();
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith(file);
    expect(file.name).toBe('report.pdf');
  });
});
