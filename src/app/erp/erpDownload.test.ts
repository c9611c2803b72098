// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erp } from './erp';

const files = 'https://files.example.test';
/**
 * Holds a copy of each request that reaches `/a.pdf`. The `/moved` and `/missing` handlers record
 * nothing, so an empty list means the PDF address was not requested.
 */
const seen: Request[] = [];
const server = setupServer(
  http.get(`${files}/a.pdf`, ({ request }) => {
    seen.push(request.clone());
    return new HttpResponse(new Uint8Array([1, 2, 3, 4]), {
      headers: { 'content-type': 'application/pdf', 'content-length': '4' },
    });
  }),
  http.get(
    `${files}/moved`,
    () => new HttpResponse('moved here', { status: 302, headers: { location: `${files}/a.pdf` } }),
  ),
  http.get(`${files}/missing`, () => new HttpResponse('not here', { status: 404 })),
);

// A request no handler matches fails here instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Emptied in place, since the handler pushes into this same array; a leftover entry would break
  // the checks on `seen[0]` and on length 0.
  seen.length = 0;
});
afterAll(() => server.close());

describe('erp download of an outside address', () => {
  it('fetches the address as given, without a token, and reports progress', async () => {
    const progress: number[] = [];
    const r = await erp.download('', { url: `${files}/a.pdf?k=1`, onProgress: (f) => progress.push(f) });
    expect(r.status).toBe(200);
    expect(new Uint8Array(await r.blob!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(seen[0]!.url).toBe(`${files}/a.pdf?k=1`);
    expect(seen[0]!.headers.get('authorization')).toBeNull();
    expect(progress.at(-1)).toBe(1);
  });

  it('does not follow a redirect when told not to, and accepts only the statuses it is given', async () => {
    const moved = await erp.download('', { url: `${files}/moved`, followRedirects: false });
    expect(moved).toMatchObject({ status: 302, blob: null });
    // Has to run before the next download, which follows the redirect to `/a.pdf` and so adds an
    // entry.
    expect(seen).toHaveLength(0);

    const followed = await erp.download('', { url: `${files}/moved` });
    expect(followed.status).toBe(200);

    // 404 is below 500, so the body is handed over; the same 404 without `acceptStatus` still
    // resolves, but with a null blob.
    const lenient = await erp.download('', { url: `${files}/missing`, acceptStatus: (s) => s < 500 });
    expect(lenient.status).toBe(404);
    expect(await lenient.blob!.text()).toBe('not here');
    await expect(erp.download('', { url: `${files}/missing` })).resolves.toMatchObject({ blob: null });
  });
});
