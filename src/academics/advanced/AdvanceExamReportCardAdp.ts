import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { AdvanceExamReportCardModel, ReportCard } from './AdvanceExamModels';

export const ADV_REPORT_CARD_PATH = '/api/ExamAdv/ReportCard';

/** Names the student and examination a held report card belongs to. */
export const reportKey = (studentId: string, examId: string) => JSON.stringify([studentId, examId]);

/**
 * One advanced examination's report card of the signed-in student, the status of the last answer (null
 * until the first) and a loading flag. `heldFor` names whose card `report` is, so a screen never shows
 * another examination's or another student's card as its own.
 */
export class AdvanceExamReportCardAdp extends ChangeNotifier {
  report = new ReportCard();
  heldFor: string | null = null;
  loading = false;
  status: number | null = null;
  private latest = 0;

  async getreportcard(studentId: string, examId: string, token: string): Promise<void> {
    const n = ++this.latest;
    const current = () => n === this.latest;
    this.loading = true;
    try {
      const res = await erp.get(ADV_REPORT_CARD_PATH, {
        token,
        query: { EXAM_ID: examId, STUDENT_ID: studentId },
      });
      if (!current()) return;
      // The card holds marks, so only its size goes to the log.
      log(`adv report card answer of ${res.body.length} characters`);
      this.status = res.status;
      if (res.status === 200) {
        this.report = AdvanceExamReportCardModel.fromJson(res.json()).data;
        this.heldFor = reportKey(studentId, examId);
        log(`adv report card with ${this.report.subjectmarks?.length ?? 0} subjects`);
        this.notifyListeners();
      }
      this.loading = false;
      this.notifyListeners();
    } catch (e) {
      if (current()) {
        this.loading = false;
        this.notifyListeners();
      }
      throw new Error(`Problem with data from reportcard${errorText(e)}`);
    }
  }
}
