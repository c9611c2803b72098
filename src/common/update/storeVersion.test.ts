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
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('storeIsNewer', () => {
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

  it.each([
    ['an empty listing id', '', /no store listing id/],
    ['an unknown listing', 'com.other.app', /status 404/],
  ])('fails for %s', async (_, playStoreId, message) => {
    const result = check.check({ playStoreId, appleId: '' }, '1.0.0');
    await expect(result).rejects.toBeInstanceOf(StoreCheckError);
    await expect(result).rejects.toThrow(message);
  });

  it('fails for an answer without a version', async () => {
    server.use(http.get(STORE, () => HttpResponse.json({ app: APP })));
    await expect(check.check({ playStoreId: APP, appleId: '' }, '1.0.0')).rejects.toThrow(/no version/);
  });
});
