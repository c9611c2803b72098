// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Sandbox } from '../core';
import {
  classroomRoutes,
  classroomState,
  diaryDay,
  dueDate,
  streamDate,
  type ClassroomCommentRow,
} from './classroom';
import { reportCardRoutes } from './reportCard';

const BASE = 'http://127.0.0.1:8787';

/**
 * Mounts the classroom and report card routes on one sandbox and signs the given student in.
 * Requests made through one setup share its state; each test calls setup again for a fresh one.
 */
async function setup(studentId = 'STU1001') {
  const sb = new Sandbox().use(classroomRoutes, reportCardRoutes);
  const token = await sb.signToken({ studentId });
  // Passing false for auth leaves the Authorization header out altogether.
  const get = (path: string, auth = true) =>
    sb.app.request(`${BASE}${path}`, { headers: auth ? { Authorization: `Bearer ${token}` } : {} });
  const json = async (path: string) => {
    const res = await get(path);
    return { status: res.status, body: (await res.json()) as { isResult: boolean; data: unknown } };
  };
  return { sb, get, json };
}

type Rows = Record<string, unknown>[];

describe('classroom endpoints', () => {
  it("answers the stream and classwork of the student's own batch, dated relative to today", async () => {
    const { json } = await setup();
    const stream = await json('/api/ClassWork/ViewStream?BATCH_ID=B0601&SUBJECT_ID=102&SUBJECT_TYPE=true');
    const rows = stream.body.data as Rows;
    expect(rows).toHaveLength(4);
    // The expected date comes from the module's own streamDate with an offset of 0 days, so the
    // check holds on whatever day it runs.
    expect(rows[0]).toMatchObject({ id: 'DY6201', typE_ID: '2', date: streamDate(0, '08:45 AM') });
    // daysAgo is what the date is worked out from and must not reach the client.
    expect(rows[0]).not.toHaveProperty('daysAgo');

    const work = (await json('/api/ClassWork/Class_Work?BATCH_ID=B0601&SUBJECT_ID=102&SUBJECT_TYPE=true'))
      .body.data as Rows;
    // The id repeats, with TP621 and TP622 on two rows each, so it cannot tell rows apart. Look a
    // row up by assignmenT_ID, as the next test does.
    expect(work.map((r) => r.id)).toEqual(['TP621', 'TP621', 'TP622', 'TP622', 'TP623']);
    expect(work[0]).toMatchObject({ assignmenT_ID: 'CW6211', assignmenT_DATE: dueDate(2) });
  });

  it("gives a question its own kind, never the diary's, so that it opens as something to answer", async () => {
    const { json } = await setup();
    const work = (await json('/api/ClassWork/Class_Work?BATCH_ID=B0601&SUBJECT_ID=102&SUBJECT_TYPE=true'))
      .body.data as Rows;
    const question = work.find((r) => r.assignmenT_ID === 'CW6211');
    // CW6212 has kind 1 and the diary row DY6201 has kind 2. A question must be neither, and the
    // list and the details must agree on its kind.
    expect(question?.typE_ID).not.toBe('1');
    const details = (await json('/api/ClassWork/AssignmentDetails?ASSIGNMENT_ID=CW6211')).body
      .data as Rows[0];
    expect(details?.typE_ID).toBe(question?.typE_ID);
    expect(details?.typE_ID).not.toBe('2');
  });

  // The lists answer a foreign batch with 200 and no rows, unlike the details endpoint, which
  // answers 404 for a foreign assignment.
  it.each([
    ['another batch', '/api/ClassWork/ViewStream?BATCH_ID=B0302&SUBJECT_ID=201&SUBJECT_TYPE=true'],
    ['a subject without posts', '/api/ClassWork/Class_Work?BATCH_ID=B0601&SUBJECT_ID=105&SUBJECT_TYPE=true'],
  ])('answers an empty list for %s', async (_, path) => {
    const { json } = await setup();
    const r = await json(path);
    expect(r.status).toBe(200);
    expect(r.body.data).toEqual([]);
  });

  it('answers the details of an assignment with absolute attachment addresses', async () => {
    const { json } = await setup();
    const r = await json('/api/ClassWork/AssignmentDetails?ASSIGNMENT_ID=CW6212');
    const d = r.body.data as Record<string, unknown> & { attachments: { path: string }[] };
    expect(d).toMatchObject({
      id: 'CW6212',
      typE_ID: '1',
      iS_SUBMIT: false,
      createD_BY: 'MRS. KAVITA MEHRA',
    });
    expect(d.teachers).toBeNull();
    // The attachment path is a full address on the origin the request was made to, so a client can
    // open it without adding a host.
    expect(d.attachments[0]?.path).toBe(`${BASE}/static/ptm-schedule.pdf`);
  });

  it("refuses the details of another batch's assignment", async () => {
    // The same assignment opens for STU1001 in the test above; only the signed-in student differs.
    const { json } = await setup('STU1002');
    expect((await json('/api/ClassWork/AssignmentDetails?ASSIGNMENT_ID=CW6212')).status).toBe(404);
  });

  it("marks the student's own comments and keeps private comments per student", async () => {
    const { json, sb } = await setup();
    const rows = (await json('/api/ClassWork/AssignmentClassCommits?ASSIGNMENT_ID=CW6121')).body.data as Rows;
    // The owner flag depends on who asks: true on the first comment of CW6121, false on both
    // comments of CW6111.
    expect(rows[0]?.owner).toBe(true);
    const others = (await json('/api/ClassWork/AssignmentClassCommits?ASSIGNMENT_ID=CW6111')).body
      .data as Rows;
    expect(others.every((r) => r.owner === false)).toBe(true);
    const priv = await json('/api/ClassWork/AssignmentPrivateCommits?ASSIGNMENT_ID=CW6121&STUDENT_ID=');
    expect(priv.body.data).toHaveLength(2);

    // What a comment endpoint writes shows in the list, and a reset restores the seed.
    classroomState(sb)
      .classComments.get('CW6111')
      ?.push({ ...(others[0] as unknown as ClassroomCommentRow), id: 'NEW' });
    // Two seeded comments plus the one pushed straight into the live state make three, so the
    // route reads that state on each request.
    expect((await json('/api/ClassWork/AssignmentClassCommits?ASSIGNMENT_ID=CW6111')).body.data).toHaveLength(
      3,
    );
    // Back to two afterwards, which also shows that the push did not alter the seed the reset
    // restores from.
    sb.reset();
    expect((await json('/api/ClassWork/AssignmentClassCommits?ASSIGNMENT_ID=CW6111')).body.data).toHaveLength(
      2,
    );
  });

  it('answers the diary entries of a date given without leading zeros', async () => {
    const { json } = await setup();
    const today = new Date();
    // Month and day are left unpadded on purpose: 7 March 2025 is sent as 2025-3-7.
    const date = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
    const rows = (await json(`/api/ClassWork/ViewStreamByDate?DATE=${date}`)).body.data as Rows;
    // Sorted because only the set of entries matters here, not their order.
    expect(rows.map((r) => r.id).sort()).toEqual(['DY6101', 'DY6201']);
    // 2024 is a leap year, but its February ends on the 29th, so the 30th is still refused.
    expect(diaryDay('2024-2-30')).toBeNull();
    expect((await json('/api/ClassWork/ViewStreamByDate?DATE=yesterday')).status).toBe(400);
  });

  it('refuses a request without a token', async () => {
    const { get } = await setup();
    expect((await get('/api/ClassWork/ViewStream?BATCH_ID=B0601&SUBJECT_ID=101', false)).status).toBe(401);
  });
});

describe('aggregate report card', () => {
  it('answers the address of a PDF that downloads without a token', async () => {
    const { json, get } = await setup();
    const r = await json('/api/Student/ReportCard/Aggregate?StudentCode=24581&BatchId=B0501');
    const file = (r.body.data as { file: string }).file;
    expect(r.body.isResult).toBe(true);
    // Only the path is kept, because get puts BASE in front again; false sends the request without
    // a token, as a plain download would.
    const pdf = await get(new URL(file).pathname, false);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // A PDF begins with these five bytes, so this checks the content itself and not just its
    // declared type.
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  });

  // A missing card is reported with status 200, so a client has to look at isResult and cannot go
  // by the status. The second case pairs the code and batch that succeed above with another
  // student's token.
  it.each([
    ['a year without a card', 'STU1002', '24582', 'B0302'],
    ["another student's code", 'STU1002', '24581', 'B0501'],
    ['empty keys', 'STU1001', '', ''],
  ])('answers isResult false for %s', async (_, student, code, batch) => {
    const { json } = await setup(student);
    const r = await json(`/api/Student/ReportCard/Aggregate?StudentCode=${code}&BatchId=${batch}`);
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ isResult: false, data: null });
  });
});
