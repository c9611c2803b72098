/*
 * Checks the two sign-out calls against a mocked endpoint: the exact body and headers they send,
 * and the status and message they make of each kind of answer. The handler stores the latest
 * request in `sent` and answers with `reply`, and both are reset after each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../app/erp/erp';
import devices from '../../../erp-sandbox/fixtures/devices.json';
import { SessionModel } from './SessionModel';
import { kickalldevice, kickdevice } from './signoutDevices';

/**
 * Spelled out here instead of imported, so a change of the path in the code makes these tests
 * fail.
 */
const SIGNOUT = erpUrl('/api/Authentication/SignoutDevices');

/**
 * Null until a request arrives; a later one overwrites it.
 */
let sent: { body: string; type: string | null; auth: string | null } | null = null;
let reply: () => Response = () =>
  HttpResponse.json({ isResult: true, message: 'Device signed out successfully', data: null });
const server = setupServer(
  http.post(SIGNOUT, async ({ request }) => {
    sent = {
      body: await request.text(),
      type: request.headers.get('content-type'),
      auth: request.headers.get('authorization'),
    };
    return reply();
  }),
);
// A request to any other address fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  sent = null;
  reply = () => HttpResponse.json({ isResult: true, message: 'Device signed out successfully', data: null });
});
afterAll(() => server.close());

/**
 * Built through the real decoder, so the list has the same form as on the screen; its order
 * decides the order of the ids sent.
 */
const three = devices.STU1001.map((d) => SessionModel.fromJson(d));

describe('kickdevice', () => {
  it('sends a one-element JSON array with both headers and gives the message on 200', async () => {
    await expect(kickdevice('SES-70388', 'tok')).resolves.toEqual({
      status: '200',
      message: 'Device signed out successfully',
    });
    expect(sent).toEqual({ body: '["SES-70388"]', type: 'application/json', auth: 'Bearer tok' });
  });

  it('reads the message whatever the status', async () => {
    reply = () => HttpResponse.json({ isResult: false, message: 'Session not found' }, { status: 404 });
    await expect(kickdevice('SES-1', 'tok')).resolves.toEqual({
      status: '404',
      message: 'Session not found',
    });
  });

  // Markup is never passed on: a 500 gets a general sentence, while a short plain-text 400 is
  // given as it is. An unreadable 200 is still a success, only with an empty message.
  it.each<[string, () => Response, { status: string; message: string }]>([
    [
      'a 500 that is not JSON',
      () => new HttpResponse('<html>', { status: 500 }),
      { status: '500', message: 'Something went wrong. Please try again.' },
    ],
    [
      'a 400 with a plain-text message',
      () => new HttpResponse('Session already ended', { status: 400 }),
      { status: '400', message: 'Session already ended' },
    ],
    [
      'a 200 that is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      { status: '200', message: '' },
    ],
  ])('gives %s a plain message, never the body', async (_, r, result) => {
    reply = r;
    await expect(kickdevice('SES-1', 'tok')).resolves.toEqual(result);
  });

  // With no answer there is no status to return, so the promise rejects and the caller has to
  // handle it.
  it('rejects on a transport failure', async () => {
    reply = () => HttpResponse.error();
    await expect(kickdevice('SES-1', 'tok')).rejects.toThrow();
  });

  it('writes an id with quotes as a proper JSON string', async () => {
    // The id is a"b\c; joined into the body without escaping, its quote would end the string early
    // and the parse below would fail.
    await kickdevice('a"b\\c', 'tok');
    expect(JSON.parse(sent!.body)).toEqual(['a"b\\c']);
  });
});

describe('kickalldevice', () => {
  // In the last case two entries go in and one id comes out, because a null id cannot name a
  // device.
  it.each([
    ['three devices, in list order, without spaces', three, '["SES-70412","SES-70388","SES-70215"]'],
    ['no device', [], '[]'],
    [
      'an entry without id, which is left out',
      [SessionModel.fromJson({ name: 'x' }), three[0]!],
      '["SES-70412"]',
    ],
  ])('sends %s', async (_, list, body) => {
    await expect(kickalldevice(list, 'tok')).resolves.toEqual({
      status: '200',
      message: 'Device signed out successfully',
    });
    expect(sent?.body).toBe(body);
  });

  // Unlike the single sign-out, which passes on the server's message, this one gives a fixed
  // "Error" for a failed status.
  it('answers "Error" on any other status without reading the body', async () => {
    reply = () => new HttpResponse('not json', { status: 500 });
    await expect(kickalldevice(three, 'tok')).resolves.toEqual({ status: '500', message: 'Error' });
  });
});
