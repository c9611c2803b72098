/*
 * Checks the report card request, the file name made for a saved card, and the whole screen with
 * its year menu, download and snack bar. Requests go to a mock server whose replies come from
 * `answer` and `pdfBody`, which a test replaces before it renders; requests to the default card
 * route are recorded in `queries` and `headers`. Every test starts with a fresh registry and
 * default replies. The file address in a reply contains the batch id asked for, so the address on
 * screen shows which year was loaded.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import profileFixture from '../../../erp-sandbox/fixtures/studentProfile.json';
import { erpUrl } from '../../app/erp/erp';
import { TickerAdp } from '../../app/session/TickerAdp';
import { RegistryProvider } from '../../app/state/hooks';
import { AppRegistry } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import { Data as ProfileData } from '../../accounts/profile/profile';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { files } from '../../platform/files';
import { AcademicReportCard } from './AcademicReportCard';
import { getReportCard, REPORT_CARD_PATH, reportCardFileName } from './reportCardFile';

// Vitest hoists these mocks above the imports, so the screen is already loaded with the fake
// platform.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
vi.mock('../../common/pdf', () => ({
  PdfDocumentView: ({ source }: { source: { url: string } }) => <div data-testid="pdf">{source.url}</div>,
}));
registerAppHolders();

const FILE_HOST = 'https://files.example.org';
/**
 * `raw` wins over `body` and is sent as it is, for answers that aren't JSON; the status is 200
 * unless given.
 */
type Answer = { status?: number; body?: unknown; raw?: string };
let answer: (q: URLSearchParams) => Answer;
const queries: URLSearchParams[] = [];
const headers: Headers[] = [];
/**
 * A function and not a fixed response, because the body of a `Response` can be read only once.
 */
let pdfBody: () => Response;

/**
 * A handler added by a test through `server.use` comes before these, and requests it takes are not
 * recorded.
 */
const server = setupServer(
  http.get(erpUrl(REPORT_CARD_PATH), ({ request }) => {
    const q = new URL(request.url).searchParams;
    queries.push(q);
    headers.push(request.headers);
    const a = answer(q);
    if (a.raw !== undefined) return new HttpResponse(a.raw, { status: a.status ?? 200 });
    return HttpResponse.json(a.body as Record<string, unknown>, { status: a.status ?? 200 });
  }),
  http.get(`${FILE_HOST}/cards/:name`, () => pdfBody()),
);
// With 'error', a request to an address that has no handler fails instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * For `BatchId` B0601 the file address ends in `/cards/B0601.pdf`.
 */
const card = (q: URLSearchParams) => ({
  isResult: true,
  message: 'Success',
  count: 1,
  sort: null,
  data: { file: `${FILE_HOST}/cards/${q.get('BatchId')}.pdf` },
});

let reg: AppRegistry;
beforeEach(() => {
  // The arrays are constants shared by all tests, so they are emptied in place; otherwise
  // `queries[0]` could belong to an earlier test.
  queries.length = 0;
  headers.length = 0;
  answer = (q) => ({ body: card(q) });
  pdfBody = () => new HttpResponse('%PDF-1.4 card', { headers: { 'Content-Type': 'application/pdf' } });
  reg = new AppRegistry(registryEntries);
  // Must be set before rendering, since the screen reads the token once, on its first render.
  reg.read(TickerAdp).token = 'tok-1001';
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Removes the handlers that a test added and leaves the two default ones.
  server.resetHandlers();
});

const aarav = () => ProfileData.fromJson(profileFixture.STU1001.data);

function show(data: ProfileData | null) {
  render(
    <RegistryProvider value={reg}>
      <AcademicReportCard studentProfileQuick={data} />
    </RegistryProvider>,
  );
}

describe('getReportCard', () => {
  it('asks with the student code and batch id and only the bearer header', async () => {
    expect(await getReportCard('B0501', '24581', 'tok')).toBe(`${FILE_HOST}/cards/B0501.pdf`);
    // Comparing the whole key list also proves that no other parameter is sent. Note that the
    // function takes the batch id first, while the query starts with the student code.
    expect([...queries[0]!.keys()]).toEqual(['StudentCode', 'BatchId']);
    expect(headers[0]!.get('authorization')).toBe('Bearer tok');
    expect(headers[0]!.get('content-type')).toBeNull();
  });

  // Each case must resolve to null and not reject. In the last one the file is usable, yet the
  // text '1' in place of a number makes the whole answer unreadable.
  it.each<[string, Answer]>([
    ['another status', { status: 500, body: {} }],
    ['"isResult" false', { body: { isResult: false, data: { file: 'x' } } }],
    ['no data', { body: { isResult: true, data: null } }],
    ['no file', { body: { isResult: true, data: {} } }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['a wrongly typed "count"', { body: { isResult: true, count: '1', data: { file: 'x' } } }],
  ])('gives none for %s', async (_, a) => {
    answer = () => a;
    expect(await getReportCard('B', 'C', 'tok')).toBeNull();
  });
});

describe('reportCardFileName', () => {
  // In '../VI/A' the two dots together become one underscore and each slash another, giving
  // `__VI_A` after the prefix. Colons and backslashes are replaced too, while spaces and hyphens
  // stay. Null and empty labels share one name.
  it.each([
    ['Class VI - A', 'report_card_Class VI - A.pdf'],
    [null, 'report_card_unknown.pdf'],
    ['', 'report_card_unknown.pdf'],
    ['../VI/A', 'report_card___VI_A.pdf'],
    ['2024:25 A\\B', 'report_card_2024_25 A_B.pdf'],
  ])('%s', (label, name) => {
    expect(reportCardFileName(label)).toBe(name);
  });
});

describe('AcademicReportCard', () => {
  it('selects the last enrolment, shows its card and changes year from the menu', async () => {
    show(aarav());
    expect(await screen.findByTestId('pdf')).toHaveProperty('textContent', `${FILE_HOST}/cards/B0601.pdf`);
    expect(queries[0]?.get('StudentCode')).toBe('24581');
    fireEvent.click(screen.getByRole('button', { name: 'Class VI - A' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Class IV - A' }));
    // The PDF view is taken away while the new year loads, so `getByTestId` may throw at first;
    // `waitFor` repeats the check until the new address is there.
    await waitFor(() => expect(screen.getByTestId('pdf').textContent).toBe(`${FILE_HOST}/cards/B0401.pdf`));
    expect(screen.getByRole('button', { name: 'Class IV - A' })).toBeTruthy();
  });

  it('without enrolments shows no menu and asks with empty keys', async () => {
    answer = () => ({ body: { isResult: false, data: null } });
    // A profile without a summary has no selected year, so both request keys fall back to empty
    // text.
    show(new ProfileData());
    await screen.findByText('No Report Card Found');
    expect([queries[0]?.get('StudentCode'), queries[0]?.get('BatchId')]).toEqual(['', '']);
    expect(screen.queryByRole('button', { name: /Class/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await screen.findByText('No Report Card to download');
  });

  it('refuses a download while the card is still being asked for', async () => {
    // The promise runs its callback at once, so `release` is the real resolver before the handler
    // can need it; the first value only satisfies the type checker.
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    answer = (q) => ({ body: card(q) });
    server.use(
      http.get(erpUrl(REPORT_CARD_PATH), async ({ request }) => {
        await gate;
        return HttpResponse.json(card(new URL(request.url).searchParams));
      }),
    );
    show(aarav());
    // The gate still holds the answer back here, so there is no address to save from.
    fireEvent.click(screen.getByRole('button', { name: 'Download' }));
    await screen.findByText('No Report Card to download');
    // Letting the answer in inside `act` applies its state updates before the test ends and the
    // screen is unmounted.
    await act(async () => release());
  });

  it('saves the card in the documents under its year and offers to open it', async () => {
    const write = vi.spyOn(files, 'write');
    // Opening is replaced by a call that does nothing, while `write` is only observed and still
    // runs.
    const openFile = vi.spyOn(files, 'open').mockResolvedValue();
    show(aarav());
    await screen.findByTestId('pdf');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Download' })));
    await screen.findByText('Downloaded to documents/report_card_Class VI - A.pdf');
    expect(write).toHaveBeenCalledWith(
      'documents',
      'report_card_Class VI - A.pdf',
      expect.any(Uint8Array),
      'application/pdf',
    );
    // The third argument holds the bytes; decoding them shows that the body of the file server was
    // written unchanged.
    expect(new TextDecoder().decode(write.mock.calls[0]![2])).toBe('%PDF-1.4 card');
    // The label is 'Downloading' during the transfer, so finding 'Download' shows that the button
    // has been freed.
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open' })));
    expect(openFile).toHaveBeenCalledWith(expect.objectContaining({ name: 'report_card_Class VI - A.pdf' }));
  });

  // The first text comes from the message in the answer itself, the other two are fixed texts for
  // an unreadable answer and an unreachable server.
  it.each<[string, Answer | 'network', string]>([
    ['a 500', { status: 500, body: { isResult: false, message: 'Forced status 500' } }, 'Forced status 500'],
    ['a body that is not JSON', { raw: '<html>not json' }, 'The answer could not be read.'],
    ['a dropped connection', 'network', 'The server could not be reached.'],
  ])(
    'tells %s of the card request apart from "No Report Card Found", and Retry loads it',
    async (_, a, text) => {
      // Read at each request, so setting it to false before Retry makes the second answer a good
      // one. The network case gets there differently: its handler serves one request, and the
      // retry reaches the default route.
      let failing = true;
      answer = (q) => (failing && a !== 'network' ? a : { body: card(q) });
      if (a === 'network')
        server.use(http.get(erpUrl(REPORT_CARD_PATH), () => HttpResponse.error(), { once: true }));
      show(aarav());
      await screen.findByText(text);
      expect(screen.queryByText('No Report Card Found')).toBeNull();
      failing = false;
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByTestId('pdf')).toHaveProperty('textContent', `${FILE_HOST}/cards/B0601.pdf`);
    },
  );

  it("shows the year chosen last, however late an earlier year's answer comes", async () => {
    let releaseFirst = () => undefined as void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    server.use(
      http.get(
        erpUrl(REPORT_CARD_PATH),
        async ({ request }) => {
          await first;
          return HttpResponse.json(card(new URL(request.url).searchParams));
        },
        { once: true },
      ),
    );
    show(aarav());
    fireEvent.click(screen.getByRole('button', { name: 'Class VI - A' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Class IV - A' }));
    await waitFor(() => expect(screen.getByTestId('pdf').textContent).toBe(`${FILE_HOST}/cards/B0401.pdf`));
    await act(async () => releaseFirst());
    // Gives the late answer time to travel through the mock server and the loader; without the
    // pause the check below could pass before it had arrived.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('pdf').textContent).toBe(`${FILE_HOST}/cards/B0401.pdf`);
  });

  it('downloads once for a double tap; its snack bar leaves the button free and goes with a tap elsewhere', async () => {
    const write = vi.spyOn(files, 'write');
    let fileRequests = 0;
    server.use(
      http.get(`${FILE_HOST}/cards/:name`, () => {
        fileRequests++;
        return pdfBody();
      }),
    );
    show(aarav());
    await screen.findByTestId('pdf');
    const button = screen.getByRole('button', { name: 'Download' });
    // Both clicks fall in one `act`, so the second can arrive before the button is redrawn as
    // busy. This tests the guard against a second submit and not just the removed click handler.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await screen.findByText(/^Downloaded to /);
    expect(fileRequests).toBe(1);
    expect(write).toHaveBeenCalledTimes(1);
    // The button rests at 16, so a greater value shows that it has moved up for the snack bar.
    expect(parseFloat(screen.getByRole('button', { name: 'Download' }).style.bottom)).toBeGreaterThan(16);
    // The snack bar starts listening for clicks elsewhere only a timer tick after it appears; a
    // click made at once would not close it.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    fireEvent.click(screen.getByTestId('pdf'));
    await waitFor(() => expect(screen.queryByText(/^Downloaded to /)).toBeNull());
    expect(screen.getByRole('button', { name: 'Download' }).style.bottom).toBe('16px');
  });

  it('reports an error answer of the file server as a failed download and writes nothing', async () => {
    const write = vi.spyOn(files, 'write');
    // An error page has a body too, and it must not end up in the documents as if it were the
    // card.
    pdfBody = () => new HttpResponse('<html>gone</html>', { status: 404 });
    show(aarav());
    await screen.findByTestId('pdf');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Download' })));
    await screen.findByText('Download failed: Something went wrong. Please try again.');
    expect(write).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
  });
});
