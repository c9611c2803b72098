import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { erp, errorText, type ErpAnswer } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { ViewComplaint, ViewComplaintById, ViewFeedback, ViewFeedbackById } from './FeedbackModels';

export const ADD_FEEDBACK_PATH = '/api/Discipline/Feedback';
export const MY_FEEDBACKS_PATH = '/api/Discipline/MyFeedbacks';
export const FEEDBACK_PATH = '/api/Discipline/Feedbacks/';
export const COMPLAINTS_PATH = '/api/Discipline/Complaint';
export const COMPLAINT_PATH = '/api/Discipline/Complaint/';

export type AddFeedbackResult = 'OK' | 'EXISTS' | 'ERROR' | 'NETWORK';

/** An id put into a request path as one segment, whatever characters it holds. */
const segment = (id: string) => encodeURIComponent(id);

/** Sends a new feedback of the student. */
export class AddFeedbackAdp extends ChangeNotifier {
  /** How the server took the feedback; never throws and never notifies. */
  async addfeedback(token: string, title: string, feedback: string): Promise<AddFeedbackResult> {
    try {
      const res = await erp.post(ADD_FEEDBACK_PATH, { token, contentType: true, json: { title, feedback } });
      log('add feedback answer', res.status, res.json());
      if (res.status === 200) return 'OK';
      if (res.status === 400) return 'EXISTS';
      return 'ERROR';
    } catch (e) {
      log(`add feedback failed -> ${errorText(e)}`);
      return 'NETWORK';
    }
  }
}

/**
 * One read of the discipline answers: stores the status, on 200 the decoded record, and notifies. A
 * failure notifies and rethrows as "Problem with data fetch…". `current` tells whether this request is
 * still the newest of its kind; an answer of a superseded request is not stored.
 */
async function readInto<R>(
  holder: ChangeNotifier,
  send: () => Promise<ErpAnswer>,
  decode: (json: unknown) => R,
  store: (status: number, record: R | null) => void,
  current: () => boolean = () => true,
): Promise<void> {
  try {
    const res = await send();
    log(`response code ${res.status}`);
    if (!current()) return;
    if (res.status !== 200) {
      store(res.status, null);
    } else {
      try {
        store(200, decode(res.json()));
      } catch (e) {
        store(200, null);
        throw e;
      }
    }
    holder.notifyListeners();
  } catch (e) {
    holder.notifyListeners();
    throw new Error(`Problem with data fetch${errorText(e)}`);
  }
}

/** The student's feedback list and the feedback last opened. */
export class ViewFeedbackAdapter extends ChangeNotifier {
  feedbackListStatus: number | null = null;
  feedbackList = new ViewFeedback();
  feedbackDetailStatus: number | null = null;
  feedbackDetail = new ViewFeedbackById();
  private detailSeq = 0;

  viewFeedbackDetails(token: string): Promise<void> {
    return readInto(
      this,
      () => erp.get(MY_FEEDBACKS_PATH, { token }),
      ViewFeedback.fromJson,
      (status, record) => {
        this.feedbackListStatus = status;
        if (record) this.feedbackList = record;
      },
    );
  }

  ViewFeedbackbyidDetails(token: string, id: string): Promise<void> {
    const seq = ++this.detailSeq;
    return readInto(
      this,
      () => erp.get(FEEDBACK_PATH + segment(id), { token }),
      ViewFeedbackById.fromJson,
      (status, record) => {
        this.feedbackDetailStatus = status;
        if (record) this.feedbackDetail = record;
      },
      () => seq === this.detailSeq,
    );
  }
}

/** The student's complaint list and the complaint last opened. */
export class ViewComplaintAdapter extends ChangeNotifier {
  complaintListStatus: number | null = null;
  complaintList = new ViewComplaint();
  complaintDetailStatus: number | null = null;
  complaintDetail = new ViewComplaintById();
  private detailSeq = 0;

  ViewComplaintDetails(token: string): Promise<void> {
    return readInto(
      this,
      () => erp.get(COMPLAINTS_PATH, { token }),
      ViewComplaint.fromJson,
      (status, record) => {
        this.complaintListStatus = status;
        if (record) this.complaintList = record;
      },
    );
  }

  ViewComplaintbyidDetails(token: string, id: string): Promise<void> {
    const seq = ++this.detailSeq;
    return readInto(
      this,
      () => erp.get(COMPLAINT_PATH + segment(id), { token }),
      ViewComplaintById.fromJson,
      (status, record) => {
        this.complaintDetailStatus = status;
        if (record) this.complaintDetail = record;
      },
      () => seq === this.detailSeq,
    );
  }
}
