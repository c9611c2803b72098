import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { registry } from '../../app/state/appRegistry';
import { erp, errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { setAdvanceExamSource } from '../../dashboard/dashboard/DashboardPreviewData';
import { AdvanceExam, AdvanceExamsModel } from './AdvanceExamModels';

export const ADV_PUBLISHED_PATH = '/api/ExamAdv/Published';
export const ADV_SCHEDULE_PATH = '/api/ExamAdv/Schedule';

/**
 * The advanced examinations: the published list with the status of its last answer (null until the
 * first) and a loading flag. The list of the previous answer stays until a good answer replaces it.
 */
export class AdvanceExamAdp extends ChangeNotifier {
  exams: AdvanceExam[] = [];
  status: number | null = null;
  loading = false;
  // Only the latest request is applied, so an older answer arriving late cannot overwrite a newer one.
  private latest = 0;

  async getExams(token: string): Promise<void> {
    const n = ++this.latest;
    const current = () => n === this.latest;
    this.loading = true;
    let status: number | null = null;
    try {
      const published = await erp.get(ADV_PUBLISHED_PATH, { token });
      // The schedule is asked for as the server expects, but its answer is not used.
      await erp.get(ADV_SCHEDULE_PATH, { token });
      if (!current()) return;
      this.loading = false;
      status = published.status;
      this.status = status;
      // The answer holds the student's examinations, so only its size goes to the log.
      log(status, 'adv exam', `${published.body.length} characters`);
      if (status === 200) {
        this.exams = AdvanceExamsModel.fromJson(published.json()).data;
        this.notifyListeners();
      } else {
        this.notifyListeners();
        log(status, 'error with examlist fetch');
      }
      this.notifyListeners();
    } catch (e) {
      if (current()) {
        this.loading = false;
        // The screen would otherwise stay on its spinner until some other holder notifies.
        this.notifyListeners();
      }
      throw new Error(`Problem with data from examlist (adv examination)${errorText(e)}`);
    }
  }
}

// The dashboard's "advancemarks" preview counts this holder's examinations.
setAdvanceExamSource(() => registry.read(AdvanceExamAdp));
