/*
 * Runs the version comparison and the web store check with real fetch calls that an msw server
 * intercepts, so no store is contacted. The default handler answers one listing id with version
 * 1.2.0 and the fixture's address, and other ids with 404; a test that needs another answer puts
 * its own handler in front with server.use. The shared check takes its source from the settings,
 * so the tests that rely on the STORE handler need that setting to be the same address.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/appUpdate.json';
import { erpUrl } from '../../app/erp/erp';
import { STORE_VERSION_PATH, StoreCheckError, WebStoreVersionCheck, storeIsNewer } from './storeVersion';

const STORE = erpUrl(STORE_VERSION_PATH);
const APP = 'com.studentportal.app';

const server = setupServer(
  http.get(STORE, ({ request }) => {
    const app = new URL(request.url).searchParams.get('app');
    if (app !== APP) return HttpResponse.json({ ok: false }, { status: 404 });
    return HttpResponse.json({ app, version: '1.2.0', url: fixture.data.address });
  }),
);
// With "error", a request to an address that has no handler fails instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers a test added with server.use, so the next test meets the default answer
// again.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('storeIsNewer', () => {
  // Parts are compared as numbers: 1.10.0 against 1.9.9 is decided at 10 > 9, where a text
  // comparison would put 1.10.0 first. A missing part counts as 0, so 1.2 equals 1.2.0. An empty
  // text splits into one empty part, which is no number, so the result is false.
  it.each([
    ['1.0.0', '1.2.0', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.10.0', '1.9.9', false],
    ['1.0.0', '', false],
    ['1.0.0', '1.x', false],
  ])('installed %s, store %s: %s', (installed, store, expected) => {
    expect(storeIsNewer(installed, store)).toBe(expected);
  });
});

describe('WebStoreVersionCheck', () => {
  const check = new WebStoreVersionCheck();

  it('reads the published version and the listing link', async () => {
    await expect(check.check({ playStoreId: APP, appleId: '' }, '1.0.0')).resolves.toEqual({
      canUpdate: true,
      storeVersion: '1.2.0',
      appStoreLink: fixture.data.address,
    });
    expect((await check.check({ playStoreId: APP, appleId: '' }, '1.2.0')).canUpdate).toBe(false);
  });

  // The empty id is rejected before a request is made; the unknown one reaches the default handler
  // and gets its 404.
  it.each([
    ['an empty listing id', '', /no store listing id/],
    ['an unknown listing', 'com.other.app', /status 404/],
  ])('fails for %s', async (_, playStoreId, message) => {
    // One promise serves both expectations, so the check runs once.
    const result = check.check({ playStoreId, appleId: '' }, '1.0.0');
    await expect(result).rejects.toBeInstanceOf(StoreCheckError);
    await expect(result).rejects.toThrow(message);
  });

  it('fails, sending nothing, in a build without a store version source', async () => {
    const sent: string[] = [];
    server.events.on('request:start', ({ request }) => void sent.push(request.url));
    const result = new WebStoreVersionCheck('').check({ playStoreId: APP, appleId: '' }, '1.0.0');
    await expect(result).rejects.toBeInstanceOf(StoreCheckError);
    await expect(result).rejects.toThrow(/no store version source/);
    expect(sent).toEqual([]);
    // resetHandlers leaves event listeners in place, so this one is removed here.
    server.events.removeAllListeners();
  });

  it('asks the source it is given, not the ERP host', async () => {
    const source = 'https://versions.example.org/listing';
    server.use(
      http.get(source, ({ request }) =>
        HttpResponse.json({ version: '2.0.0', url: new URL(request.url).searchParams.get('app') }),
      ),
    );
    await expect(
      new WebStoreVersionCheck(source).check({ playStoreId: APP, appleId: '' }, '1.0.0'),
    ).resolves.toEqual({
      canUpdate: true,
      storeVersion: '2.0.0',
      appStoreLink: APP,
    });
  });

  // The first answer makes fetch itself reject; the second arrives with status 200 and fails in
  // res.json(). Both must come out as a StoreCheckError.
  it.each([
    ['no answer', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('fails as a store check for %s', async (_, answer) => {
    server.use(http.get(STORE, answer));
    await expect(check.check({ playStoreId: APP, appleId: '' }, '1.0.0')).rejects.toBeInstanceOf(
      StoreCheckError,
    );
  });

  it('fails for an answer without a version', async () => {
    server.use(http.get(STORE, () => HttpResponse.json({ app: APP })));
    await expect(check.check({ playStoreId: APP, appleId: '' }, '1.0.0')).rejects.toThrow(/no version/);
  });
});
