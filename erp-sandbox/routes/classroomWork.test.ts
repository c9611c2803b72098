// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Sandbox } from '../core';
import { classroomRoutes } from './classroom';
import { classroomWorkRoutes, classroomWorkState, MAX_UPLOAD_BYTES } from './classroomWork';

const BASE = 'http://127.0.0.1:8787';

/**
 * Every call builds a fresh Sandbox, and both state stores are keyed by the sandbox object, so
 * comments and uploads from one test are not seen in another. Both route modules go on the same
 * instance because the write endpoints and the read endpoints meet in its shared classroom state.
 */
async function setup(studentId = 'STU1001') {
  const sb = new Sandbox().use(classroomRoutes, classroomWorkRoutes);
  const token = await sb.signToken({ studentId });
  const auth = { Authorization: `Bearer ${token}` };
  const post = (path: string, body: unknown) =>
    sb.app.request(`${BASE}${path}`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const get = async (path: string) => {
    const res = await sb.app.request(`${BASE}${path}`, { headers: auth });
    return (await res.json()) as { data: Record<string, unknown>[] & Record<string, unknown> };
  };
  // No Content-Type is set here on purpose: the request derives it from the FormData together with
  // the multipart boundary. A hand-written header would lack that boundary and the form could not
  // be parsed.
  const submit = (form: FormData) =>
    sb.app.request(`${BASE}/api/ClassWork/SubmitAssignment`, { method: 'POST', headers: auth, body: form });
  return { sb, post, get, submit };
}

const classComment = (message: string, aid = 'CW6111') => ({
  attachmenT_ID: aid,
  sharE_ID: 'SHCW6111',
  message,
  iS_PRIVATE: false,
  batchid: 'B0601',
  subjectid: '101',
  subjecttype: 'true',
  typeId: '1',
  studenT_ID: 'STU1001',
});

describe('classroom comments', () => {
  it('adds a class comment that the list then shows as the student own, and edits it', async () => {
    const { post, get } = await setup();
    // Two spaces are accepted because the handler tests only for a length of zero and does not
    // trim.
    expect((await post('/api/ClassWork/AddCommits', classComment('  '))).status).toBe(200);
    let rows = (await get('/api/ClassWork/AssignmentClassCommits?ASSIGNMENT_ID=CW6111')).data;
    // New comments are appended, so the one just added is the last row whatever the fixture
    // already holds.
    const mine = rows.at(-1);
    expect(mine).toMatchObject({ message: '  ', owner: true, name: 'Aarav Sharma' });

    const edit = await post('/api/ClassWork/AssignmentCommitEdit', {
      attachmenT_ID: 'CW6111',
      id: mine?.id,
      message: 'Edited',
    });
    expect(edit.status).toBe(200);
    rows = (await get('/api/ClassWork/AssignmentClassCommits?ASSIGNMENT_ID=CW6111')).data;
    expect(rows.at(-1)?.message).toBe('Edited');
  });

  it('keeps private comments apart from the class comments, per student', async () => {
    const { post, get } = await setup();
    // The empty studenT_ID passes as optional text and is not used further; the comment is filed
    // under the student of the token.
    const r = await post('/api/ClassWork/AddCommits', {
      attachmenT_ID: 'CW6111',
      sharE_ID: 'SHCW6111',
      message: 'Only for the teacher',
      iS_PRIVATE: true,
      studenT_ID: '',
    });
    expect(r.status).toBe(200);
    const priv = (await get('/api/ClassWork/AssignmentPrivateCommits?ASSIGNMENT_ID=CW6111&STUDENT_ID=')).data;
    // The exact match also relies on the fixture having no private comments for this student and
    // assignment.
    expect(priv.map((c) => c.message)).toEqual(['Only for the teacher']);
    const pub = (await get('/api/ClassWork/AssignmentClassCommits?ASSIGNMENT_ID=CW6111')).data;
    expect(pub.map((c) => c.message)).not.toContain('Only for the teacher');
  });

  // JSON.stringify drops a key whose value is undefined, so the second case sends a body with no
  // iS_PRIVATE at all. The last two cases share one answer: an assignment of another batch is
  // reported just like one that does not exist.
  it.each([
    ['an empty message', classComment(''), 400],
    ['no private flag', { ...classComment('hi'), iS_PRIVATE: undefined }, 400],
    ['an unknown assignment', classComment('hi', 'NOPE'), 404],
    ["another batch's assignment", classComment('hi', 'CW3111'), 404],
  ])('refuses a comment with %s', async (_, body, status) => {
    const { post } = await setup();
    expect((await post('/api/ClassWork/AddCommits', body)).status).toBe(status);
  });

  it("refuses to edit someone else's comment and an unknown one", async () => {
    const { post } = await setup();
    // CM1 has to be a seeded comment on CW6111 written by somebody else, since ownership is
    // checked only after the id is found. ZZ is in neither the class nor the private list and so
    // ends in 404.
    const other = await post('/api/ClassWork/AssignmentCommitEdit', {
      attachmenT_ID: 'CW6111',
      id: 'CM1',
      message: 'x',
    });
    expect(other.status).toBe(403);
    const unknown = await post('/api/ClassWork/AssignmentCommitEdit', {
      attachmenT_ID: 'CW6111',
      id: 'ZZ',
      message: 'x',
    });
    expect(unknown.status).toBe(404);
  });
});

describe('submission', () => {
  it('records the files in order, lists them as submitted and serves them back', async () => {
    const { sb, submit, get } = await setup();
    const form = new FormData();
    form.append('ASSIGNMENT_ID', 'CW6111');
    form.append('SHARE_ID', 'SHCW6111');
    form.append('FILES', new Blob(['one']), 'a.pdf');
    form.append('FILES', new Blob(['two']), 'b.png');
    form.append('FILES', new Blob(['three']), '../c.jpg');
    expect((await submit(form)).status).toBe(200);

    // The record keeps the names as the client sent them, "../c.jpg" included, and sizes in bytes.
    expect(classroomWorkState(sb).submissions).toEqual([
      {
        studentId: 'STU1001',
        assignmentId: 'CW6111',
        shareId: 'SHCW6111',
        files: [
          { name: 'a.pdf', size: 3 },
          { name: 'b.png', size: 3 },
          { name: '../c.jpg', size: 5 },
        ],
      },
    ]);
    const listed = (await get('/api/ClassWork/AssignmentPrivateAttachments?ASSIGNMENT_ID=CW6111&STUDENT_ID='))
      .data;
    expect(listed.map((f) => f.mimetype)).toEqual(['document', 'image', 'image']);
    const served = await sb.app.request(String(listed[2]?.path));
    // Upload numbers start at 1 in a new sandbox, so the third file gets 3. The address carries
    // the reduced name "c.jpg", while the listed name stays as sent.
    expect(String(listed[2]?.path)).toMatch(/\/uploads\/3\/c\.jpg$/);
    expect(await served.text()).toBe('three');
    const details = (await get('/api/ClassWork/AssignmentDetails?ASSIGNMENT_ID=CW6111')).data;
    expect(details).toMatchObject({ iS_SUBMIT: true, iS_RETURN: false });
  });

  it('takes a submission without files', async () => {
    const { sb, submit } = await setup();
    const form = new FormData();
    form.append('ASSIGNMENT_ID', 'CW6111');
    form.append('SHARE_ID', 'SHCW6111');
    expect((await submit(form)).status).toBe(200);
    expect(classroomWorkState(sb).submissions[0]?.files).toEqual([]);
  });

  // Forms are built by functions, so the large buffer is allocated only when its case runs. One
  // byte over the limit is the smallest size refused; a file of exactly MAX_UPLOAD_BYTES passes.
  it.each([
    ['no assignment id', () => new FormData(), 400],
    [
      'an oversized file',
      () => {
        const f = new FormData();
        f.append('ASSIGNMENT_ID', 'CW6111');
        f.append('SHARE_ID', 'S');
        f.append('FILES', new Blob([new Uint8Array(MAX_UPLOAD_BYTES + 1)]), 'big.pdf');
        return f;
      },
      413,
    ],
  ])('refuses a submission with %s', async (_, form, status) => {
    const { submit } = await setup();
    expect((await submit(form())).status).toBe(status);
  });

  it('forgets the uploads on reset', async () => {
    const { sb, submit, get } = await setup();
    const form = new FormData();
    form.append('ASSIGNMENT_ID', 'CW6111');
    form.append('SHARE_ID', 'S');
    form.append('FILES', new Blob(['x']), 'x.pdf');
    await submit(form);
    // Uploads and the attachment list live in two separate states, each with its own reset hook,
    // so both are checked.
    sb.reset();
    expect(classroomWorkState(sb).submissions).toEqual([]);
    expect(
      (await get('/api/ClassWork/AssignmentPrivateAttachments?ASSIGNMENT_ID=CW6111&STUDENT_ID=')).data,
    ).toEqual([]);
  });
});
