// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createSandbox } from './app';
import { NetworkDrop, Sandbox } from './core';

const BASE = 'http://127.0.0.1:8787';

/**
 * Signs a token for STU1001 and returns a "get" that sends it with each request. The default
 * argument is evaluated per call, so callers that pass no sandbox never share revoked tokens,
 * forced outcomes or flags.
 */
async function signedIn(sb = createSandbox()) {
  const token = await sb.signToken({ studentId: 'STU1001' });
  const get = (path: string) =>
    sb.app.request(BASE + path, { headers: { Authorization: `Bearer ${token}` } });
  return { sb, token, get };
}

/**
 * Sends JSON without an Authorization header, so the tests that use it also show that the
 * sandbox's control routes answer without a session.
 */
function post(sb: Sandbox, path: string, body: unknown) {
  return sb.app.request(BASE + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('sessions', () => {
  it.each([
    ['no header', undefined],
    ['not a bearer', 'Basic abc'],
    ['a garbled token', 'Bearer not.a.jwt'],
  ])('answers 401 with %s', async (_, auth) => {
    const sb = createSandbox();
    // The row without a value gets an empty headers object, so no Authorization header is sent at
    // all.
    const res = await sb.app.request(`${BASE}/api/Dashboard/Events`, {
      headers: auth ? { Authorization: auth } : {},
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ isResult: false });
  });

  it('refuses a token signed by another sandbox and a revoked one', async () => {
    // This token is well formed and names the same student but is signed with a different secret,
    // so its 401 shows that the signature is verified.
    const other = await new Sandbox({ jwtSecret: 'another-secret' }).signToken({ studentId: 'STU1001' });
    const { sb, token, get } = await signedIn();
    const foreign = await sb.app.request(`${BASE}/api/Dashboard/Events`, {
      headers: { Authorization: `Bearer ${other}` },
    });
    expect(foreign.status).toBe(401);
    // The same token has to work before it is revoked; otherwise the 401 after the revocation
    // would prove nothing.
    expect((await get('/api/Dashboard/Events')).status).toBe(200);
    sb.revoked.add(token);
    expect((await get('/api/Dashboard/Events')).status).toBe(401);
  });
});

describe('institute', () => {
  it('answers the whole institute record, its logo served by the sandbox itself', async () => {
    const { sb, get } = await signedIn();
    const res = await get('/api/Authentication/SchoolInformation');
    expect(res.status).toBe(200);
    const body = (await res.json()) as { isResult: boolean; data: Record<string, unknown> };
    expect(body.isResult).toBe(true);
    // Array equality is ordered, so adding, dropping or merely reordering a field of the record
    // fails here.
    expect(Object.keys(body.data)).toEqual([
      'id',
      'registartioN_NO',
      'name',
      'address',
      'logo',
      'phone',
      'email',
      'country',
      'website',
      'facebook',
      'twitter',
      'instagram',
      'linkedin',
    ]);
    for (const v of Object.values(body.data)) expect(typeof v).toBe('string');
    expect(body.data.logo).toBe(`${BASE}/static/logo.png`);
    // The link is requested exactly as the record gives it and without a token, as a picture
    // element would load it.
    const logo = await sb.app.request(body.data.logo as string);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('Content-Type')).toBe('image/png');
    const bytes = new Uint8Array(await logo.arrayBuffer());
    // A content type can be set on any bytes, so the body is checked as well: a PNG file starts
    // with these four.
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('answers the updates feed with text-only entries and links to its own files', async () => {
    const { sb, get } = await signedIn();
    const body = (await (await get('/api/Dashboard/Events')).json()) as {
      count: number;
      data: Record<string, unknown>[];
    };
    expect(body.data.length).toBe(body.count);
    for (const e of body.data) {
      // Sorting first makes the order of the fields irrelevant here, unlike in the institute
      // record; a missing or extra field still fails.
      expect(Object.keys(e).sort()).toEqual([
        'attachment',
        'daY_STATUS',
        'date',
        'detail',
        'id',
        'title',
        'type',
      ]);
      for (const v of Object.values(e)) expect(v === null || typeof v === 'string').toBe(true);
    }
    const attachments = body.data.map((e) => e.attachment).filter((a): a is string => typeof a === 'string');
    // Without this check a feed with no attachments would skip the loop below and pass without
    // testing a single link.
    expect(attachments.length).toBeGreaterThan(0);
    for (const a of attachments) {
      expect(a.startsWith(`${BASE}/static/`)).toBe(true);
      expect((await sb.app.request(a)).status).toBe(200);
    }
  });

  // The cases take different ways. URL parsing resolves "%2e%2e" as a parent folder, so that
  // request arrives as /core.ts and never names the static folder, whereas "..%2fcore.ts" keeps
  // its encoded slash and does reach it. The other two are a dot file and a file that does not
  // exist.
  it.each(['/static/..%2fcore.ts', '/static/.hidden', '/static/missing.png', '/static/%2e%2e/core.ts'])(
    'serves nothing outside its static folder: %s',
    async (path) => {
      const sb = createSandbox();
      expect((await sb.app.request(BASE + path)).status).toBe(404);
    },
  );
});

describe('forced outcomes', () => {
  it('forces a status for a number of requests, matching the path without regard to case or slashes', async () => {
    const { sb, get } = await signedIn();
    // The path is given in lower case, without the leading slash and with a trailing one, yet has
    // to match /api/Dashboard/Events. With a count of 2, the first two requests get 503 and the
    // third gets the normal answer.
    const res = await post(sb, '/__sandbox/force', { path: 'api/dashboard/events/', status: 503, times: 2 });
    expect(res.status).toBe(200);
    expect((await get('/api/Dashboard/Events')).status).toBe(503);
    expect((await get('/api/Dashboard/Events')).status).toBe(503);
    expect((await get('/api/Dashboard/Events')).status).toBe(200);
  });

  it('forces a malformed body with status 200, and a reset ends it', async () => {
    const { sb, get } = await signedIn();
    sb.force('/api/Dashboard/Events', { malformed: true });
    const res = await get('/api/Dashboard/Events');
    expect(res.status).toBe(200);
    // The status is 200, so a client that looks only at the status would take this for a success;
    // the failure appears when the body is parsed.
    await expect(res.json()).rejects.toThrow();
    expect((await post(sb, '/__sandbox/reset', {})).status).toBe(200);
    expect((await get('/api/Dashboard/Events')).status).toBe(200);
  });

  it('drops the connection: the node socket is destroyed and nothing is answered', async () => {
    const { sb, token } = await signedIn();
    sb.force('/api/Dashboard/Events', { network: true });
    // The third argument of "request" becomes the environment that Hono hands to its handlers.
    // Under the Node server it carries the incoming request, so this fake socket lets the test see
    // the drop without opening a real connection.
    const destroy = vi.fn();
    const res = await sb.app.request(
      `${BASE}/api/Dashboard/Events`,
      { headers: { Authorization: `Bearer ${token}` } },
      { incoming: { socket: { destroy } } },
    );
    expect(destroy).toHaveBeenCalledOnce();
    // This header tells Hono's Node server that the response has already been dealt with, so it
    // writes nothing to the destroyed socket.
    expect(res.headers.get('x-hono-already-sent')).toBe('true');
  });

  it('rejects the request when there is no socket to drop', async () => {
    const { sb, get } = await signedIn();
    sb.force('/api/Dashboard/Events', { network: true, times: 1 });
    // No environment is passed here, so there is no socket to destroy and the drop surfaces as a
    // rejected request instead.
    await expect(get('/api/Dashboard/Events')).rejects.toBeInstanceOf(NetworkDrop);
    // The forced drop counts as used even though it ended in a rejection, so a count of 1 leaves
    // the next request untouched.
    expect((await get('/api/Dashboard/Events')).status).toBe(200);
  });

  // In turn: no path, a status outside the HTTP range, a count of zero, and a switch that is text
  // rather than a boolean.
  it.each([
    [{ status: 500 }],
    [{ path: '/api/x', status: 42 }],
    [{ path: '/api/x', times: 0 }],
    [{ path: '/api/x', network: 'yes' }],
  ])('refuses a malformed force request %j', async (body) => {
    const sb = createSandbox();
    expect((await post(sb, '/__sandbox/force', body)).status).toBe(400);
  });
});

describe('flags', () => {
  // Defines one boolean and one text flag on a fresh sandbox. The names must not collide with
  // flags the sandbox already has, because defining a name twice throws.
  function withFlags() {
    const sb = createSandbox();
    const feeReminder = sb.flags.define('feeReminderForTest', false);
    const grade = sb.flags.define('gradeForTest', 'VII-B');
    return { sb, feeReminder, grade };
  }

  it('sets named flags through the state control and restores the defaults on reset', async () => {
    const { sb, feeReminder, grade } = withFlags();
    const res = await post(sb, '/__sandbox/state', { feeReminderForTest: true, gradeForTest: 'VIII-A' });
    expect(res.status).toBe(200);
    // The objects returned by "define" are live: the posted values show up in them without
    // defining or fetching the flags again.
    expect([feeReminder.value, grade.value]).toEqual([true, 'VIII-A']);
    const state = (await (await sb.app.request(`${BASE}/__sandbox/state`)).json()) as { flags: object };
    expect(state.flags).toMatchObject({ feeReminderForTest: true, gradeForTest: 'VIII-A' });
    sb.reset();
    expect([feeReminder.value, grade.value]).toEqual([false, 'VII-B']);
  });

  // The second row pairs a fitting value with one of the wrong type. The fitting one must not be
  // applied either, so a post takes effect as a whole or not at all. The last row sends an array
  // instead of an object of flags.
  it.each([[{ noSuchFlag: true }], [{ feeReminderForTest: true, gradeForTest: 7 }], [[true]]])(
    'changes nothing when a value does not fit: %j',
    async (body) => {
      const { sb, feeReminder } = withFlags();
      expect((await post(sb, '/__sandbox/state', body)).status).toBe(400);
      expect(feeReminder.value).toBe(false);
    },
  );

  it('keeps object flags apart from their defaults', () => {
    const sb = createSandbox();
    // The guard narrows the flag to a list of strings; checking only for an array would let [1, 2]
    // through.
    const isList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
    const list = sb.flags.define('listForTest', ['a'], isList);
    list.set(['a', 'b']);
    sb.reset();
    // The list was replaced by ['a', 'b'] before the reset, so getting ['a'] back shows that the
    // default was kept separately.
    expect(list.value).toEqual(['a']);
    expect(() => sb.flags.define('listForTest', [], isList)).toThrow(/twice/);
  });
});

describe('push service', () => {
  // Collects chunks until the text contains the needle or the stream ends, and returns all that
  // this call has read. Chunks consumed by an earlier call are not returned again, so successive
  // calls see successive parts of the stream. If nothing more arrives, it waits until the test
  // times out.
  async function readUntil(reader: ReadableStreamDefaultReader<Uint8Array>, needle: string) {
    const dec = new TextDecoder();
    let text = '';
    while (!text.includes(needle)) {
      const { value, done } = await reader.read();
      if (done) break;
      text += dec.decode(value);
    }
    return text;
  }

  // Splits the event stream at its blank lines, keeps the message frames and parses their data
  // line. From ": connected", a blank line, then "event: message" and "data: {"a":1}", the result
  // is [{ a: 1 }]. The m flag lets the pattern match a line inside the frame.
  function messagesOf(text: string): unknown[] {
    return text
      .split('\n\n')
      .filter((f) => f.includes('event: message'))
      .map((f) => JSON.parse(/^data: (.*)$/m.exec(f)![1]!));
  }

  async function tokenFor(sb: Sandbox, device: string) {
    const res = await sb.app.request(`${BASE}/__sandbox/push/token?device=${device}`);
    return ((await res.json()) as { token: string }).token;
  }

  it('gives each device one token until a reset', async () => {
    const sb = createSandbox();
    const a = await tokenFor(sb, 'phone-a');
    expect(a).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(await tokenFor(sb, 'phone-a')).toBe(a);
    expect(await tokenFor(sb, 'phone-b')).not.toBe(a);
    // The reset forgets which token belongs to which device, so the same phone gets a new one and
    // must not rely on the old.
    sb.reset();
    expect(await tokenFor(sb, 'phone-a')).not.toBe(a);
  });

  it('delivers a message to the streams of its token only, and to every stream without a token', async () => {
    const sb = createSandbox();
    const [a, b] = [await tokenFor(sb, 'phone-a'), await tokenFor(sb, 'phone-b')];
    const streamA = (await sb.app.request(`${BASE}/__sandbox/push/stream?token=${a}`)).body!.getReader();
    const resB = await sb.app.request(`${BASE}/__sandbox/push/stream?token=${b}`);
    expect(resB.headers.get('Content-Type')).toMatch(/^text\/event-stream/);
    const streamB = resB.body!.getReader();
    // Reading the greeting of both streams first shows that they are open before anything is sent,
    // which the delivery counts below depend on, and keeps it out of the later reads.
    await readUntil(streamA, ': connected');
    await readUntil(streamB, ': connected');

    const message = {
      data: { screen: 'notification', id: '42' },
      notification: { title: 'Fee due', body: 'Term 2' },
    };
    const sent = await post(sb, '/__sandbox/push/send', { message, token: a });
    // Two streams are open but only one belongs to this token, hence 1; the send without a token
    // further down counts both.
    expect(await sent.json()).toMatchObject({ delivered: 1, queued: false });
    expect(messagesOf(await readUntil(streamA, 'event: message'))).toEqual([
      { messageId: expect.any(String), ...message },
    ]);

    const toAll = await post(sb, '/__sandbox/push/send', { message: { data: { screen: 'attendance' } } });
    expect(await toAll.json()).toMatchObject({ delivered: 2 });
    // Stream B has read nothing since its greeting, so the message meant for phone-a would be
    // first in this list had it been sent to B as well.
    expect(messagesOf(await readUntil(streamB, 'event: message'))).toEqual([
      { messageId: expect.any(String), data: { screen: 'attendance' } },
    ]);

    await streamA.cancel();
    await streamB.cancel();
    // Cancelling a reader has to take its stream off the list of clients; otherwise closed streams
    // would still be counted.
    expect(await (await sb.app.request(`${BASE}/__sandbox/push/clients`)).json()).toEqual({ clients: 0 });
  });

  it('keeps messages for a token without an open stream and hands them over when it connects', async () => {
    const sb = createSandbox();
    const token = await tokenFor(sb, 'phone-a');
    const sent = await post(sb, '/__sandbox/push/send', { message: { data: { screen: 'fee' } }, token });
    // The token was issued but no stream is open for it, so nothing is delivered and the message
    // waits.
    expect(await sent.json()).toMatchObject({ delivered: 0, queued: true });
    const reader = (await sb.app.request(`${BASE}/__sandbox/push/stream?token=${token}`)).body!.getReader();
    // Nothing is sent after the connection opens, so this message can only be the one that was
    // kept.
    expect(messagesOf(await readUntil(reader, 'event: message'))).toMatchObject([
      { data: { screen: 'fee' } },
    ]);
    await reader.cancel();
  });

  // The rows lack a message, carry a number where data needs text, carry a number as title, and
  // name an empty token. The empty token is refused rather than read as "no token", which would
  // address every stream.
  it.each([
    [{}],
    [{ message: { data: { count: 3 } } }],
    [{ message: { data: {}, notification: { title: 5 } } }],
    [{ message: { data: {} }, token: '' }],
  ])('refuses a malformed message %j', async (body) => {
    const sb = createSandbox();
    expect((await post(sb, '/__sandbox/push/send', body)).status).toBe(400);
  });
});

describe('without its controls', () => {
  // The list goes beyond the /__sandbox paths: the video and store pages must disappear together
  // with the controls.
  it.each([
    ['POST', '/__sandbox/reset'],
    ['POST', '/__sandbox/force'],
    ['GET', '/__sandbox/state'],
    ['GET', '/__sandbox/push/token?device=d1'],
    ['GET', '/__sandbox/push/stream?token=t'],
    ['GET', '/__sandbox/store/version?app=com.studentportal.app'],
    ['GET', '/__sandbox/checkout/razorpay'],
    ['GET', '/youtube/embed/dQw4w9WgXcQ'],
    ['GET', '/store/apps/details?id=com.studentportal.app'],
  ])('does not serve %s %s', async (method, path) => {
    const sb = createSandbox({ controls: false });
    // The queries carry the values the routes ask for. The store listing, for one, answers 404 to
    // an unknown app even with its controls on, so only the seeded id makes that case meaningful.
    const res = await sb.app.request(BASE + path, { method });
    expect(res.status).toBe(404);
  });

  it('answers the API, signs in and serves its pictures as before, under any host', async () => {
    const sb = createSandbox({ controls: false });
    // A host other than the usual base shows that the routes do not depend on the address they are
    // reached under.
    const host = 'http://erp.portal.test:9000';
    const asked = await sb.app.request(`${host}/api/Authentication/Register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        schooL_ID: 'DEMO01',
        useR_ID: 'STU1001',
        useR_TYPE: 'student',
        devicE_UNICODE: 'd1',
      }),
    });
    expect(asked.status).toBe(200);
    const token = await sb.signToken({ studentId: 'STU1001' });
    const events = await sb.app.request(`${host}/api/Dashboard/Events`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(events.status).toBe(200);
    expect((await sb.app.request(`${host}/static/logo.png`)).status).toBe(200);
  });

  it('keeps them by default', async () => {
    // The same request gets 404 in the list above, so this 200 shows that the option makes the
    // difference and not a wrong path.
    const res = await createSandbox().app.request(`${BASE}/__sandbox/push/token?device=d1`);
    expect(res.status).toBe(200);
  });
});
