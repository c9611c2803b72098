/*
 * Tests the device list holder and its model against a mock HTTP server that answers the devices
 * address with fixture data. Each holder test makes a fresh SessionAdp with its own device id
 * reader, and most also count listener calls. The last request caught is shared between the tests,
 * so it is cleared after each one, together with any handler a test has put in.
 */
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../app/erp/erp';
import devices from '../../../erp-sandbox/fixtures/devices.json';
import { SessionAdp } from './SessionAdp';
import { SessionModel } from './SessionModel';

// Vitest hoists this call above the imports, so SessionAdp already loads with the stub as its
// default reader. The tests pass their own reader, so 'unused' should not turn up in a result.
vi.mock('./deviceId', () => ({ deviceIdOfThisPhone: () => Promise.resolve('unused') }));

/**
 * The path is written out instead of taken from DEVICES_PATH, so a change of that constant makes
 * the tests fail.
 */
const DEVICES = erpUrl('/api/Authentication/Devices');
const seeded = devices.STU1001;
/**
 * The count stays 3 whatever data is passed; the checks below look at the devices alone.
 */
const answer = (data: unknown) => ({ isResult: true, message: 'Success', data, count: 3 });

/**
 * Set by the default handler only: a handler added with server.use leaves it null.
 */
let seen: Request | null = null;
const server = setupServer(
  http.get(DEVICES, ({ request }) => {
    seen = request;
    return HttpResponse.json(answer(seeded));
  }),
);
// A request to an address without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Removes what server.use added and leaves the default handler in place.
  server.resetHandlers();
  seen = null;
});
afterAll(() => server.close());

/**
 * The id defaults to that of the second fixture device, so one entry in the middle of the list is
 * this phone's.
 */
function holder(deviceId = seeded[1]!.devicE_ID) {
  const readDeviceId = vi.fn(() => Promise.resolve(deviceId));
  const s = new SessionAdp(readDeviceId);
  const notified = vi.fn();
  s.addListener(notified);
  return { s, notified, readDeviceId };
}

describe('SessionModel', () => {
  it('reads and writes the six keys; absent ones are null', () => {
    const full = seeded[0]!;
    expect(SessionModel.fromJson(full).toJson()).toEqual(full);
    expect(SessionModel.fromJson({ id: 'S1' }).toJson()).toEqual({
      name: null,
      devicE_ID: null,
      createD_ON: null,
      id: 'S1',
      tokeN_ID: null,
      fcM_ID: null,
    });
  });

  it('fails on a value that is not text', () => {
    // The message has to name both the model and the offending key.
    expect(() => SessionModel.fromJson({ id: 42 })).toThrow(/SessionModel: id/);
  });
});

describe('SessionAdp.getDevices', () => {
  it('on 200 keeps the devices in answer order, reads this phone id and notifies once', async () => {
    const { s, notified } = holder();
    await s.getDevices('tok');
    expect(seen?.headers.get('authorization')).toBe('Bearer tok');
    expect(new URL(seen!.url).search).toBe('');
    expect(s.status).toBe('200');
    expect(s.list.map((d) => d.id)).toEqual(seeded.map((d) => d.id));
    expect(s.currentDeviceId).toBe(seeded[1]!.devicE_ID);
    expect(s.list.map((d) => s.isThisPhone(d))).toEqual([false, true, false]);
    // One call is enough because the device id is read before the list is filled, and listeners
    // are told last.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('appends to the list it holds (it does not empty it first)', async () => {
    const { s } = holder();
    await s.getDevices('tok');
    await s.getDevices('tok');
    // Emptying is the work of refreshdevices; two plain fetches of three devices give 6 entries.
    expect(s.list).toHaveLength(seeded.length * 2);
  });

  // An error status is stored and the promise still resolves; getDevices returns before it reaches
  // the device id.
  it.each([401, 500])('on %i keeps the status code, reads no device id and notifies', async (code) => {
    server.use(
      http.get(DEVICES, () => HttpResponse.json({ isResult: false, message: 'no' }, { status: code })),
    );
    const { s, notified, readDeviceId } = holder();
    await s.getDevices('tok');
    expect(s.status).toBe(String(code));
    expect(s.list).toEqual([]);
    expect(s.currentDeviceId).toBeNull();
    expect(readDeviceId).not.toHaveBeenCalled();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>oops', { status: 200 })],
    ['a "data" that is not a list', () => HttpResponse.json({ data: {} })],
    ['a device whose name is a number', () => HttpResponse.json(answer([{ id: 'S1', name: 7 }]))],
  ])('a 200 with %s raises, stores no device and tells the failure', async (_, reply) => {
    // All three replies carry status 200, so "200" alone does not mean success: loaded also asks
    // for no failure and a known device id.
    server.use(http.get(DEVICES, reply));
    const { s, notified } = holder();
    await expect(s.getDevices('tok')).rejects.toThrow(/^Problem with data from device \S/);
    expect(s.status).toBe('200');
    expect(s.list).toEqual([]);
    expect(s.failure).toEqual({ kind: 'unreadable' });
    expect(s.loaded).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a transport failure raises, leaves the status empty and tells the failure', async () => {
    // Makes the fetch itself reject, so there is no status code to store.
    server.use(http.get(DEVICES, () => HttpResponse.error()));
    const { s, notified } = holder();
    await expect(s.getDevices('tok')).rejects.toThrow(/^Problem with data from device \S/);
    expect(s.status).toBe('');
    expect(s.failure).toEqual({ kind: 'network' });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('an error status is a failure too; a good fetch clears it', async () => {
    server.use(http.get(DEVICES, () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 })));
    const { s } = holder();
    await s.getDevices('tok');
    expect(s.failure).toEqual({ kind: 'status', status: 401, message: 'Unauthorized' });
    // Brings the good default answer back in the middle of the test; the refresh then clears the
    // failure as its fetch begins.
    server.resetHandlers();
    await s.refreshdevices('tok');
    expect([s.failure, s.loaded]).toEqual([null, true]);
  });

  it('this phone’s identifier that cannot be read is a failure, with no list shown', async () => {
    const s = new SessionAdp(() => Promise.reject(new Error('no device information')));
    // No rejection here, unlike an answer that does not decode. The devices did arrive, hence
    // "200", but they are added only after the id has been read.
    await s.getDevices('tok');
    expect([s.status, s.list, s.failure, s.loaded]).toEqual(['200', [], { kind: 'unreadable' }, false]);
  });
});

describe('SessionAdp.refreshdevices', () => {
  it('empties list and status and notifies at once, then fills again', async () => {
    const { s, notified } = holder();
    await s.getDevices('tok');
    // Deliberately not awaited, to see the state at once: call 1 came from the first fetch, call 2
    // from the refresh itself, and call 3 follows when the new answer is stored.
    s.refreshdevices('tok2');
    expect([s.status, s.list]).toEqual(['', []]);
    expect(notified).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(3));
    expect(seen?.headers.get('authorization')).toBe('Bearer tok2');
    expect(s.list).toHaveLength(seeded.length);
  });

  it('drops the answer of a fetch it superseded, so no device is listed twice', async () => {
    let calls = 0;
    server.use(
      http.get(DEVICES, async () => {
        calls++;
        // Holds back the first answer only, so that the second overtakes it.
        if (calls === 1) await delay(60);
        return HttpResponse.json(answer(seeded));
      }),
    );
    const { s } = holder();
    // The first answer arrives after the second one.
    const first = s.getDevices('tok');
    s.refreshdevices('tok');
    // Resolves without storing or throwing, because its ticket is no longer the current one.
    await first;
    await vi.waitFor(() => expect(s.status).toBe('200'));
    // Longer than the 60 ms delay, so devices added late would show in the count.
    await delay(80);
    expect(s.list).toHaveLength(seeded.length);
  });
});

describe('SessionAdp.sessionAdpreset', () => {
  it('empties list and status without notifying and keeps the device id', async () => {
    const { s, notified } = holder();
    await s.getDevices('tok');
    // Forgets the call made by the fetch, so the last check sees the reset alone.
    notified.mockClear();
    s.sessionAdpreset();
    expect([s.status, s.list, s.currentDeviceId]).toEqual(['', [], seeded[1]!.devicE_ID]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('an answer still in flight does not land in the reset holder', async () => {
    server.use(
      http.get(DEVICES, async () => {
        await delay(40);
        return HttpResponse.json(answer(seeded));
      }),
    );
    const { s, notified } = holder();
    const pending = s.getDevices('old');
    // Runs while the answer is still 40 ms away. Cancelling the loader outdates the ticket, so the
    // old session's fetch ends without touching the holder or its listeners.
    s.sessionAdpreset();
    await pending;
    expect([s.status, s.list]).toEqual(['', []]);
    expect(notified).not.toHaveBeenCalled();
  });
});
