import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { ViewPublishedExam, ViewResult } from './OmrModels';

export const OMR_PUBLISHED_PATH = '/api/Omr/ViewPublishedExam';
export const OMR_REPORT_PATH = '/api/Omr/ViewReportCard';

/** Names the examination and student a held report belongs to. */
export const omrReportKey = (examId: string, studentId: string) => JSON.stringify([examId, studentId]);

/**
 * The optical-mark examinations: the published list and one report, each with the HTTP status of its last
 * answer (null until the first). `reportFor` names whose report `reportCard` is.
 */
export class ExamsAdapter extends ChangeNotifier {
  publishedStatus: number | null = null;
  publishedExams = new ViewPublishedExam();
  reportStatus: number | null = null;
  reportCard = new ViewResult();
  reportFor: string | null = null;
  /** A report request is on its way. */
  reportLoading = false;
  // Only the latest request of each kind is applied, so a late answer cannot replace a newer one.
  private latestList = 0;
  private latestReport = 0;

  async ViewAllDetails(token: string): Promise<void> {
    const n = ++this.latestList;
    try {
      const res = await erp.get(OMR_PUBLISHED_PATH, { token });
      if (n !== this.latestList) return;
      log(`response code ${res.status}`);
      this.publishedStatus = res.status;
      if (res.status === 200) this.publishedExams = ViewPublishedExam.fromJson(res.json());
      this.notifyListeners();
    } catch (e) {
      if (n === this.latestList) this.notifyListeners();
      throw new Error(`Problem with data fetch${errorText(e)}`);
    }
  }

  async ViewReportCard(token: string, examId: string, studentId: string): Promise<void> {
    const n = ++this.latestReport;
    this.reportLoading = true;
    try {
      const res = await erp.get(OMR_REPORT_PATH, {
        token,
        query: { EXAM_ID: examId, STUDENT_ID: studentId },
      });
      if (n !== this.latestReport) return;
      this.reportLoading = false;
      log(`response code ${res.status}`);
      this.reportStatus = res.status;
      if (res.status === 200) {
        this.reportCard = ViewResult.fromJson(res.json());
        this.reportFor = omrReportKey(examId, studentId);
      }
      this.notifyListeners();
    } catch (e) {
      if (n === this.latestReport) {
        this.reportLoading = false;
        this.notifyListeners();
      }
      throw new Error(`Problem with data fetch${errorText(e)}`);
    }
  }
}
