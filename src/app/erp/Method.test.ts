/*
 * Runs `Method.whoami` through the real request layer against an msw server and checks the
 * resolved pair, the rejection's message and the whole contents of the preferences afterwards. The
 * platform is replaced by a fake whose `preferences` the tests fill and read directly. The server
 * answers with the school fixture unless a test puts another reply in front of it, and the hooks
 * undo that, the fake's state and the recorded request between tests.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import schoolInformation from '../../../erp-sandbox/fixtures/schoolInformation.json';
import { erpUrl } from './erp';
import { Method, WhoamiError } from './Method';
import { preferences, resetFakePlatform } from '../../platform/testing/fakePlatform';
import { UtilMethods } from '../../common/utils/UtilMethods';

// Vitest hoists this call above the imports, so `Method` already gets the fake when it loads and
// writes to the same `preferences` object that this file reads.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

const INFO = erpUrl('/api/Authentication/SchoolInformation');
let seen: Request | null = null;
const server = setupServer(
  http.get(INFO, ({ request }) => {
    seen = request;
    return HttpResponse.json(schoolInformation);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  resetFakePlatform();
  seen = null;
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const answer = (data: unknown, status = 200) =>
  server.use(http.get(INFO, () => HttpResponse.json({ isResult: true, data }, { status })));
const stored = () => Object.fromEntries(preferences.values);

describe('Method.whoami', () => {
  it('returns name and address, sending the bearer token without a query', async () => {
    await expect(Method.whoami('tok', false)).resolves.toEqual([
      schoolInformation.data.name,
      schoolInformation.data.address,
    ]);
    expect(seen?.headers.get('authorization')).toBe('Bearer tok');
    expect(seen?.url).toBe(INFO);
    expect(stored()).toEqual({});
  });

  it('saves both values when asked', async () => {
    await Method.whoami('tok', true);
    expect(stored()).toEqual({ sname: schoolInformation.data.name, sadd: schoolInformation.data.address });
  });

  it('writes the name, keeps the old address and fails with "Error " for a record without address', async () => {
    await preferences.setString('sadd', 'Old address');
    answer({ name: 'New School' });
    await expect(Method.whoami('tok', true)).rejects.toMatchObject({ message: 'Error ' });
    // With `save`, the name is written before the address is looked at, so the call fails halfway:
    // "sname" is already new while "sadd" is untouched.
    expect(stored()).toEqual({ sname: 'New School', sadd: 'Old address' });
  });

  it('writes nothing for a record without name', async () => {
    answer({ address: 'Somewhere' });
    await expect(Method.whoami('tok', true)).rejects.toMatchObject({ message: 'Error ' });
    expect(stored()).toEqual({});
  });

  it('returns absent values without saving', async () => {
    answer({});
    await expect(Method.whoami('tok', false)).resolves.toEqual([null, null]);
  });

  it.each([500, 401, 503])('fails with "Error %i" and leaves the preferences untouched', async (status) => {
    await preferences.setString('sname', 'Kept');
    // The status is checked before the body is parsed, so the null data plays no part here and the
    // message carries the code, as in "Error 500".
    answer(null, status);
    const e = await Method.whoami('tok', true).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(WhoamiError);
    expect((e as Error).message).toBe(`Error ${status}`);
    expect(stored()).toEqual({ sname: 'Kept' });
  });

  // None of these has a non-200 status to report, so the message ends after "Error ". The last
  // three arrive with status 200 and fail while the record is read, which happens before the first
  // write.
  it.each([
    ['a transport failure', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['"data" null', () => HttpResponse.json({ isResult: false, data: null })],
    ['a numeric phone', () => HttpResponse.json({ data: { name: 'X', address: 'Y', phone: 98 } })],
  ])('fails with "Error " on %s', async (_, reply) => {
    server.use(http.get(INFO, reply));
    await expect(Method.whoami('tok', true)).rejects.toMatchObject({ message: 'Error ' });
    expect(stored()).toEqual({});
  });
});

describe('UtilMethods.getApiHeader', () => {
  it('gives the bearer token and the JSON content type', () => {
    expect(UtilMethods.getApiHeader('abc')).toEqual({
      Authorization: 'Bearer abc',
      'Content-Type': 'application/json',
    });
  });
});
