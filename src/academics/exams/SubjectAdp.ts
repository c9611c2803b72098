import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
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

type Part = 'subjects' | 'exams' | 'examSubjects' | 'published' | 'report';

/**
 * The classic examinations: the student's subjects, the examination schedule, one examination's
 * subjects, the published examinations and one report card, each with the status of its last request.
 * Text statuses are "" while loading and the HTTP code afterwards; the schedule's status is a number,
 * null while loading.
 */
export class SubjectAdp extends ChangeNotifier {
  subjects: SubjectModel[] = [];
  subjectStatus = '';
  examScheduled: ExamScheduledModel | null = null;
  examScheduledStatus: number | null = null;
  examSubjects: ExamSubjectModel[] = [];
  examSubjectStatus = '';
  examsPublished: ExamModel[] = [];
  publishedStatus = '';
  reportRows: ResultReportModel[] = [];
  reportGrand = new ResultReportModelGrand();
  reportStatus = '';

  // Only the latest request of a part is applied, so a list never mixes the rows of two answers.
  private readonly latest: Record<Part, number> = {
    subjects: 0,
    exams: 0,
    examSubjects: 0,
    published: 0,
    report: 0,
  };

  private begin(part: Part): () => boolean {
    const n = ++this.latest[part];
    return () => this.latest[part] === n;
  }

  async getSubjects(token: string | null): Promise<void> {
    const current = this.begin('subjects');
    try {
      const res = await erp.get(SUBJECTS_PATH, { token });
      if (!current()) return;
      if (res.status === 200) {
        this.subjectStatus = '200';
        const rows = arrayOf('Subjects', res.json(), 'data');
        for (const row of rows) this.subjects.push(SubjectModel.fromJson(row));
      } else {
        this.subjectStatus = String(res.status);
        log(res.status, 'error with subject fetch');
      }
    } catch (e) {
      throw new Error(`Problem with data from subjectadp (attendanceadp)${errorText(e)}`);
    }
    this.notifyListeners();
  }

  getNewSubs(token: string | null): void {
    this.subjects = [];
    this.subjectStatus = '';
    this.getSubjects(token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  async getExams(token: string | null): Promise<void> {
    const current = this.begin('exams');
    try {
      const res = await erp.get(EXAM_SCHEDULED_PATH, { token });
      if (!current()) return;
      log(res.status);
      this.examScheduledStatus = res.status;
      if (res.status === 200) {
        const json = res.json();
        if (typeof json !== 'object' || json === null || Array.isArray(json)) {
          throw new TypeError('ExamScheduledModel: (root): expected a JSON object');
        }
        this.examScheduled = ExamScheduledModel.fromJson(json);
        this.notifyListeners();
      } else {
        this.notifyListeners();
        log(res.status, 'error with examlist fetch');
      }
    } catch (e) {
      throw new Error(`Problem with data from examlist (attendanceadp)${errorText(e)}`);
    }
  }

  getNewExams(token: string | null): void {
    this.examScheduledStatus = null;
    log('subcnew');
    this.examScheduled = null;
    this.getExams(token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  async getExamSubjects(examId: string, token: string | null): Promise<void> {
    const current = this.begin('examSubjects');
    try {
      const res = await erp.get(EXAM_SUBJECTS_PATH, { token, query: { EXAM_ID: examId } });
      if (!current()) return;
      if (res.status === 200) {
        this.examSubjectStatus = '200';
        const rows = arrayOf('ExaminationsSubjects', res.json(), 'data');
        for (const row of rows) this.examSubjects.push(ExamSubjectModel.fromJson(row));
      } else {
        this.examSubjectStatus = String(res.status);
        log(res.status, 'error with examsubject fetch');
      }
    } catch (e) {
      throw new Error(`Problem with data from examssubjects (attendanceadp)${errorText(e)}`);
    }
    this.notifyListeners();
  }

  getNewExamSubject(examId: string, token: string | null): void {
    log('new exam');
    this.examSubjectStatus = '';
    this.examSubjects = [];
    this.getExamSubjects(examId, token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  async getExamsPublished(token: string | null): Promise<void> {
    const current = this.begin('published');
    try {
      log('subcnewpublished main');
      const res = await erp.get(EXAM_PUBLISHED_PATH, { token });
      if (!current()) return;
      if (res.status === 200) {
        this.publishedStatus = '200';
        const rows = arrayOf('ExaminationPublished', res.json(), 'data');
        for (const row of rows) this.examsPublished.push(ExamModel.fromJson(row));
      } else {
        this.publishedStatus = String(res.status);
        log(res.status, 'error with examlistpublished fetch');
      }
    } catch (e) {
      throw new Error(`Problem with data from examlistpublished (attendanceadp)${errorText(e)}`);
    }
    this.notifyListeners();
  }

  getNewExamPublished(token: string | null): void {
    this.publishedStatus = '';
    log('subcnewpublished');
    this.examsPublished = [];
    this.getExamsPublished(token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  async getreportcard(examId: string, token: string | null): Promise<void> {
    const current = this.begin('report');
    try {
      const res = await erp.get(EXAM_REPORT_CARD_PATH, { token, query: { EXAM_ID: examId } });
      if (!current()) return;
      if (res.status === 200) {
        this.reportStatus = '200';
        // The answer holds marks, so only its size goes to the log.
        log(`report card answer of ${res.body.length} characters`);
        const json = res.json();
        const data = objectAt('ExaminationReportCard', json, 'data');
        this.reportGrand = ResultReportModelGrand.fromJson(data.grandtotal);
        for (const row of arrayOf('ExaminationReportCard.data', data, 'subjectmarks')) {
          this.reportRows.push(ResultReportModel.fromJson(row));
        }
      } else {
        this.reportStatus = String(res.status);
        log('error with reportcard fetch');
      }
    } catch (e) {
      throw new Error(`Problem with data from reporrcard (attendanceadp)${errorText(e)}`);
    }
    this.notifyListeners();
  }

  getNewReport(examId: string, token: string | null): void {
    log('new report');
    this.reportStatus = '';
    this.reportRows = [];
    this.getreportcard(examId, token).catch((e: unknown) => log(errorText(e)));
    this.notifyListeners();
  }

  cleanExams(): void {
    this.examSubjectStatus = '';
    this.examSubjects = [];
    this.notifyListeners();
  }

  cleanReport(): void {
    this.reportStatus = '';
    this.reportRows = [];
    this.notifyListeners();
  }

  /** The sign-in reset: everything as at creation, without notifying. */
  subjectAdpreset(): void {
    for (const part of Object.keys(this.latest) as Part[]) this.latest[part]++;
    this.subjects = [];
    this.subjectStatus = '';
    this.examScheduled = null;
    this.examScheduledStatus = null;
    this.examSubjects = [];
    this.examSubjectStatus = '';
    this.examsPublished = [];
    this.publishedStatus = '';
    this.reportRows = [];
    this.reportGrand = new ResultReportModelGrand();
    this.reportStatus = '';
  }
}
