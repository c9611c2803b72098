import { ChangeNotifier } from '../app/state/ChangeNotifier';
import type { ResetsWithSession } from '../app/state/sessionScoped';
import { erp, errorText, type ErpAnswer, type Query } from '../app/erp/erp';
import { log } from '../common/utils/log';
import { AssignmentDetailsQuick, Data as AssignmentDetailsData } from './models/AssignmentDetailsModel';
import { AssignmentPrivateAttachmentsQuick } from './models/AssignmentPrivateAttachmentsMOdel';
import type { AttachmentModel } from './models/AttachmentModel';
import { ClassroomChatQuick } from './models/ClassroomChatModel';
import { StreamItemQuick } from './models/StreamItemModel';
import { TopicQuick } from './models/topicModel';
import { Viewdairy } from './models/viewdairymodel';

export const VIEW_STREAM_PATH = '/api/ClassWork/ViewStream';
export const CLASS_WORK_PATH = '/api/ClassWork/Class_Work';
export const ASSIGNMENT_DETAILS_PATH = '/api/ClassWork/AssignmentDetails';
export const CLASS_COMMITS_PATH = '/api/ClassWork/AssignmentClassCommits';
export const PRIVATE_COMMITS_PATH = '/api/ClassWork/AssignmentPrivateCommits';
export const PRIVATE_ATTACHMENTS_PATH = '/api/ClassWork/AssignmentPrivateAttachments';
export const VIEW_STREAM_BY_DATE_PATH = '/api/ClassWork/ViewStreamByDate';

type Slot = 'stream' | 'topics' | 'details' | 'chat' | 'privateChat' | 'privateAttachments' | 'dairy';

interface ReadRequest<M> {
  slot: Slot;
  path: string;
  query: Query;
  decode: (json: unknown) => M;
  setCode: (code: number) => void;
  setModel: (model: M) => void;
  failureLine: string;
  prefix: string;
  notifies: boolean;
}

function jsonObjectOf(res: ErpAnswer): unknown {
  const json = res.json();
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('(root): expected a JSON object');
  }
  return json;
}

function emptyDetails(): AssignmentDetailsQuick {
  return new AssignmentDetailsQuick({
    isResult: false,
    message: '',
    data: new AssignmentDetailsData({ attachments: [] }),
  });
}

/**
 * The classroom's one state holder: the stream and classwork of the subject opened last, the details,
 * comments and submitted files of the open assignment, the diary of the date asked last, each with the
 * HTTP status of its last answer (null until one arrives), and the local files chosen for the next
 * submission. Screens pass the bearer token in.
 */
export class ClassRoomAdp extends ChangeNotifier implements ResetsWithSession {
  streamItemQuick: StreamItemQuick | null = new StreamItemQuick({ isResult: false, message: '', data: [] });
  streamCode: number | null = null;
  topicQuick: TopicQuick | null = new TopicQuick({ isResult: false, message: '', data: [] });
  topicCode: number | null = null;
  assignmentDetailsQuick: AssignmentDetailsQuick | null = emptyDetails();
  assignmentDetailsCode: number | null = null;
  attachments: AttachmentModel[] = [];
  viewdairy: Viewdairy = new Viewdairy();
  dairyCode: number | null = null;
  classroomChatQuick: ClassroomChatQuick = new ClassroomChatQuick({ isResult: false, message: '', data: [] });
  classroomChatCode: number | null = null;
  privateClassroomChatQuick: ClassroomChatQuick = new ClassroomChatQuick({
    isResult: false,
    message: '',
    data: [],
  });
  privateClassroomChatCode: number | null = null;
  privateAttachmentsQuick: AssignmentPrivateAttachmentsQuick | null = null;
  privateAttachmentsCode: number | null = null;

  // Only the answer of the latest request of a slot is stored: an answer for a subject or assignment
  // left meanwhile must not replace what the newer request brings.
  private readonly latest: Record<Slot, number> = {
    stream: 0,
    topics: 0,
    details: 0,
    chat: 0,
    privateChat: 0,
    privateAttachments: 0,
    dairy: 0,
  };

  private async read<M>(r: ReadRequest<M>, token: string | null): Promise<void> {
    const n = ++this.latest[r.slot];
    try {
      const res = await erp.get(r.path, { token: token ?? 'null', query: r.query });
      if (this.latest[r.slot] !== n) return;
      if (res.status === 200) {
        r.setCode(200);
        r.setModel(r.decode(jsonObjectOf(res)));
      } else {
        r.setCode(res.status);
        log(res.status, r.failureLine);
      }
    } catch (e) {
      throw new Error(`${r.prefix}${errorText(e)}`);
    }
    if (r.notifies) this.notifyListeners();
  }

  /** Runs a request that nobody awaits; its failure goes to the developer log. */
  private unawaited(p: Promise<void>): void {
    p.catch((e: unknown) => log(errorText(e)));
  }

  private subjectQuery(batchId: string, subjectId: string): Query {
    return { BATCH_ID: String(batchId), SUBJECT_ID: subjectId, SUBJECT_TYPE: 'true' };
  }

  /** The stream (diary posts) of a subject. */
  getsiq(token: string | null, batchId: string, subjectId: string): Promise<void> {
    return this.read(
      {
        slot: 'stream',
        path: VIEW_STREAM_PATH,
        query: this.subjectQuery(batchId, subjectId),
        decode: StreamItemQuick.fromJson,
        setCode: (c) => (this.streamCode = c),
        setModel: (m) => (this.streamItemQuick = m),
        failureLine: 'error with stream item fetch',
        prefix: 'Problem with data from streamfetchadp',
        notifies: true,
      },
      token,
    );
  }

  /** The classwork rows of a subject. */
  getTopics(token: string | null, batchId: string, subjectId: string): Promise<void> {
    return this.read(
      {
        slot: 'topics',
        path: CLASS_WORK_PATH,
        query: this.subjectQuery(batchId, subjectId),
        decode: TopicQuick.fromJson,
        setCode: (c) => (this.topicCode = c),
        setModel: (m) => (this.topicQuick = m),
        failureLine: 'error with topic fetch',
        prefix: 'Problem with data from topicadp',
        notifies: true,
      },
      token,
    );
  }

  /** The details of one assignment or diary entry; does not notify. */
  getAssignmentDetails(token: string | null, assignmentId: string): Promise<void> {
    return this.read(
      {
        slot: 'details',
        path: ASSIGNMENT_DETAILS_PATH,
        query: { ASSIGNMENT_ID: assignmentId },
        decode: AssignmentDetailsQuick.fromJson,
        setCode: (c) => (this.assignmentDetailsCode = c),
        setModel: (m) => (this.assignmentDetailsQuick = m),
        failureLine: 'error with assignemnt details fetch',
        prefix: 'Problem with data from assignemntdetailsadp',
        notifies: false,
      },
      token,
    );
  }

  /** The class comments of one assignment; does not notify. */
  getClassroomchat(token: string | null, assignmentId: string): Promise<void> {
    return this.read(
      {
        slot: 'chat',
        path: CLASS_COMMITS_PATH,
        query: { ASSIGNMENT_ID: assignmentId },
        decode: ClassroomChatQuick.fromJson,
        setCode: (c) => (this.classroomChatCode = c),
        setModel: (m) => (this.classroomChatQuick = m),
        failureLine: 'error with assignment chat',
        prefix: 'Problem with data from assignmentchatadp',
        notifies: false,
      },
      token,
    );
  }

  /** The private comments of one assignment. */
  getPrivateClassroomchat(token: string | null, assignmentId: string): Promise<void> {
    return this.read(
      {
        slot: 'privateChat',
        path: PRIVATE_COMMITS_PATH,
        query: { ASSIGNMENT_ID: assignmentId, STUDENT_ID: '' },
        decode: ClassroomChatQuick.fromJson,
        setCode: (c) => (this.privateClassroomChatCode = c),
        setModel: (m) => (this.privateClassroomChatQuick = m),
        failureLine: 'error with privateassignment chat',
        prefix: 'Problem with data from privateassignmentchatadp',
        notifies: true,
      },
      token,
    );
  }

  /** The files the student has submitted for one assignment; does not notify. */
  getAssignmentPrivateAttachments(token: string | null, assignmentId: string): Promise<void> {
    return this.read(
      {
        slot: 'privateAttachments',
        path: PRIVATE_ATTACHMENTS_PATH,
        query: { ASSIGNMENT_ID: String(assignmentId), STUDENT_ID: '' },
        decode: AssignmentPrivateAttachmentsQuick.fromJson,
        setCode: (c) => (this.privateAttachmentsCode = c),
        setModel: (m) => (this.privateAttachmentsQuick = m),
        failureLine: 'error with getAssignmentPrivateAttachments',
        prefix: 'Problem with data from getAssignmentPrivateAttachments',
        notifies: false,
      },
      token,
    );
  }

  /** The diary entries of a date, written as year-month-day without leading zeros ("2024-3-5"). */
  viewtodaydairy(token: string | null, date: string): Promise<void> {
    return this.read(
      {
        slot: 'dairy',
        path: VIEW_STREAM_BY_DATE_PATH,
        query: { DATE: date },
        decode: Viewdairy.fromJson,
        setCode: (c) => (this.dairyCode = c),
        setModel: (m) => (this.viewdairy = m),
        failureLine: 'error with topic fetch',
        prefix: 'Problem with data from topicadp',
        notifies: true,
      },
      token,
    );
  }

  // --- refresh operations ------------------------------------------------------------------------

  refreshsiq(token: string | null, batchId: string, subjectId: string, notify: boolean): void {
    this.streamItemQuick = null;
    this.streamCode = null;
    this.unawaited(this.getsiq(token, batchId, subjectId));
    if (notify) this.notifyListeners();
  }

  refreshtopics(token: string | null, batchId: string, subjectId: string, notify: boolean): void {
    this.topicQuick = null;
    this.topicCode = null;
    this.unawaited(this.getTopics(token, batchId, subjectId));
    log(batchId, subjectId);
    if (notify) this.notifyListeners();
  }

  async refreshAssignmentDetails(token: string | null, assignmentId: string): Promise<void> {
    this.assignmentDetailsQuick = null;
    this.assignmentDetailsCode = null;
    await this.getAssignmentDetails(token, assignmentId);
    this.notifyListeners();
  }

  /** The old comments stay until the answer arrives. */
  async refreshClassroomChat(token: string | null, assignmentId: string): Promise<void> {
    await this.getClassroomchat(token, assignmentId);
    this.notifyListeners();
  }

  /** Completes at once; the request notifies when it ends. */
  refreshPrivateClassroomChat(token: string | null, assignmentId: string): Promise<void> {
    this.unawaited(this.getPrivateClassroomchat(token, assignmentId));
    return Promise.resolve();
  }

  async refreshAssignmentPrivateAttachments(token: string | null, assignmentId: string): Promise<void> {
    this.privateAttachmentsQuick = null;
    this.privateAttachmentsCode = null;
    await this.getAssignmentPrivateAttachments(token, assignmentId);
    this.notifyListeners();
  }

  // --- synchronous operations --------------------------------------------------------------------

  /** The subject tabs were left: the next subject's tabs load afresh. Models stay; no notification. */
  nullStreamcode(): void {
    this.streamCode = null;
    this.topicCode = null;
  }

  /** The assignment view was left: its statuses and the local files are dropped; no notification. */
  nullAssignmentDetailsCode(): void {
    this.assignmentDetailsCode = null;
    this.classroomChatCode = null;
    this.attachments = [];
  }

  addAttachment(attachment: AttachmentModel): void {
    this.attachments.push(attachment);
    this.notifyListeners();
  }

  /** Removes every local file of exactly this name. */
  removeAttachment(name: string): void {
    this.attachments = this.attachments.filter((a) => a.name !== name);
    this.notifyListeners();
  }

  removeAllAttachments(): void {
    this.attachments = [];
    this.notifyListeners();
  }

  submittedbystudent(): void {
    const data = this.assignmentDetailsQuick?.data;
    if (data) data.iS_SUBMIT = true;
    this.notifyListeners();
  }

  submittedandreturnedbystudent(): void {
    const data = this.assignmentDetailsQuick?.data;
    if (data) {
      data.iS_SUBMIT = true;
      data.iS_RETURN = false;
    }
    this.notifyListeners();
  }

  /** A new student: nothing of the previous one's classroom may show; back to the values at creation. */
  resetForNewSession(): void {
    for (const slot of Object.keys(this.latest) as Slot[]) this.latest[slot]++;
    const fresh = new ClassRoomAdp();
    this.streamItemQuick = fresh.streamItemQuick;
    this.streamCode = null;
    this.topicQuick = fresh.topicQuick;
    this.topicCode = null;
    this.assignmentDetailsQuick = fresh.assignmentDetailsQuick;
    this.assignmentDetailsCode = null;
    this.attachments = [];
    this.viewdairy = fresh.viewdairy;
    this.dairyCode = null;
    this.classroomChatQuick = fresh.classroomChatQuick;
    this.classroomChatCode = null;
    this.privateClassroomChatQuick = fresh.privateClassroomChatQuick;
    this.privateClassroomChatCode = null;
    this.privateAttachmentsQuick = null;
    this.privateAttachmentsCode = null;
  }
}
