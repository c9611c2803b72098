/*
 * Tests the holder of the institute's record by itself, with a mock server in place of the real
 * one. A listener counts notifications, so each test checks the stored state together with how
 * often readers were told. The default handler answers with the fixture; tests put another handler
 * before it to get failures or a delayed answer.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../app/erp/erp';
import schoolInformation from '../../../erp-sandbox/fixtures/schoolInformation.json';
import { DashboardAdp } from './DashboardAdp';

/**
 * Written out in full instead of built from the holder's constant, so a change to that path makes
 * these tests fail.
 */
const INFO = erpUrl('/api/Authentication/SchoolInformation');

let seen: Request | null = null;
const server = setupServer(
  http.get(INFO, ({ request }) => {
    // Only this default handler records the request; handlers added by a test leave `seen` alone.
    seen = request;
    return HttpResponse.json(schoolInformation);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  seen = null;
});
afterAll(() => server.close());

function holder() {
  const d = new DashboardAdp();
  const notified = vi.fn();
  // Attached before any call, so the count covers every notification of the holder.
  d.addListener(notified);
  return { d, notified };
}

/**
 * A handler added later is asked first and stays in force until `resetHandlers` runs after the
 * test.
 */
const status = (code: number) =>
  server.use(http.get(INFO, () => HttpResponse.json({ isResult: false }, { status: code })));

describe('DashboardAdp.getwhoami', () => {
  it('on 200 holds the record and status "200", notifying once; the path reaches the server whole', async () => {
    const { d, notified } = holder();
    expect([d.status, d.record]).toEqual(['', null]);
    await d.getwhoami('tok');
    expect(new URL(seen!.url).pathname).toBe('/api/Authentication/SchoolInformation');
    expect(new URL(seen!.url).search).toBe('');
    expect(seen?.headers.get('authorization')).toBe('Bearer tok');
    expect(d.status).toBe('200');
    expect(d.record?.data.name).toBe(schoolInformation.data.name);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a 500 while a record is held keeps the record and stores "500"', async () => {
    const { d, notified } = holder();
    await d.getwhoami('tok');
    const held = d.record;
    status(500);
    await d.getwhoami('tok');
    expect([d.status, d.record]).toEqual(['500', held]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('a 404 after refreshwhoami leaves "404" and no record', async () => {
    const { d, notified } = holder();
    await d.getwhoami('tok');
    status(404);
    // Not awaited: the cleared fields and the second notification are checked at once, before the
    // answer can arrive. The third notification comes with the 404.
    d.refreshwhoami('tok');
    expect([d.status, d.record]).toEqual(['', null]);
    expect(notified).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(d.status).toBe('404'));
    expect(d.record).toBeNull();
    expect(notified).toHaveBeenCalledTimes(3);
  });

  // All three answers have status 200 but do not decode to a record. The status "200" expected
  // afterwards is left from the first, good fetch.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a "data" of null', () => HttpResponse.json({ isResult: false, data: null })],
    ['a numeric phone', () => HttpResponse.json({ data: { phone: 1234 } })],
  ])('a 200 with %s keeps the earlier record, tells the failure and notifies', async (_, reply) => {
    const { d, notified } = holder();
    await d.getwhoami('tok');
    const held = d.record;
    server.use(http.get(INFO, reply));
    await d.getwhoami('tok');
    expect([d.status, d.record, d.failure]).toEqual(['200', held, { kind: 'unreadable' }]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('a transport failure after a refresh ends the loading with the failure', async () => {
    server.use(http.get(INFO, () => HttpResponse.error()));
    const { d, notified } = holder();
    d.refreshwhoami('tok');
    // One notification comes from the refresh itself and one from the end of the failed request.
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(2));
    expect([d.status, d.record, d.failure]).toEqual(['', null, { kind: 'network' }]);
  });
});

describe('DashboardAdp.dashboardAdpreset', () => {
  it('forgets the record and the status and does not notify', async () => {
    const { d, notified } = holder();
    await d.getwhoami('tok');
    d.dashboardAdpreset();
    expect([d.status, d.record]).toEqual(['', null]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('drops the answer of a request sent before it', async () => {
    // Keeps the answer waiting until the reset is done, so that it arrives for a request already
    // cancelled.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    server.use(
      http.get(INFO, async () => {
        await slow;
        return HttpResponse.json(schoolInformation);
      }),
    );
    const { d, notified } = holder();
    const pending = d.getwhoami('tok');
    d.dashboardAdpreset();
    release();
    await pending;
    expect([d.status, d.record]).toEqual(['', null]);
    expect(notified).not.toHaveBeenCalled();
  });
});
