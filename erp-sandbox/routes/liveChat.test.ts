// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import seed from '../fixtures/liveChat.json';

/**
 * Nothing listens on this address: app.request hands the request to the app inside the process,
 * and the base only completes the URL.
 */
const BASE = 'http://127.0.0.1:8787';

/**
 * Builds a sandbox of its own for each call, so comments, joins and uploads written by one test
 * are not seen by the next. The token is signed directly, which spares the tests a login request.
 */
async function client(studentId = 'STU1001') {
  const sb = createSandbox();
  const token = await sb.signToken({ studentId });
  // With auth false the Authorization header is left out altogether. The answer is parsed as JSON
  // whatever its status, so this helper suits only endpoints whose refusals are JSON too.
  const call = async (method: string, path: string, body?: unknown, auth = true) => {
    const headers: Record<string, string> = auth ? { Authorization: `Bearer ${token}` } : {};
    let payload: BodyInit | undefined;
    // A form goes out without a Content-Type set here, because the runtime must write that header
    // itself with the boundary that separates the parts.
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const res = await sb.app.request(`${BASE}${path}`, { method, headers, body: payload });
    return { status: res.status, json: (await res.json()) as { data: unknown } };
  };
  return { sb, call };
}

type Row = { name: string; message: string | null; type: string; iS_FILE: boolean };
const rows = (data: unknown) => data as Row[];

describe('live chat sandbox', () => {
  it('lists the seeded chat, adds a text comment by the signed-in student, and resets', async () => {
    const { sb, call } = await client();
    const first = await call('GET', '/api/Youtube/ViewPublicCommit?ASSIGNMENT_ID=501');
    expect(first.status).toBe(200);
    expect(rows(first.json.data)).toHaveLength(seed.comments.length);
    // The message is two blanks on purpose: the server checks only that it is a string, so blank
    // text is stored untrimmed and comes back unchanged.
    const sent = await call('POST', '/api/Youtube/AddCommit', {
      youtubE_ID: '501',
      sharE_ID: '0',
      iS_PRIVATE: false,
      message: '  ',
    });
    expect(sent.status).toBe(200);
    // New comments are pushed at the end of the class's list, so the last row is the one just
    // sent.
    const after = rows((await call('GET', '/api/Youtube/ViewPublicCommit?ASSIGNMENT_ID=501')).json.data);
    expect(after.at(-1)).toMatchObject({
      name: 'Aarav Sharma',
      message: '  ',
      type: 'STUDENT',
      iS_FILE: false,
    });
    // Another class keeps its own conversation.
    expect(
      rows((await call('GET', '/api/Youtube/ViewPublicCommit?ASSIGNMENT_ID=502')).json.data),
    ).toHaveLength(seed.comments.length);
    // The reset drops the lists of the classes, and the next read of class 501 fills it from the
    // seed again, without the added comment.
    await sb.app.request(`${BASE}/__sandbox/reset`, { method: 'POST' });
    expect(
      rows((await call('GET', '/api/Youtube/ViewPublicCommit?ASSIGNMENT_ID=501')).json.data),
    ).toHaveLength(seed.comments.length);
  });

  // AddCommit is sent here without a body, which would give 422 to a signed-in student. The 401
  // shows that the sign-in check comes before the body is read.
  it.each([
    ['GET', '/api/Youtube/ViewPublicCommit?ASSIGNMENT_ID=501'],
    ['POST', '/api/Youtube/JoinChannel?YOUTUBE_ID=501'],
    ['POST', '/api/Youtube/AddCommit'],
  ])('%s %s needs a signed-in student', async (method, path) => {
    const { call } = await client();
    expect((await call(method, path, undefined, false)).status).toBe(401);
  });

  it('answers a join with text counts and the chat switch, and records the presence', async () => {
    const { sb, call } = await client();
    const on = await call('POST', '/api/Youtube/JoinChannel?YOUTUBE_ID=501');
    // The counts are text, not numbers. One student is present, which is already included in
    // joined and online, and not joined is the rest: 40 - 13 = 27.
    expect(on.json.data).toEqual({
      total: '40',
      joined: '13',
      noT_JOINED: '27',
      online: '10',
      iS_CHATON: true,
    });
    // The flag is read at each request, so a change takes effect on the running sandbox. A join
    // still succeeds and reports the switch, while writing is refused with 403.
    sb.flags.patch({ liveChatOff: true });
    const off = await call('POST', '/api/Youtube/JoinChannel?YOUTUBE_ID=501');
    expect((off.json.data as { iS_CHATON: boolean }).iS_CHATON).toBe(false);
    expect((await call('POST', '/api/Youtube/AddCommit', { youtubE_ID: '501', message: 'hi' })).status).toBe(
      403,
    );
    const seen = (await (await sb.app.request(`${BASE}/__sandbox/livechat`)).json()) as { joins: unknown[] };
    // Both joins are recorded, although the same student counts once in the totals.
    expect(seen.joins).toEqual([
      expect.objectContaining({ classId: '501', studentId: 'STU1001' }),
      expect.objectContaining({ classId: '501', studentId: 'STU1001' }),
    ]);
  });

  it('takes a voice message as multipart and refuses one without a file or a class', async () => {
    const { sb, call } = await client('STU1002');
    // Each call returns a fresh form, so the file appended for the accepted request cannot end up
    // in the refused one.
    const form = () => {
      const f = new FormData();
      f.append('YOUTUBE_ID', '501');
      f.append('SHARE_ID', '0');
      f.append('IS_PRIVATE', 'false');
      f.append('MESSAGE', '');
      return f;
    };
    expect((await call('POST', '/api/Youtube/AddCommitWithFile', form())).status).toBe(422);
    const good = form();
    // The folders in the file name must not reach the stored address, which keeps the base name
    // behind the comment's number.
    good.append('FILE', new Blob([new Uint8Array(64)]), '../../myFile.m4a');
    expect((await call('POST', '/api/Youtube/AddCommitWithFile', good)).status).toBe(200);
    const list = rows((await call('GET', '/api/Youtube/ViewPublicCommit?ASSIGNMENT_ID=501')).json.data);
    expect(list.at(-1)).toMatchObject({ name: 'Diya Sharma', iS_FILE: true, message: '' });
    expect((list.at(-1) as unknown as { address: string }).address).toMatch(/^voice\/\d+-myFile\.m4a$/);
    const seen = (await (await sb.app.request(`${BASE}/__sandbox/livechat`)).json()) as {
      uploads: { fields: string[]; size: number }[];
    };
    // The first entry is the accepted upload, since the form without a file was refused before
    // anything was recorded. Field names are in the order they were appended.
    expect(seen.uploads[0]).toMatchObject({
      fields: ['YOUTUBE_ID', 'SHARE_ID', 'IS_PRIVATE', 'MESSAGE', 'FILE'],
      size: 64,
    });
    const noClass = new FormData();
    noClass.append('FILE', new Blob([new Uint8Array(4)]), 'myFile.m4a');
    expect((await call('POST', '/api/Youtube/AddCommitWithFile', noClass)).status).toBe(422);
  });
});
