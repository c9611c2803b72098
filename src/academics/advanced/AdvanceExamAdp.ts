import { erp, errorText } from '../../app/erp/erp';
import { Loader, SessionScoped, type LoadFailure } from '../../app/load';
import { registry } from '../../app/state/appRegistry';
import { log } from '../../common/utils/log';
import { setAdvanceExamSource } from '../../dashboard/dashboard/DashboardPreviewData';
import { answeredStatus } from '../common/answeredStatus';
import { problem } from '../common/problem';
import { AdvanceExam, AdvanceExamsModel } from './AdvanceExamModels';

export const ADV_PUBLISHED_PATH = '/api/ExamAdv/Published';
export const ADV_SCHEDULE_PATH = '/api/ExamAdv/Schedule';

/**
 * The advanced examinations: the published list with the status of its last answer (null until the
 * first), a loading flag and why the latest request gave no list (`failure`, null otherwise). The list of
 * the previous answer stays until a good answer replaces it.
 */
export class AdvanceExamAdp extends SessionScoped {
  exams: AdvanceExam[] = [];
  status: number | null = null;
  loading = false;
  failure: LoadFailure | null = null;
  // Only the latest request is applied, so an older answer arriving late cannot overwrite a newer one.
  private readonly loader = new Loader<string>();

  /**
   * Fetches the published list. A failure (another status, no answer, a body that does not decode) keeps
   * the list, is stored in `failure` and notifies; one without an answer or a body that does not decode
   * then throws. The schedule is asked for afterwards as the server expects; its answer is not used and
   * its failure costs nothing.
   */
  async getExams(token: string): Promise<void> {
    this.loading = true;
    this.failure = null;
    const outcome = await this.loader.load(
      'published',
      () => erp.get(ADV_PUBLISHED_PATH, { token }),
      (json) => AdvanceExamsModel.fromJson(json).data,
    );
    if (outcome === null) return;
    erp.get(ADV_SCHEDULE_PATH, { token }).catch((e: unknown) => log('adv exam schedule:', errorText(e)));
    this.loading = false;
    const status = answeredStatus(outcome);
    if (status !== null) this.status = status;
    // The answer holds the student's examinations, so only its size goes to the log.
    log(status, 'adv exam', outcome.ok ? `${outcome.value.length} examinations` : outcome.failure.kind);
    if (outcome.ok) this.exams = outcome.value;
    else {
      this.failure = outcome.failure;
      if (outcome.failure.kind === 'status') log(status, 'error with examlist fetch');
    }
    this.notifyListeners();
    if (!outcome.ok && outcome.failure.kind !== 'status') {
      throw problem('Problem with data from examlist (adv examination)', outcome.failure);
    }
  }

  resetForNewSession(): void {
    this.loader.cancel();
    this.exams = [];
    this.status = null;
    this.loading = false;
    this.failure = null;
  }
}

// The dashboard's "advancemarks" preview counts this holder's examinations.
setAdvanceExamSource(() => registry.read(AdvanceExamAdp));
