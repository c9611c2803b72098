import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText, type ErpAnswer } from '../../app/erp/erp';
import {
  Loader,
  LoadFailureError,
  SessionScoped,
  failureOf,
  statusFailure,
  type LoadFailure,
} from '../../app/load';
import { log } from '../../common/utils/log';
import { ViewComplaint, ViewComplaintById, ViewFeedback, ViewFeedbackById } from './FeedbackModels';

export const ADD_FEEDBACK_PATH = '/api/Discipline/Feedback';
export const MY_FEEDBACKS_PATH = '/api/Discipline/MyFeedbacks';
export const FEEDBACK_PATH = '/api/Discipline/Feedbacks/';
export const COMPLAINTS_PATH = '/api/Discipline/Complaint';
export const COMPLAINT_PATH = '/api/Discipline/Complaint/';

export type AddFeedbackResult = 'OK' | 'EXISTS' | 'ERROR' | 'NETWORK';

/** How a feedback was taken: the result word, and why it was not filed (null for "OK"). */
export interface AddFeedbackOutcome {
  result: AddFeedbackResult;
  failure: LoadFailure | null;
}

/** An id put into a request path as one segment, whatever characters it holds. */
const segment = (id: string) => encodeURIComponent(id);

/** Sends a new feedback of the student. */
export class AddFeedbackAdp extends ChangeNotifier {
  /** How the server took the feedback; never throws and never notifies. */
  async addfeedback(token: string, title: string, feedback: string): Promise<AddFeedbackResult> {
    return (await this.send(token, title, feedback)).result;
  }

  /**
   * `addfeedback` with the reason of a refusal or a loss, so that the form can tell it. Status 200 means the
   * feedback is filed, whatever its body holds.
   */
  async send(token: string, title: string, feedback: string): Promise<AddFeedbackOutcome> {
    let res: ErpAnswer;
    try {
      res = await erp.post(ADD_FEEDBACK_PATH, { token, contentType: true, json: { title, feedback } });
    } catch (e) {
      log(`add feedback failed -> ${errorText(e)}`);
      return { result: 'NETWORK', failure: failureOf(e) };
    }
    log(`add feedback answer ${res.status}`);
    if (res.status === 200) return { result: 'OK', failure: null };
    return { result: res.status === 400 ? 'EXISTS' : 'ERROR', failure: statusFailure(res) };
  }
}

/** Where one read stores what it got. */
interface ReadSlot<R> {
  /** The status of an answer (200 also when its body did not decode). */
  status(status: number): void;
  /** A record decoded from a 200 answer. */
  record(record: R): void;
  /** How the read ended: null when the record came, else why not. */
  end(failure: LoadFailure | null): void;
}

/**
 * One read of the discipline answers through `loader` for `key`: stores the status, on 200 the decoded
 * record, and how it ended; then notifies. A transport or decoding failure then throws "Problem with data
 * fetch…". An answer to a request superseded by a later one (or by a reset) is dropped without a word.
 */
async function readInto<R>(
  holder: ChangeNotifier,
  loader: Loader<string>,
  key: string,
  send: () => Promise<ErpAnswer>,
  decode: (json: unknown) => R,
  slot: ReadSlot<R>,
): Promise<void> {
  let status = null as number | null;
  const outcome = await loader.load(
    key,
    async () => {
      const res = await send();
      log(`response code ${res.status}`);
      status = res.status;
      return res;
    },
    decode,
  );
  if (outcome === null) return;
  if (status !== null) slot.status(status);
  if (outcome.ok) slot.record(outcome.value);
  slot.end(outcome.ok ? null : outcome.failure);
  holder.notifyListeners();
  if (!outcome.ok && outcome.failure.kind !== 'status') {
    throw new Error(`Problem with data fetch${errorText(new LoadFailureError(outcome.failure))}`);
  }
}

/**
 * How the latest read of one kind went: the id it asked for (a detail), whether it is on its way, and why
 * it failed (null while it runs or after a good one).
 */
export class ReadState {
  id: string | null = null;
  loading = false;
  failure: LoadFailure | null = null;

  begin(id: string | null = null): void {
    this.id = id;
    this.loading = true;
    this.failure = null;
  }

  end(failure: LoadFailure | null): void {
    this.loading = false;
    this.failure = failure;
  }

  /** Whether the latest read asked for `id` and failed. */
  failedFor(id: string): LoadFailure | null {
    return this.id === id ? this.failure : null;
  }

  /** Whether the record held is the good answer of the latest read, for `id`, given the status stored. */
  holds(id: string, status: number | null): boolean {
    return this.id === id && !this.loading && this.failure === null && status === 200;
  }

  reset(): void {
    this.id = null;
    this.loading = false;
    this.failure = null;
  }
}

/**
 * The student's feedback list and the feedback last opened. Besides the statuses and records, it tells
 * how the latest read of each went.
 */
export class ViewFeedbackAdapter extends SessionScoped {
  feedbackListStatus: number | null = null;
  feedbackList = new ViewFeedback();
  feedbackDetailStatus: number | null = null;
  feedbackDetail = new ViewFeedbackById();
  readonly listRead = new ReadState();
  readonly detailRead = new ReadState();

  private readonly listLoader = new Loader<string>();
  private readonly detailLoader = new Loader<string>();

  viewFeedbackDetails(token: string): Promise<void> {
    this.listRead.begin();
    return readInto(
      this,
      this.listLoader,
      'list',
      () => erp.get(MY_FEEDBACKS_PATH, { token }),
      ViewFeedback.fromJson,
      {
        status: (s) => (this.feedbackListStatus = s),
        record: (r) => (this.feedbackList = r),
        end: (f) => this.listRead.end(f),
      },
    );
  }

  ViewFeedbackbyidDetails(token: string, id: string): Promise<void> {
    this.detailRead.begin(id);
    this.notifyListeners();
    return readInto(
      this,
      this.detailLoader,
      id,
      () => erp.get(FEEDBACK_PATH + segment(id), { token }),
      ViewFeedbackById.fromJson,
      {
        status: (s) => (this.feedbackDetailStatus = s),
        record: (r) => (this.feedbackDetail = r),
        end: (f) => this.detailRead.end(f),
      },
    );
  }

  /** Whether the detail held is the good answer for `id`. */
  hasDetailFor(id: string): boolean {
    return this.detailRead.holds(id, this.feedbackDetailStatus);
  }

  resetForNewSession(): void {
    this.listLoader.cancel();
    this.detailLoader.cancel();
    this.feedbackListStatus = null;
    this.feedbackList = new ViewFeedback();
    this.feedbackDetailStatus = null;
    this.feedbackDetail = new ViewFeedbackById();
    this.listRead.reset();
    this.detailRead.reset();
  }
}

/** The student's complaint list and the complaint last opened, told like the feedback ones. */
export class ViewComplaintAdapter extends SessionScoped {
  complaintListStatus: number | null = null;
  complaintList = new ViewComplaint();
  complaintDetailStatus: number | null = null;
  complaintDetail = new ViewComplaintById();
  readonly listRead = new ReadState();
  readonly detailRead = new ReadState();

  private readonly listLoader = new Loader<string>();
  private readonly detailLoader = new Loader<string>();

  ViewComplaintDetails(token: string): Promise<void> {
    this.listRead.begin();
    return readInto(
      this,
      this.listLoader,
      'list',
      () => erp.get(COMPLAINTS_PATH, { token }),
      ViewComplaint.fromJson,
      {
        status: (s) => (this.complaintListStatus = s),
        record: (r) => (this.complaintList = r),
        end: (f) => this.listRead.end(f),
      },
    );
  }

  ViewComplaintbyidDetails(token: string, id: string): Promise<void> {
    this.detailRead.begin(id);
    this.notifyListeners();
    return readInto(
      this,
      this.detailLoader,
      id,
      () => erp.get(COMPLAINT_PATH + segment(id), { token }),
      ViewComplaintById.fromJson,
      {
        status: (s) => (this.complaintDetailStatus = s),
        record: (r) => (this.complaintDetail = r),
        end: (f) => this.detailRead.end(f),
      },
    );
  }

  /** Whether the detail held is the good answer for `id`. */
  hasDetailFor(id: string): boolean {
    return this.detailRead.holds(id, this.complaintDetailStatus);
  }

  resetForNewSession(): void {
    this.listLoader.cancel();
    this.detailLoader.cancel();
    this.complaintListStatus = null;
    this.complaintList = new ViewComplaint();
    this.complaintDetailStatus = null;
    this.complaintDetail = new ViewComplaintById();
    this.listRead.reset();
    this.detailRead.reset();
  }
}
