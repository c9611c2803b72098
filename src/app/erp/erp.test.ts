/*
 * Checks the ERP request layer from the outside: what goes over the wire, how answers and failures
 * come back, and when they are withheld or reused. Most tests send real `fetch` calls to an msw
 * server that records them in `seen`; the time-out tests replace `fetch` and the clock instead.
 * The session counter and the requests sent ahead live in the module under test and outlast a
 * single test, so tests that depend on them start a new session themselves.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import {
  erp,
  erpUrl,
  ErpTransportError,
  newErpSession,
  getApiHeader,
  sendAhead,
  SENT_AHEAD_FOR_MS,
} from './erp';

const seen: Request[] = [];
const server = setupServer(
  http.all(erpUrl('/api/Echo/Any'), ({ request }) => {
    // A clone keeps its own unread body, so a test can still call `json()` on it after the
    // exchange is over.
    seen.push(request.clone());
    return HttpResponse.json({ isResult: true, message: 'Success', data: {} });
  }),
  http.get(erpUrl('/api/Echo/Broken'), () => new HttpResponse('<html>oops', { status: 500 })),
  http.get(erpUrl('/api/Echo/Count'), ({ request }) => {
    seen.push(request.clone());
    // The number is the count of requests recorded so far in the test, so an answer shows which
    // request produced it: `n: 1` can only come from the first.
    return HttpResponse.json({ n: seen.length });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  seen.length = 0;
  // Without this, a fake clock left by a time-out test would stall the real `setTimeout` waits
  // further down.
  vi.useRealTimers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

describe('erp URLs', () => {
  it('has no "?" when the request has no query', async () => {
    await erp.get('/api/Echo/Any', { token: 't' });
    await erp.get('/api/Echo/Any', { token: 't', query: {} });
    expect(seen.map((r) => r.url)).toEqual([erpUrl('/api/Echo/Any'), erpUrl('/api/Echo/Any')]);
    expect(seen[0]!.url).not.toContain('?');
  });

  it('encodes query values and keeps their order', async () => {
    await erp.get('api/Echo/Any', { query: { q: 'a b&c=d', 'api-version': '1', name: 'Āarav/ü' } });
    const url = new URL(seen[0]!.url);
    expect(url.pathname).toBe('/api/Echo/Any');
    expect([...url.searchParams]).toEqual([
      ['q', 'a b&c=d'],
      ['api-version', '1'],
      ['name', 'Āarav/ü'],
    ]);
    // The value goes out as `a+b%26c%3Dd`; a raw "&" would have split it into a second parameter
    // `c`.
    expect(url.search).not.toMatch(/[ &]c=d/);
  });

  it('treats a path without its leading slash as the same path', () => {
    expect(erpUrl('api/Dashboard/Events')).toBe(erpUrl('/api/Dashboard/Events'));
  });
});

describe('erp headers', () => {
  it.each([
    ['a token only', { token: 'abc' }, { authorization: 'Bearer abc', 'content-type': null }],
    ['no token', {}, { authorization: null, 'content-type': null }],
    [
      'a content type',
      { token: 'abc', contentType: true },
      { authorization: 'Bearer abc', 'content-type': 'application/json' },
    ],
  ])('sends %s', async (_, opts, expected) => {
    await erp.get('/api/Echo/Any', opts);
    const h = seen[0]!.headers;
    expect({ authorization: h.get('authorization'), 'content-type': h.get('content-type') }).toEqual(
      expected,
    );
  });

  it('sends a JSON body with its content type', async () => {
    await erp.post('/api/Echo/Any', { token: 'abc', json: { studenT_ID: 'STU1001' } });
    expect(seen[0]!.headers.get('content-type')).toBe('application/json');
    expect(await seen[0]!.json()).toEqual({ studenT_ID: 'STU1001' });
  });

  it('builds the shared header map', () => {
    expect(getApiHeader('xyz')).toEqual({ Authorization: 'Bearer xyz', 'Content-Type': 'application/json' });
  });
});

describe('erp answers', () => {
  it('hands back a non-200 answer undecoded', async () => {
    const res = await erp.get('/api/Echo/Broken');
    expect(res.status).toBe(500);
    expect(res.body).toBe('<html>oops');
    // The body is parsed only on this call, which is why an HTML error page doesn't make the
    // request itself fail.
    expect(() => res.json()).toThrow(SyntaxError);
  });

  it('reports a refused connection as a transport failure', async () => {
    server.use(http.get(erpUrl('/api/Echo/Any'), () => HttpResponse.error()));
    await expect(erp.get('/api/Echo/Any')).rejects.toBeInstanceOf(ErpTransportError);
  });
});

describe('erp time-out', () => {
  // A `fetch` that never answers and rejects only when its signal is aborted, as the real one
  // does. The spy is removed by `restoreAllMocks` after the test.
  function hangingFetch() {
    return vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
  }

  it('fails a request without an answer after 30 seconds', async () => {
    // The fake clock has to be in place before the request, because the time-out timer is set when
    // the request is sent.
    vi.useFakeTimers();
    hangingFetch();
    const p = erp.get('/api/Echo/Any');
    // Both outcomes become plain values at once, so the rejection already has a handler when the
    // clock makes it happen.
    const outcome = p.then(
      () => 'answered',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above its turn in the microtask queue; otherwise `settled` would be false
    // even for a request that had ended too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const e = await outcome;
    expect(e).toBeInstanceOf(ErpTransportError);
    expect(String(e)).toContain('30 seconds');
  });

  it('fails an answer whose body stalls after the status line', async () => {
    vi.useFakeTimers();
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new TextEncoder().encode('{"isResult":'));
          // This made-up response isn't tied to the signal by itself, so the abort is passed on to
          // the stream here. Without it, reading the body would hang for good instead of failing.
          init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
        },
      });
      return new Response(body, { status: 200 });
    });
    const outcome = erp.get('/api/Echo/Any').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBeInstanceOf(ErpTransportError);
  });
});

describe('erp session hand-over', () => {
  it('drops the answer of a request sent before the student changed', async () => {
    let release!: () => void;
    server.use(
      http.get(erpUrl('/api/Echo/Any'), async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ data: 'old student' });
      }),
    );
    const delivered = vi.fn();
    const failed = vi.fn();
    void erp.get('/api/Echo/Any', { token: 'old' }).then(delivered, failed);
    // `release` is set only once the handler runs, so this wait proves that the request is in
    // flight, and thus belongs to the old session, before the session changes.
    await vi.waitFor(() => expect(release).toBeDefined());
    newErpSession();
    release();
    // A dropped request's promise never settles, so there is nothing to await; the test gives a
    // wrong delivery 50 ms to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(delivered).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('drops the failure of a request sent before the student changed', async () => {
    let release!: () => void;
    server.use(
      http.get(erpUrl('/api/Echo/Any'), async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.error();
      }),
    );
    // One spy serves as both callbacks, so an answer and a failure would be noticed alike.
    const settled = vi.fn();
    void erp.get('/api/Echo/Any').then(settled, settled);
    await vi.waitFor(() => expect(release).toBeDefined());
    newErpSession();
    release();
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).not.toHaveBeenCalled();
  });

  it('delivers answers to requests sent after the change, and stale ones that allow it', async () => {
    newErpSession();
    await expect(erp.get('/api/Echo/Any')).resolves.toMatchObject({ status: 200 });
    let release!: () => void;
    server.use(
      http.post(erpUrl('/api/Echo/Any'), async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({});
      }),
    );
    // `allowStale` lets the answer through although the session changes between sending and
    // release, as it does below.
    const p = erp.post('/api/Echo/Any', { allowStale: true });
    await vi.waitFor(() => expect(release).toBeDefined());
    newErpSession();
    release();
    await expect(p).resolves.toMatchObject({ status: 200 });
  });
});

describe('requests sent ahead', () => {
  // Clears answers nobody took. A leftover entry with the same key would make the next `sendAhead`
  // skip its request, and `seen` would stay empty there.
  afterEach(() => newErpSession());

  it('the same request, sent later, takes the answer instead of going out again; once', async () => {
    sendAhead([{ method: 'GET', path: '/api/Echo/Count', token: 't', query: { DATE: '2026-12-27' } }]);
    // The path lacks its leading slash on purpose: requests are compared by their full URL, so
    // both spellings match.
    const taken = await erp.get('api/Echo/Count', { token: 't', query: { DATE: '2026-12-27' } });
    expect(taken.json()).toEqual({ n: 1 });
    expect(seen).toHaveLength(1);
    const again = await erp.get('/api/Echo/Count', { token: 't', query: { DATE: '2026-12-27' } });
    expect(again.json()).toEqual({ n: 2 });
  });

  it.each([
    ['another token', { token: 'u', query: { DATE: '2026-12-27' } }],
    ['another query', { token: 't', query: { DATE: '2026-12-28' } }],
    ['another header', { token: 't', query: { DATE: '2026-12-27' }, contentType: true }],
  ])('a request with %s is sent on its own', async (_, opts) => {
    sendAhead([{ method: 'GET', path: '/api/Echo/Count', token: 't', query: { DATE: '2026-12-27' } }]);
    // Lets the request sent ahead be counted first, so that the separate one is sure to get `n:
    // 2`.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const own = await erp.get('/api/Echo/Count', opts);
    expect(own.json()).toEqual({ n: 2 });
  });

  it('a change of student forgets them, and so does time', async () => {
    sendAhead([{ method: 'GET', path: '/api/Echo/Count', token: 't' }]);
    newErpSession();
    // The forgotten request still reached the server and counted as 1, so a fresh one gets 2.
    expect((await erp.get('/api/Echo/Count', { token: 't' })).json()).toEqual({ n: 2 });

    const now = Date.now();
    sendAhead([{ method: 'GET', path: '/api/Echo/Count', token: 't' }]);
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    // The entry expires about 30 s after `now`, and the clock is put 90 s after it, so the entry
    // is discarded and a fourth request goes out.
    vi.spyOn(Date, 'now').mockReturnValue(now + SENT_AHEAD_FOR_MS + 60_000);
    expect((await erp.get('/api/Echo/Count', { token: 't' })).json()).toEqual({ n: 4 });
  });

  it('a failure sent ahead is the failure of the request that takes it, and never unhandled', async () => {
    sendAhead([{ method: 'GET', path: '/api/Echo/Broken', token: 't' }]);
    const answer = await erp.get('/api/Echo/Broken', { token: 't' });
    expect(answer.status).toBe(500);
  });

  it('only GET requests are sent ahead', async () => {
    sendAhead([{ method: 'POST', path: '/api/Echo/Any', token: 't' }]);
    // Nothing signals that a request was not sent, so a stray POST gets 20 ms to arrive; the
    // handler for this path records every method.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toHaveLength(0);
  });
});
