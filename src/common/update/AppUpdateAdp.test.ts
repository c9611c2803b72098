/*
 * Runs `AppUpdateAdp.checkUpdate` against a mocked HTTP server and checks which answers change its
 * record, its status and its listeners. The default handler records each request and answers 200
 * with the fixture; a test that needs another answer puts a handler in front of it through
 * `answering`. Hooks empty the recorded requests before a test and drop the extra handlers after
 * it, so the tests do not depend on their order.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/appUpdate.json';
import { erpUrl } from '../../app/erp/erp';
import { APP_UPDATE_PATH, AppUpdateAdp } from './AppUpdateAdp';

const APP_UPDATE = erpUrl(APP_UPDATE_PATH);

/**
 * Filled by the default handler only; a request answered through `answering` is not recorded here.
 */
let requests: { url: URL; authorization: string | null; contentType: string | null }[] = [];
const server = setupServer(
  http.get(APP_UPDATE, ({ request }) => {
    requests.push({
      url: new URL(request.url),
      authorization: request.headers.get('authorization'),
      contentType: request.headers.get('content-type'),
    });
    return HttpResponse.json(fixture);
  }),
);
// A request that no handler matches is an error, so a wrong path or method cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  requests = [];
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function holder() {
  const adp = new AppUpdateAdp();
  const notified = vi.fn();
  adp.addListener(notified);
  return { adp, notified };
}

/**
 * Handlers added with `use` are tried before the default one and the latest wins, so a test may
 * call this repeatedly to change the answer between two checks.
 */
const answering = (reply: () => Response) => server.use(http.get(APP_UPDATE, reply));

describe('AppUpdateAdp.checkUpdate', () => {
  it('starts with no record and an empty status', () => {
    const { adp } = holder();
    expect([adp.appUpdateModel, adp.status]).toEqual([null, '']);
  });

  it('asks for the student app with both headers and stores the record of a 200 answer', async () => {
    const { adp, notified } = holder();
    await adp.checkUpdate('tok-5');
    expect(requests[0]?.url.searchParams.get('apptype')).toBe('student');
    expect(requests[0]?.authorization).toBe('Bearer tok-5');
    expect(requests[0]?.contentType).toBe('application/json');
    expect(adp.status).toBe('200');
    // Compares the whole round trip: the fixture must hold exactly the keys that `toJson` writes,
    // or this fails.
    expect(adp.appUpdateModel?.toJson()).toEqual(fixture);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('stores a record without data when "data" is null', async () => {
    answering(() => HttpResponse.json({ isResult: true, message: 'No release', data: null }));
    const { adp } = holder();
    await adp.checkUpdate('tok');
    expect(adp.appUpdateModel).not.toBeNull();
    expect(adp.appUpdateModel?.data).toBeNull();
  });

  // The first check stores the fixture's record, so the 500 has something it could wrongly erase.
  // Both answers notify, hence two calls.
  it('keeps the record on a 500 and stores the code', async () => {
    const { adp, notified } = holder();
    await adp.checkUpdate('tok');
    const record = adp.appUpdateModel;
    answering(() => HttpResponse.json({ isResult: false }, { status: 500 }));
    await adp.checkUpdate('tok');
    expect([adp.appUpdateModel, adp.status]).toEqual([record, '500']);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    [
      'a value of the wrong type',
      () => HttpResponse.json({ ...fixture, data: { ...fixture.data, forceupdate: 'yes' } }),
    ],
    ['a network failure', () => HttpResponse.error()],
  ])('throws for %s and changes nothing', async (_, reply) => {
    const { adp, notified } = holder();
    // A 503 comes first so that the status is no longer "". The later failure must then leave
    // '503', a null record and a single notification, which shows that it threw before any field
    // was assigned.
    answering(() => HttpResponse.json({}, { status: 503 }));
    await adp.checkUpdate('tok');
    answering(reply);
    // The `\S` requires the error text to follow the prefix directly, without a space.
    await expect(adp.checkUpdate('tok')).rejects.toThrow(/^Problem with data from appupdateadp\S/);
    expect([adp.appUpdateModel, adp.status]).toEqual([null, '503']);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
