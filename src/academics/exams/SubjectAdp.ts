import { erp, errorText, type ErpAnswer } from '../../app/erp/erp';
import { Loader, SessionScoped, type LoadFailure } from '../../app/load';
import { log } from '../../common/utils/log';
import { answeredStatus } from '../common/answeredStatus';
import { problem } from '../common/problem';
import {
  ExamModel,
  ExamScheduledModel,
  ExamSubjectModel,
  ResultReportModel,
  ResultReportModelGrand,
  SubjectModel,
  arrayOf,
  objectAt,
} from './SubjectModels';

export const SUBJECTS_PATH = '/api/Examination/Subjects';
export const EXAM_SCHEDULED_PATH = '/api/Examination/ExaminationSheduled';
export const EXAM_SUBJECTS_PATH = '/api/Examination/ExaminationsSubjects';
export const EXAM_PUBLISHED_PATH = '/api/Examination/ExaminationPublished';
export const EXAM_REPORT_CARD_PATH = '/api/Examination/ExaminationReportCard';

/**
 * The classic examinations: the student's subjects, the examination schedule, one examination's
 * subjects, the published examinations and one report card, each with the status of its last request.
 * Text statuses are "" while loading and the HTTP code afterwards; the schedule's status is a number,
 * null while loading. Each part also keeps why its latest load failed (`…Failure`, null otherwise), which
 * tells a failure from an empty list: a failure with no answer leaves the status as it was, and a 200
 * answer that does not decode keeps the status 200 and the data held before.
 */
export class SubjectAdp extends SessionScoped {
  subjects: SubjectModel[] = [];
  subjectStatus = '';
  subjectFailure: LoadFailure | null = null;
  examScheduled: ExamScheduledModel | null = null;
  examScheduledStatus: number | null = null;
  examScheduledFailure: LoadFailure | null = null;
  examSubjects: ExamSubjectModel[] = [];
  examSubjectStatus = '';
  examSubjectFailure: LoadFailure | null = null;
  /** The examination whose schedule `examSubjects` and its status are; null when none was asked for. */
  examSubjectsFor: string | null = null;
  examsPublished: ExamModel[] = [];
  publishedStatus = '';
  publishedFailure: LoadFailure | null = null;
  reportRows: ResultReportModel[] = [];
  reportGrand = new ResultReportModelGrand();
  reportStatus = '';
  reportFailure: LoadFailure | null = null;
  /** The examination whose report card the rows and the report status are; null when none was asked for. */
  reportFor: string | null = null;

  // Each part applies only the answer to its latest request, so a list never mixes two answers and a
  // late answer for another examination is dropped.
  private readonly loaders = {
    subjects: new Loader<string>(),
    exams: new Loader<string>(),
    examSubjects: new Loader<string>(),
    published: new Loader<string>(),
    report: new Loader<string>(),
  };

  /**
   * Loads one part: `request` is sent under `key` and a 200 answer decoded whole with `decode`. The part
   * keeps the status of an answer, the decoded value or the failure (the value held before stays), and
   * notifies; a failure without an answer, or an answer that does not decode, then raises `texts.problem`
   * followed by its text. A superseded request changes nothing.
   */
  private async loadPart<T>(
    loader: Loader<string>,
    key: string,
    request: () => Promise<ErpAnswer>,
    decode: (json: unknown) => T,
    part: { status(code: number): void; value(v: T): void; failure(f: LoadFailure): void },
    texts: { refused: string; problem: string },
  ): Promise<void> {
    const outcome = await loader.load(key, request, decode);
    if (outcome === null) return;
    const status = answeredStatus(outcome);
    if (status !== null) part.status(status);
    if (outcome.ok) part.value(outcome.value);
    else {
      part.failure(outcome.failure);
      if (outcome.failure.kind === 'status') log(status, texts.refused);
    }
    this.notifyListeners();
    if (!outcome.ok && outcome.failure.kind !== 'status') throw problem(texts.problem, outcome.failure);
  }

  async getSubjects(token: string | null): Promise<void> {
    this.subjectStatus = '';
    this.subjectFailure = null;
    await this.loadPart(
      this.loaders.subjects,
      'subjects',
      () => erp.get(SUBJECTS_PATH, { token }),
      (json) => arrayOf('Subjects', json, 'data').map((row) => SubjectModel.fromJson(row)),
      {
        status: (code) => (this.subjectStatus = String(code)),
        value: (v) => (this.subjects = v),
        failure: (f) => (this.subjectFailure = f),
      },
      { refused: 'error with subject fetch', problem: 'Problem with data from subjectadp (attendanceadp)' },
    );
  }

  getNewSubs(token: string | null): void {
    this.subjects = [];
    this.subjectStatus = '';
    this.subjectFailure = null;
    this.getSubjects(token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  async getExams(token: string | null): Promise<void> {
    this.examScheduledStatus = null;
    this.examScheduledFailure = null;
    await this.loadPart(
      this.loaders.exams,
      'exams',
      () => erp.get(EXAM_SCHEDULED_PATH, { token }),
      (json) => {
        if (typeof json !== 'object' || json === null || Array.isArray(json)) {
          throw new TypeError('ExamScheduledModel: (root): expected a JSON object');
        }
        return ExamScheduledModel.fromJson(json);
      },
      {
        status: (code) => {
          log(code);
          this.examScheduledStatus = code;
        },
        value: (v) => (this.examScheduled = v),
        failure: (f) => (this.examScheduledFailure = f),
      },
      { refused: 'error with examlist fetch', problem: 'Problem with data from examlist (attendanceadp)' },
    );
  }

  getNewExams(token: string | null): void {
    this.examScheduledStatus = null;
    this.examScheduledFailure = null;
    log('subcnew');
    this.examScheduled = null;
    this.getExams(token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  async getExamSubjects(examId: string, token: string | null): Promise<void> {
    this.examSubjectStatus = '';
    this.examSubjectFailure = null;
    this.examSubjectsFor = examId;
    await this.loadPart(
      this.loaders.examSubjects,
      examId,
      () => erp.get(EXAM_SUBJECTS_PATH, { token, query: { EXAM_ID: examId } }),
      (json) => arrayOf('ExaminationsSubjects', json, 'data').map((row) => ExamSubjectModel.fromJson(row)),
      {
        status: (code) => (this.examSubjectStatus = String(code)),
        value: (v) => (this.examSubjects = v),
        failure: (f) => (this.examSubjectFailure = f),
      },
      {
        refused: 'error with examsubject fetch',
        problem: 'Problem with data from examssubjects (attendanceadp)',
      },
    );
  }

  getNewExamSubject(examId: string, token: string | null): void {
    log('new exam');
    this.examSubjectStatus = '';
    this.examSubjectFailure = null;
    this.examSubjects = [];
    this.getExamSubjects(examId, token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  async getExamsPublished(token: string | null): Promise<void> {
    log('subcnewpublished main');
    this.publishedStatus = '';
    this.publishedFailure = null;
    await this.loadPart(
      this.loaders.published,
      'published',
      () => erp.get(EXAM_PUBLISHED_PATH, { token }),
      (json) => arrayOf('ExaminationPublished', json, 'data').map((row) => ExamModel.fromJson(row)),
      {
        status: (code) => (this.publishedStatus = String(code)),
        value: (v) => (this.examsPublished = v),
        failure: (f) => (this.publishedFailure = f),
      },
      {
        refused: 'error with examlistpublished fetch',
        problem: 'Problem with data from examlistpublished (attendanceadp)',
      },
    );
  }

  getNewExamPublished(token: string | null): void {
    this.publishedStatus = '';
    this.publishedFailure = null;
    log('subcnewpublished');
    this.examsPublished = [];
    this.getExamsPublished(token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  async getreportcard(examId: string, token: string | null): Promise<void> {
    this.reportStatus = '';
    this.reportFailure = null;
    this.reportFor = examId;
    await this.loadPart(
      this.loaders.report,
      examId,
      () => erp.get(EXAM_REPORT_CARD_PATH, { token, query: { EXAM_ID: examId } }),
      (json) => {
        const data = objectAt('ExaminationReportCard', json, 'data');
        const grand = ResultReportModelGrand.fromJson(data.grandtotal);
        const rows = arrayOf('ExaminationReportCard.data', data, 'subjectmarks').map((row) =>
          ResultReportModel.fromJson(row),
        );
        return { grand, rows };
      },
      {
        status: (code) => (this.reportStatus = String(code)),
        value: ({ grand, rows }) => {
          // The answer holds marks, so only its size goes to the log.
          log(`report card with ${rows.length} subjects`);
          this.reportGrand = grand;
          this.reportRows = rows;
        },
        failure: (f) => (this.reportFailure = f),
      },
      {
        refused: 'error with reportcard fetch',
        problem: 'Problem with data from reporrcard (attendanceadp)',
      },
    );
  }

  getNewReport(examId: string, token: string | null): void {
    log('new report');
    this.reportStatus = '';
    this.reportFailure = null;
    this.reportRows = [];
    this.getreportcard(examId, token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  /** Empties one examination's schedule when its screen is left; an answer still on its way is dropped. */
  cleanExams(): void {
    this.loaders.examSubjects.cancel();
    this.examSubjectStatus = '';
    this.examSubjectFailure = null;
    this.examSubjectsFor = null;
    this.examSubjects = [];
    this.notifyListeners();
  }

  /** Empties the report rows when the report card is left (the totals stay); an answer on its way is dropped. */
  cleanReport(): void {
    this.loaders.report.cancel();
    this.reportStatus = '';
    this.reportFailure = null;
    this.reportFor = null;
    this.reportRows = [];
    this.notifyListeners();
  }

  /** The sign-in reset: everything as at creation, without notifying. */
  subjectAdpreset(): void {
    this.emptyAll();
  }

  /** The change of student: the same as the sign-in reset. */
  resetForNewSession(): void {
    this.emptyAll();
  }

  private emptyAll(): void {
    for (const loader of Object.values(this.loaders)) loader.cancel();
    this.subjects = [];
    this.subjectStatus = '';
    this.subjectFailure = null;
    this.examScheduled = null;
    this.examScheduledStatus = null;
    this.examScheduledFailure = null;
    this.examSubjects = [];
    this.examSubjectStatus = '';
    this.examSubjectFailure = null;
    this.examSubjectsFor = null;
    this.examsPublished = [];
    this.publishedStatus = '';
    this.publishedFailure = null;
    this.reportRows = [];
    this.reportGrand = new ResultReportModelGrand();
    this.reportStatus = '';
    this.reportFailure = null;
    this.reportFor = null;
  }
}
