import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { registry } from '../../app/state/appRegistry';
import { entry } from '../../app/state/registry';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { renderWithNavigator } from '../../common/testing/renderWithNavigator';
import type { FileArea, FilesService, StoredFile } from '../../platform/files';
import { Node } from '../Node';
import { DownloadProgress } from './DownloadProgress';
import { download2 } from './downloadFile';
import { downloadFileName } from './downloadFileName';

vi.mock('../../common/utils/log', () => ({ log: () => undefined }));
/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must be created
 * through `vi.hoisted`; a plain constant would not be initialised yet.
 */
const written = vi.hoisted(() => new Map<string, Uint8Array>());
vi.mock('../../platform/files', () => ({
  files: {
    async write(area: FileArea, name: string, bytes: Uint8Array): Promise<StoredFile> {
      // The key joins area and name, as in "downloads/a.pdf", so a test can check both at once.
      written.set(`${area}/${name}`, bytes);
      return { area, name, path: `${area}/${name}`, mimeType: 'application/pdf' };
    },
  },
}));
const launched = vi.hoisted(() => [] as string[]);
vi.mock('../../common/utils/linkOpeners', () => ({
  AboutApp: { launchURL: async (u: string) => void launched.push(u) },
}));

const F = 'https://files.test';
/**
 * "/nolength" streams two bytes without a content-length header. "/moved" points to a file that
 * exists, so a client that followed the redirect would save something and the test would notice.
 */
const server = setupServer(
  http.get(
    `${F}/a.pdf`,
    () => new HttpResponse(new Uint8Array([37, 80, 68, 70]), { headers: { 'content-length': '4' } }),
  ),
  http.get(
    `${F}/nolength`,
    () =>
      new HttpResponse(new ReadableStream({ start: (c) => (c.enqueue(new Uint8Array([1, 2])), c.close()) })),
  ),
  http.get(`${F}/missing`, () => new HttpResponse('no such file', { status: 404 })),
  http.get(`${F}/broken`, () => new HttpResponse('oops', { status: 500 })),
  http.get(`${F}/moved`, () => new HttpResponse(null, { status: 302, headers: { location: `${F}/a.pdf` } })),
);
// A request to an address without a handler counts as an error instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  written.clear();
  // Emptied in place, because the mocked opener keeps pushing into this same array.
  launched.length = 0;
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('downloadFileName', () => {
  // Months count from 0, so 2 is March, and 14:05:09 appears in the names as 02-05-09 PM.
  const at = new Date(2025, 2, 3, 14, 5, 9);
  // The colon becomes a space, which explains the double space in "Test  Part 1". Each slash
  // becomes an underscore, and so does each of the two leading dots: "../../etc/notes" turns into
  // "___.._etc_notes". The type is lower-cased for the extension and has its slashes replaced too.
  it.each([
    ['Unit 1', 'PDF', 'Unit 1--03 Mar 2025 02-05-09 PM.pdf'],
    ['Test: Part 1', 'PDF', 'Test  Part 1--03 Mar 2025 02-05-09 PM.pdf'],
    ['Revision', 'YOUTUBE', 'Revision--03 Mar 2025 02-05-09 PM.youtube'],
    ['../../etc/notes', 'PDF', '___.._etc_notes--03 Mar 2025 02-05-09 PM.pdf'],
    ['Notes', '../x', 'Notes--03 Mar 2025 02-05-09 PM..._x'],
  ])('%s (%s) -> %s', (title, type, name) => {
    expect(downloadFileName(title, type, at)).toBe(name);
    expect(downloadFileName(title, type, at)).not.toMatch(/[/\\]/);
  });

  it('names a morning time AM', () => {
    // Hour 0 has to be written as 12 AM, and month 11 is December.
    expect(downloadFileName('a', 'PDF', new Date(2025, 11, 25, 0, 0, 1))).toBe(
      'a--25 Dec 2025 12-00-01 AM.pdf',
    );
  });
});

describe('download2', () => {
  it('writes the file into the downloads and ends at full progress', async () => {
    const p = new DownloadProgress();
    // Collects the progress at each notification, so the order of the updates can be checked and
    // not just the end value.
    const seen: number[] = [];
    p.addListener(() => seen.push(p.progress));
    await expect(download2(`${F}/a.pdf`, 'a.pdf', p)).resolves.toMatchObject({
      area: 'downloads',
      name: 'a.pdf',
    });
    expect([...written.get('downloads/a.pdf')!]).toEqual([37, 80, 68, 70]);
    expect(p).toMatchObject({ progress: 1, error: null });
    // The first two notifications both carry 0: listeners hear of the fresh start before any
    // progress is reported.
    expect(seen.slice(0, 2)).toEqual([0, 0]);
  });

  // Without a length no fraction can be worked out on the way, so full progress has to be set when
  // the stream ends.
  it('reaches full progress when the server sends no length', async () => {
    const p = new DownloadProgress();
    await download2(`${F}/nolength`, 'n.bin', p);
    expect(p.progress).toBe(1);
  });

  // Failures resolve to null and leave their text in the holder; the promise does not reject. The
  // address "null" is what `Node.fromJson` yields for an item without a path.
  it.each([
    ['a 404 answer (its body is no file)', `${F}/missing`],
    ['a 500 answer', `${F}/broken`],
    ['a redirect, which is not followed', `${F}/moved`],
    ['an address that is no web address', 'null'],
  ])('fails on %s and saves nothing', async (_, url) => {
    const p = new DownloadProgress();
    p.setProgress(0.5);
    await expect(download2(url, 'x.pdf', p)).resolves.toBeNull();
    expect(p.error).toBe("Can't write file");
    expect(written.size).toBe(0);
  });

  it('reports a file that cannot be written after every byte arrived', async () => {
    const p = new DownloadProgress();
    // Handed in as the fourth argument, in place of the mocked storage. The transfer itself
    // succeeds and only `write` rejects.
    const failing: FilesService = {
      write: () => Promise.reject(new Error('disk full')),
      read: () => Promise.reject(new Error('none')),
      share: async () => undefined,
      open: async () => undefined,
    };
    await download2(`${F}/a.pdf`, 'a.pdf', p, failing);
    // Progress stays at 1 beside the error. This pair is what the dialog tells apart from a
    // transfer that broke off.
    expect(p).toMatchObject({ progress: 1, error: "Can't write file" });
  });
});

describe('the download dialog', () => {
  // A new holder for each test, so no progress or error carries over from the one before.
  beforeEach(() => registerAppHolders([entry(DownloadProgress, () => new DownloadProgress())]));

  async function show(path: string) {
    const { showDownloadProgressDialog } = await import('./showDownloadProgressDialog');
    const view = renderWithNavigator({ '/': () => <div>browser</div> });
    // The async `act` lets the dialog mount and its first updates settle. The transfer may still
    // be running afterwards, which is why the tests wait with `findByText`.
    await act(async () => {
      showDownloadProgressDialog(new Node({ title: 'Unit 1', type: 'PDF', path }));
    });
    return view;
  }

  it('ends on "Downloaded" with "Done", which closes it', async () => {
    await show(`${F}/a.pdf`);
    await screen.findByText('Downloaded');
    expect(screen.getByTestId('download-percent')).toHaveTextContent('100 %');
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog', { name: 'Download' })).toBeNull();
    // The name contains the current time, so only its shape can be matched: title, two hyphens,
    // date, time and the lower-cased type.
    expect([...written.keys()][0]).toMatch(/^downloads\/Unit 1--\d\d \w{3} \d{4} \d\d-\d\d-\d\d [AP]M\.pdf$/);
  });

  it('shows the failure with "Cancel" when the transfer fails', async () => {
    await show(`${F}/broken`);
    await screen.findByText("Can't write file");
    // The 500 answer ends the attempt before the transfer is done, so the dialog keeps its
    // unfinished row of buttons.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  it('offers "Try Again" when the failure came after the last byte, handing the address to another app', async () => {
    await show(`${F}/a.pdf`);
    await screen.findByText('Downloaded');
    // Sets the error by hand on the registered holder once progress is full, which gives the state
    // of a failed write without a failing storage. `act` makes React redraw before the button is
    // looked up.
    act(() => registry.read(DownloadProgress).setError());
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // One press hands over the address exactly once, and the dialog closes with it.
    expect(launched).toEqual([`${F}/a.pdf`]);
    expect(screen.queryByRole('dialog', { name: 'Download' })).toBeNull();
  });
});
