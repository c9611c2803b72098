/*
 * Exercises SubjectAdp against a mock HTTP server, so requests, decoding, stored state and
 * notifications are checked together. A handler for each path answers from the exam fixture unless
 * a test has put another answer in the shared map, and it records the authorization header and
 * EXAM_ID it received. A shared gate can hold answers back, which lets tests cancel, repeat or
 * reset while a request is under way. These shared values are cleared before each test, and each
 * test builds its own store.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import seed from '../../../erp-sandbox/fixtures/exams.json';
import { erpUrl } from '../../app/erp/erp';
import { resetRegisteredSessionScoped } from '../../app/load';
import {
  EXAM_PUBLISHED_PATH,
  EXAM_REPORT_CARD_PATH,
  EXAM_SCHEDULED_PATH,
  EXAM_SUBJECTS_PATH,
  SUBJECTS_PATH,
  SubjectAdp,
} from './SubjectAdp';

// Vitest hoists this call above the imports, so modules that load the platform get the fake one
// from the start.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

const student = seed.students.STU1001;

/** What the next answer of a path is: a status and a body (JSON value or raw text). */
const answers = new Map<string, { status: number; body: unknown; raw?: boolean }>();
/**
 * Holds one entry per request in order of arrival, with null where the request had no EXAM_ID.
 */
const queries: Record<string, string | null>[] = [];
const auth: (string | null)[] = [];
/**
 * While this is an unresolved promise, handlers wait on it; null lets them answer straight away.
 */
let gate: Promise<void> | null = null;

/**
 * The answer is chosen when a request arrives, not when the handler is built, so a test can load
 * once, change the map and load again with another outcome.
 */
function answer(path: string, fallback: unknown) {
  return http.get(erpUrl(path), async ({ request }) => {
    // Recorded before the gate, so a request that is being held back already counts as sent.
    auth.push(request.headers.get('authorization'));
    queries.push({ EXAM_ID: new URL(request.url).searchParams.get('EXAM_ID') });
    if (gate) await gate;
    // Looked up after the gate, so an answer set while the request is held is the one it receives.
    const a = answers.get(path);
    // Raw text goes out untouched, which is how a test sends broken JSON; HttpResponse.json would
    // turn the same text into a valid JSON string.
    if (a?.raw) return new HttpResponse(String(a.body), { status: a.status });
    // The choice depends on whether an entry exists, not on its body, so an entry with {} really
    // sends {} and not the fixture.
    return HttpResponse.json((a ? a.body : fallback) as Record<string, unknown>, {
      status: a?.status ?? 200,
    });
  });
}

/**
 * The handlers do not look at EXAM_ID when answering: the examination subjects and report card are
 * those of EX2025-HY whichever examination is asked for.
 */
const server = setupServer(
  answer(SUBJECTS_PATH, { isResult: true, data: student.subjects }),
  answer(EXAM_SCHEDULED_PATH, { isResult: true, message: 'Success', data: student.scheduled }),
  answer(EXAM_SUBJECTS_PATH, { data: student.examSubjects['EX2025-HY'] }),
  answer(EXAM_PUBLISHED_PATH, { data: student.published }),
  answer(EXAM_REPORT_CARD_PATH, { data: student.reportCards['EX2025-HY'] }),
);
// A request to a path without a handler is an error, so a mistyped path cannot reach a real
// server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  answers.clear();
  // The arrays are emptied in place because the handlers keep pushing to these same constants.
  queries.length = 0;
  auth.length = 0;
  gate = null;
});

/**
 * Returns an object, not a number, so the caller sees the count rise later. Notifications sent
 * before this call are not counted.
 */
function counting(adp: SubjectAdp) {
  const n = { count: 0 };
  adp.addListener(() => n.count++);
  return n;
}

describe('SubjectAdp', () => {
  it('loads the subjects as text forms, with the bearer token', async () => {
    // The first row has a numeric id and the second has no name, which covers both conversions: 7
    // becomes '7' and the missing name becomes the text 'null'.
    answers.set(SUBJECTS_PATH, { status: 200, body: { data: [{ id: 7, name: 'Art' }, { id: '8' }] } });
    const adp = new SubjectAdp();
    const n = counting(adp);
    await adp.getSubjects('tok');
    expect(adp.subjects.map((s) => [s.id, s.name])).toEqual([
      ['7', 'Art'],
      ['8', 'null'],
    ]);
    expect(adp.subjectStatus).toBe('200');
    expect(auth).toEqual(['Bearer tok']);
    // getSubjects clears its status silently, so the one notification is the one sent after the
    // answer is stored.
    expect(n.count).toBe(1);
  });

  it.each([
    ['without "data"', { isResult: true }],
    ['with "data": null', { isResult: true, data: null }],
  ])('reads a schedule %s as a schedule with no list', async (_, body) => {
    answers.set(EXAM_SCHEDULED_PATH, { status: 200, body });
    const adp = new SubjectAdp();
    await adp.getExams('tok');
    expect(adp.examScheduledStatus).toBe(200);
    // A missing list is kept as null inside a schedule that did load, which differs from
    // examScheduled itself being null.
    expect(adp.examScheduled?.data).toBeNull();
  });

  it.each([
    ['an id sent as a number', { data: [{ id: 5, name: 'X' }] }],
    ['isVisible sent as a string', { data: [{ id: '5', isVisible: 'true' }] }],
    ['a message that is not a string', { message: 3, data: [] }],
    ['an array body', []],
  ])('fails the whole schedule for %s: status 200, no schedule, the failure told', async (_, body) => {
    answers.set(EXAM_SCHEDULED_PATH, { status: 200, body });
    const adp = new SubjectAdp();
    const n = counting(adp);
    // One bad field rejects the whole answer. The checks after this line still find the status,
    // failure and notification, because loadPart stores and notifies before it throws.
    await expect(adp.getExams('tok')).rejects.toThrow(/^Problem with data from examlist \(attendanceadp\)/);
    expect(adp.examScheduledStatus).toBe(200);
    expect(adp.examScheduled).toBeNull();
    expect(adp.examScheduledFailure).toEqual({ kind: 'unreadable' });
    expect(n.count).toBe(1);
  });

  it('keeps the held schedule on an error status and notifies', async () => {
    const adp = new SubjectAdp();
    await adp.getExams('tok');
    answers.set(EXAM_SCHEDULED_PATH, { status: 500, body: {} });
    const n = counting(adp);
    // This resolves although the server answered 500: a status failure is logged and stored, not
    // thrown. The value callback is not run, so the schedule from the first load remains.
    await adp.getExams('tok');
    expect(adp.examScheduledStatus).toBe(500);
    expect(adp.examScheduled?.data).toHaveLength(student.scheduled.length);
    expect(n.count).toBe(1);
  });

  it('sends the examination id for the schedule of one examination', async () => {
    const adp = new SubjectAdp();
    await adp.getExamSubjects('EX2025-HY', 'tok');
    // The whole list is compared, so this also proves that a single request was sent.
    expect(queries).toEqual([{ EXAM_ID: 'EX2025-HY' }]);
    expect(adp.examSubjects[0]).toMatchObject({ name: 'English', maxMarks: '80', from: '09:30 AM' });
  });

  it('reads the report card: attendance only "Yes" is absent, missing totals get their defaults', async () => {
    // Only the exact text 'Yes' counts as absent, so 'yes', true and a missing field all give
    // 'Present'. The total 10 is sent as a number to show that it is stored as '10'.
    answers.set(EXAM_REPORT_CARD_PATH, {
      status: 200,
      body: {
        data: {
          grandtotal: { marksObtained: 10, percentage: '50', grade: 'C' },
          subjectmarks: [
            { subject: 'A', isAbsent: 'Yes' },
            { subject: 'B', isAbsent: 'yes' },
            { subject: 'C', isAbsent: true },
            { subject: 'D' },
          ],
        },
      },
    });
    const adp = new SubjectAdp();
    await adp.getreportcard('E1', 'tok');
    expect(adp.reportRows.map((r) => r.attendance)).toEqual(['Absent', 'Present', 'Present', 'Present']);
    expect(adp.reportGrand).toMatchObject({
      marksObtained: '10',
      percentage: '50',
      grade: 'C',
      gRemarks: '',
      isactive: true,
      reason: 'Reason',
    });
  });

  it('keeps the previous totals on a 404 and leaves the rows as emptied', async () => {
    const adp = new SubjectAdp();
    await adp.getreportcard('EX2025-HY', 'tok');
    // Empties the rows but keeps the totals of the first load, so the grade seen after the 404 can
    // only be the old one.
    adp.cleanReport();
    answers.set(EXAM_REPORT_CARD_PATH, { status: 404, body: {} });
    await adp.getreportcard('EX2025-HY', 'tok');
    expect(adp.reportStatus).toBe('404');
    expect(adp.reportRows).toEqual([]);
    expect(adp.reportGrand.grade).toBe('First Division');
  });

  // The words repeat the store's message texts letter for letter, 'reporrcard' included, so they
  // change together with those texts.
  it.each([
    [EXAM_REPORT_CARD_PATH, { data: { subjectmarks: [] } }, 'reporrcard'],
    [EXAM_REPORT_CARD_PATH, { data: { grandtotal: { isactive: 'yes' }, subjectmarks: [] } }, 'reporrcard'],
    [EXAM_PUBLISHED_PATH, { data: {} }, 'examlistpublished'],
    [EXAM_SUBJECTS_PATH, { data: [1] }, 'examssubjects'],
    [SUBJECTS_PATH, { data: null }, 'subjectadp'],
  ])('raises the fixed prefix for a malformed answer of %s', async (path, body, word) => {
    answers.set(path, { status: 200, body });
    const adp = new SubjectAdp();
    // The path selects the method to call, with getSubjects as the last branch; a case for a
    // further path needs a branch of its own.
    const run =
      path === EXAM_REPORT_CARD_PATH
        ? adp.getreportcard('E', 't')
        : path === EXAM_PUBLISHED_PATH
          ? adp.getExamsPublished('t')
          : path === EXAM_SUBJECTS_PATH
            ? adp.getExamSubjects('E', 't')
            : adp.getSubjects('t');
    // A string given to toThrow matches a part of the message, which leaves room for the failure
    // text that follows the prefix.
    await expect(run).rejects.toThrow(`Problem with data from ${word} (attendanceadp)`);
  });

  it('raises the prefix for a body that is not JSON', async () => {
    answers.set(EXAM_PUBLISHED_PATH, { status: 200, body: '<html>', raw: true });
    await expect(new SubjectAdp().getExamsPublished('t')).rejects.toThrow(
      /^Problem with data from examlistpublished \(attendanceadp\)/,
    );
  });

  // The order is title, path, load, rows, status, failure. Status is unknown because the schedule
  // keeps a number or null where the others keep text.
  type PartCase = [
    string,
    string,
    (adp: SubjectAdp) => Promise<void>,
    (adp: SubjectAdp) => unknown[],
    (adp: SubjectAdp) => unknown,
    (adp: SubjectAdp) => unknown,
  ];
  // Describes the five parts in one shape so that the same checks run on each. The schedule's rows
  // fall back to [] because its list sits inside an object that is null until loaded.
  const parts: PartCase[] = [
    [
      'subjects',
      SUBJECTS_PATH,
      (a) => a.getSubjects('t'),
      (a) => a.subjects,
      (a) => a.subjectStatus,
      (a) => a.subjectFailure,
    ],
    [
      'schedule',
      EXAM_SCHEDULED_PATH,
      (a) => a.getExams('t'),
      (a) => a.examScheduled?.data ?? [],
      (a) => a.examScheduledStatus,
      (a) => a.examScheduledFailure,
    ],
    [
      'examination subjects',
      EXAM_SUBJECTS_PATH,
      (a) => a.getExamSubjects('EX2025-HY', 't'),
      (a) => a.examSubjects,
      (a) => a.examSubjectStatus,
      (a) => a.examSubjectFailure,
    ],
    [
      'published list',
      EXAM_PUBLISHED_PATH,
      (a) => a.getExamsPublished('t'),
      (a) => a.examsPublished,
      (a) => a.publishedStatus,
      (a) => a.publishedFailure,
    ],
    [
      'report card',
      EXAM_REPORT_CARD_PATH,
      (a) => a.getreportcard('EX2025-HY', 't'),
      (a) => a.reportRows,
      (a) => a.reportStatus,
      (a) => a.reportFailure,
    ],
  ];

  it.each(parts)(
    'tells a dropped connection of the %s apart from an empty answer, and notifies',
    async (_, path, load, rows, status, failure) => {
      // Applies to one request: the first load meets a dropped connection and the second reaches
      // the normal handler again.
      server.use(http.get(erpUrl(path), () => HttpResponse.error(), { once: true }));
      const adp = new SubjectAdp();
      const n = counting(adp);
      await expect(load(adp)).rejects.toThrow(/^Problem with data from /);
      expect(failure(adp)).toEqual({ kind: 'network' });
      // With no answer there is no code to store, so the status stays at its loading value, null
      // for the schedule and '' for the others.
      expect([rows(adp), status(adp)]).toEqual([[], path === EXAM_SCHEDULED_PATH ? null : '']);
      expect(n.count).toBe(1);
      await load(adp);
      // Each load sets the failure to null before sending, so a success leaves no trace of the
      // earlier error.
      expect(failure(adp)).toBeNull();
      expect(rows(adp).length).toBeGreaterThan(0);
    },
  );

  it.each(parts)(
    'keeps the %s held before whole when a 200 answer does not decode',
    async (_, path, load, rows, status, failure) => {
      const adp = new SubjectAdp();
      await load(adp);
      const held = rows(adp);
      // Cut-off JSON under status 200 separates the two results: the code is stored, but the
      // decoder yields no value to replace the held rows.
      answers.set(path, { status: 200, body: '{"data":', raw: true });
      await expect(load(adp)).rejects.toThrow(/^Problem with data from /);
      expect(rows(adp)).toEqual(held);
      // String() makes the schedule's 200 comparable with the '200' of the other parts.
      expect(String(status(adp))).toBe('200');
      expect(failure(adp)).toEqual({ kind: 'unreadable' });
    },
  );

  it('takes neither the totals nor any row of a report card whose rows do not decode', async () => {
    const adp = new SubjectAdp();
    // The totals and the first row are readable and the second row, 7, is not. Decoding finishes
    // before anything is assigned, so neither grade 'Z' nor row 'A' is kept.
    answers.set(EXAM_REPORT_CARD_PATH, {
      status: 200,
      body: { data: { grandtotal: { grade: 'Z' }, subjectmarks: [{ subject: 'A' }, 7] } },
    });
    await expect(adp.getreportcard('E', 't')).rejects.toThrow(/^Problem with data from reporrcard/);
    expect(adp.reportRows).toEqual([]);
    expect(adp.reportGrand.grade).toBeNull();
  });

  it("stores a status failure with the server's message and raises nothing", async () => {
    answers.set(EXAM_PUBLISHED_PATH, { status: 503, body: { message: 'Down for maintenance' } });
    const adp = new SubjectAdp();
    // Awaited without a rejects check because a 503 is reported through publishedFailure, not by
    // an exception.
    await adp.getExamsPublished('t');
    expect(adp.publishedStatus).toBe('503');
    expect(adp.publishedFailure).toEqual({ kind: 'status', status: 503, message: 'Down for maintenance' });
  });

  it('drops the answer for an examination whose screen was left, and a late answer for another one', async () => {
    const adp = new SubjectAdp();
    // The promise executor runs at once, so release is set before it is called; the exclamation
    // mark tells TypeScript so.
    let release!: () => void;
    gate = new Promise((r) => (release = r));
    const first = adp.getExamSubjects('EX2025-UT1', 't');
    // Cancels the first request before the second starts, as leaving one examination and opening
    // another does.
    adp.cleanExams();
    const second = adp.getExamSubjects('EX2025-HY', 't');
    release();
    // The dropped request resolves too, since loadPart returns quietly when its outcome is null.
    await Promise.all([first, second]);
    expect(adp.examSubjectsFor).toBe('EX2025-HY');
    expect(adp.examSubjects).toHaveLength(student.examSubjects['EX2025-HY'].length);
    gate = new Promise((r) => (release = r));
    const late = adp.getreportcard('EX2025-UT1', 't');
    adp.cleanReport();
    release();
    await late;
    // The null reportFor and '' status show that the late answer did not restore what cleanReport
    // had emptied.
    expect([adp.reportRows, adp.reportStatus, adp.reportFor]).toEqual([[], '', null]);
  });

  it('refresh empties at once, notifies, and a second answer notifies again', async () => {
    const adp = new SubjectAdp();
    await adp.getExamsPublished('t');
    const n = counting(adp);
    adp.getNewExamPublished('t');
    expect(adp.publishedStatus).toBe('');
    expect(adp.examsPublished).toEqual([]);
    // The notification for the emptied list is sent before getNewExamPublished returns, so the
    // caller needs no await to see it.
    expect(n.count).toBe(1);
    await vi.waitFor(() => expect(adp.publishedStatus).toBe('200'));
    // Status, rows and notification follow each other without an await between them, so once '200'
    // is visible the second notification has been sent.
    expect(n.count).toBe(2);
    expect(adp.examsPublished).toHaveLength(student.published.length);
  });

  it('applies only the latest of two overlapping refreshes, so rows are never doubled', async () => {
    const adp = new SubjectAdp();
    let release!: () => void;
    gate = new Promise((r) => (release = r));
    adp.getNewExamSubject('EX2025-HY', 't');
    adp.getNewExamSubject('EX2025-HY', 't');
    release();
    await vi.waitFor(() => expect(adp.examSubjectStatus).toBe('200'));
    // The status already reads '200' at this point; the 20 ms give the superseded answer time to
    // arrive before the rows are counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(adp.examSubjects).toHaveLength(student.examSubjects['EX2025-HY'].length);
  });

  it('subjectAdpreset empties everything without notifying and drops answers under way', async () => {
    const adp = new SubjectAdp();
    await Promise.all([adp.getSubjects('t'), adp.getExams('t'), adp.getExamsPublished('t')]);
    await adp.getreportcard('EX2025-HY', 't');
    let release!: () => void;
    gate = new Promise((r) => (release = r));
    const late = adp.getExamsPublished('t');
    // Attached after the loads, so a count of 0 means that neither the reset nor the late answer
    // notified.
    const n = counting(adp);
    adp.examsPublished = [];
    adp.subjectAdpreset();
    release();
    await late;
    expect(n.count).toBe(0);
    expect(adp).toMatchObject({
      subjects: [],
      subjectStatus: '',
      examScheduled: null,
      examScheduledStatus: null,
      examSubjects: [],
      examsPublished: [],
      publishedStatus: '',
      reportRows: [],
      reportStatus: '',
    });
    // Unlike cleanReport, the reset replaces the totals with a new object, whose grade is null.
    expect(adp.reportGrand.grade).toBeNull();
  });

  it('is emptied by the reset of a change of student', async () => {
    const adp = new SubjectAdp();
    await adp.getExamsPublished('t');
    // The predicate matches this instance alone, so the reset leaves other registered stores as
    // they are.
    resetRegisteredSessionScoped((m) => m === adp);
    expect([adp.examsPublished, adp.publishedStatus]).toEqual([[], '']);
    adp.dispose();
  });
});
