import { erp } from '../../app/erp/erp';
import { Loader, SessionScoped, type LoadFailure } from '../../app/load';
import { log } from '../../common/utils/log';
import { answeredStatus } from '../common/answeredStatus';
import { problem } from '../common/problem';
import { AdvanceExamReportCardModel, ReportCard } from './AdvanceExamModels';

export const ADV_REPORT_CARD_PATH = '/api/ExamAdv/ReportCard';

/** Names the student and examination a held report card belongs to. */
export const reportKey = (studentId: string, examId: string) => JSON.stringify([studentId, examId]);

/**
 * One advanced examination's report card of the signed-in student, the status of the last answer (null
 * until the first), a loading flag and why the latest request gave no card (`failure`, null otherwise).
 * `heldFor` names whose card `report` is, so a screen never shows another examination's or another
 * student's card as its own.
 */
export class AdvanceExamReportCardAdp extends SessionScoped {
  report = new ReportCard();
  heldFor: string | null = null;
  loading = false;
  status: number | null = null;
  failure: LoadFailure | null = null;
  // Only the answer to the latest request (for the examination now shown) is applied.
  private readonly loader = new Loader<string>();

  async getreportcard(studentId: string, examId: string, token: string): Promise<void> {
    const key = reportKey(studentId, examId);
    this.loading = true;
    this.failure = null;
    const outcome = await this.loader.load(
      key,
      () => erp.get(ADV_REPORT_CARD_PATH, { token, query: { EXAM_ID: examId, STUDENT_ID: studentId } }),
      (json) => AdvanceExamReportCardModel.fromJson(json).data,
    );
    if (outcome === null) return;
    const status = answeredStatus(outcome);
    if (status !== null) this.status = status;
    if (outcome.ok) {
      this.report = outcome.value;
      this.heldFor = key;
      // The card holds marks, so only its size goes to the log.
      log(`adv report card with ${this.report.subjectmarks?.length ?? 0} subjects`);
    } else this.failure = outcome.failure;
    this.loading = false;
    this.notifyListeners();
    if (!outcome.ok && outcome.failure.kind !== 'status') {
      throw problem('Problem with data from reportcard', outcome.failure);
    }
  }

  resetForNewSession(): void {
    this.loader.cancel();
    this.report = new ReportCard();
    this.heldFor = null;
    this.loading = false;
    this.status = null;
    this.failure = null;
  }
}
