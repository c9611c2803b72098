import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../app/erp/erp';
import { FileHomeAdp, READ_NODE_PATH } from './FileHomeAdp';
import { readNodeHandler } from './testing/materialServer';

vi.mock('../common/utils/log', () => ({ log: () => undefined }));

const URL_ = erpUrl(READ_NODE_PATH);
const requests: URL[] = [];
const server = setupServer(readNodeHandler(requests));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  requests.length = 0;
  server.resetHandlers(readNodeHandler(requests));
});
afterAll(() => server.close());

const answering = (status: number, body: string) =>
  server.use(http.get(URL_, () => new HttpResponse(body, { status })));

describe('FileHomeAdp.getPosts', () => {
  it('asks for a page with the token and appends later pages in server order', async () => {
    const adp = new FileHomeAdp();
    const notified = vi.fn();
    adp.addListener(notified);
    await expect(adp.getPosts(0, '0', 'tok', 0xff112233)).resolves.toBe('200');
    expect(requests[0]!.search).toBe('?PARENT_ID=0&START=0&COUNT=10');
    expect(adp).toMatchObject({ status: '200', listcount: '12' });
    expect(adp.nodes).toHaveLength(10);
    expect(notified).toHaveBeenCalledTimes(1);
    await adp.getPosts(10, '0', 'tok', 0xff112233);
    expect(adp.nodes.map((n) => n.id)).toEqual([
      '101',
      '102',
      '103',
      '104',
      '105',
      '106',
      '107',
      '108',
      '109',
      '110',
      '111',
      '112',
    ]);
  });

  it('keeps loaded entries on a failed answer and stores its code', async () => {
    const adp = new FileHomeAdp();
    await adp.getPosts(0, '101', 'tok', 0);
    answering(401, '{}');
    await expect(adp.getPosts(10, '101', 'tok', 0)).resolves.toBe('401');
    expect(adp.status).toBe('401');
    expect(adp.nodes).toHaveLength(3);
  });

  it('gives "200" and no entries for an empty folder', async () => {
    const adp = new FileHomeAdp();
    await adp.getPosts(0, '999', 'tok', 0);
    expect(adp).toMatchObject({ status: '200', nodes: [], listcount: '0' });
  });

  it.each([
    ['a body that is not JSON', '<html>'],
    ['an answer without the data object', '{"data":[]}'],
  ])('raises the holder error for %s, with the status already "200"', async (_, body) => {
    answering(200, body);
    const adp = new FileHomeAdp();
    await expect(adp.getPosts(0, '0', 'tok', 0)).rejects.toThrow(/^Problem with data from FileHomeADP/);
    expect(adp.status).toBe('200');
  });

  it('drops a page that arrives after the listing was reset', async () => {
    let release!: () => void;
    server.use(
      http.get(URL_, async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ data: { listcount: 1, data: [{ id: 5, type: 'PDF' }] } });
      }),
    );
    const adp = new FileHomeAdp();
    const late = adp.getPosts(0, '0', 'tok', 0);
    await vi.waitFor(() => expect(release).toBeDefined());
    adp.clean();
    release();
    await late;
    expect(adp).toMatchObject({ status: '', nodes: [] });
  });

  it('empties without notifying on the sign-in reset, and with a notification on clean', async () => {
    const adp = new FileHomeAdp();
    await adp.getPosts(0, '0', 'tok', 0);
    adp.next = 30;
    const notified = vi.fn();
    adp.addListener(notified);
    adp.fileHomeAdpreset();
    expect(adp).toMatchObject({ status: '', nodes: [], next: 10, listcount: '', busy: 0 });
    expect(notified).not.toHaveBeenCalled();
    adp.clean();
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
