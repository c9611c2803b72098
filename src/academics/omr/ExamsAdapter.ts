import { erp } from '../../app/erp/erp';
import { Loader, SessionScoped, type LoadFailure, type LoadOutcome } from '../../app/load';
import { log } from '../../common/utils/log';
import { answeredStatus } from '../common/answeredStatus';
import { problem } from '../common/problem';
import { ViewPublishedExam, ViewResult } from './OmrModels';

export const OMR_PUBLISHED_PATH = '/api/Omr/ViewPublishedExam';
export const OMR_REPORT_PATH = '/api/Omr/ViewReportCard';

/** Names the examination and student a held report belongs to. */
export const omrReportKey = (examId: string, studentId: string) => JSON.stringify([examId, studentId]);

/**
 * The optical-mark examinations: the published list and one report, each with the HTTP status of its last
 * answer (null until the first), a loading flag and why its latest request gave nothing (`…Failure`, null
 * otherwise). `reportFor` names whose report `reportCard` is. The student's data goes with a change of
 * student.
 */
export class ExamsAdapter extends SessionScoped {
  publishedStatus: number | null = null;
  publishedExams = new ViewPublishedExam();
  /** A list request is on its way. */
  publishedLoading = false;
  publishedFailure: LoadFailure | null = null;
  reportStatus: number | null = null;
  reportCard = new ViewResult();
  reportFor: string | null = null;
  /** A report request is on its way. */
  reportLoading = false;
  reportFailure: LoadFailure | null = null;
  // Only the latest request of each kind is applied, so a late answer cannot replace a newer one.
  private readonly listLoader = new Loader<string>();
  private readonly reportLoader = new Loader<string>();

  /** Logs and returns the status an outcome answered with. */
  private settled(outcome: LoadOutcome<unknown>): number | null {
    const status = answeredStatus(outcome);
    if (status !== null) log(`response code ${status}`);
    return status;
  }

  /** Raises a failure that came without an answer, or with one that did not decode. */
  private raise(outcome: LoadOutcome<unknown>): void {
    if (!outcome.ok && outcome.failure.kind !== 'status')
      throw problem('Problem with data fetch', outcome.failure);
  }

  async ViewAllDetails(token: string): Promise<void> {
    this.publishedLoading = true;
    this.publishedFailure = null;
    const outcome = await this.listLoader.load(
      'published',
      () => erp.get(OMR_PUBLISHED_PATH, { token }),
      (json) => ViewPublishedExam.fromJson(json),
    );
    if (outcome === null) return;
    const status = this.settled(outcome);
    if (status !== null) this.publishedStatus = status;
    if (outcome.ok) this.publishedExams = outcome.value;
    else this.publishedFailure = outcome.failure;
    this.publishedLoading = false;
    this.notifyListeners();
    this.raise(outcome);
  }

  async ViewReportCard(token: string, examId: string, studentId: string): Promise<void> {
    const key = omrReportKey(examId, studentId);
    this.reportLoading = true;
    this.reportFailure = null;
    const outcome = await this.reportLoader.load(
      key,
      () => erp.get(OMR_REPORT_PATH, { token, query: { EXAM_ID: examId, STUDENT_ID: studentId } }),
      (json) => ViewResult.fromJson(json),
    );
    if (outcome === null) return;
    const status = this.settled(outcome);
    if (status !== null) this.reportStatus = status;
    if (outcome.ok) {
      this.reportCard = outcome.value;
      this.reportFor = key;
    } else this.reportFailure = outcome.failure;
    this.reportLoading = false;
    this.notifyListeners();
    this.raise(outcome);
  }

  resetForNewSession(): void {
    this.listLoader.cancel();
    this.reportLoader.cancel();
    this.publishedStatus = null;
    this.publishedExams = new ViewPublishedExam();
    this.publishedLoading = false;
    this.publishedFailure = null;
    this.reportStatus = null;
    this.reportCard = new ViewResult();
    this.reportFor = null;
    this.reportLoading = false;
    this.reportFailure = null;
  }
}
