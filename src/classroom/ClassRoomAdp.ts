import { erp, errorText, type Query } from '../app/erp/erp';
import { Loader, LoadFailureError, SessionScoped, type LoadFailure } from '../app/load';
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

/** One kind of answer the holder keeps, each for one thing at a time. */
export type ClassroomSlot =
  'stream' | 'topics' | 'details' | 'chat' | 'privateChat' | 'privateAttachments' | 'dairy';

const SLOTS: readonly ClassroomSlot[] = [
  'stream',
  'topics',
  'details',
  'chat',
  'privateChat',
  'privateAttachments',
  'dairy',
];

/** Where a slot stands for the thing a screen shows: its answer, a failure, or a request on its way. */
export type SlotState = 'loading' | 'failed' | 'ready';

/** The key of a subject's stream and classwork. */
export function subjectKey(batchId: string, subjectId: string): string {
  return `${batchId}|${subjectId}`;
}

interface ReadRequest<M> {
  slot: ClassroomSlot;
  /** What is asked for: the subject, the assignment or the date. */
  key: string;
  path: string;
  query: Query;
  decode: (json: unknown) => M;
  setCode: (code: number) => void;
  setModel: (model: M) => void;
  failureLine: string;
  prefix: string;
  notifies: boolean;
}

function objectRoot(json: unknown): unknown {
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

/** A list answer with no rows, as the holder starts. */
function emptyList<T>(Quick: new (init: { isResult: boolean; message: string; data: [] }) => T): T {
  return new Quick({ isResult: false, message: '', data: [] });
}

function perSlot<T>(make: () => T): Record<ClassroomSlot, T> {
  return Object.fromEntries(SLOTS.map((s) => [s, make()])) as Record<ClassroomSlot, T>;
}

/**
 * The classroom's one state holder: the stream and classwork of the subject opened last, the details,
 * comments and submitted files of the open assignment, the diary of the date asked last, each with the
 * HTTP status of its last answer (null until one arrives), and the local files chosen for the next
 * submission. Screens pass the bearer token in.
 *
 * Every request carries what it asks for (subject, assignment, date): only the answer to the latest
 * request of a slot is stored, and `loadedFor` tells whose answer a slot's model is, so that a screen
 * never shows another subject's, assignment's or day's data as its own. A failed request (an error
 * status, no answer, a time-out, an answer that does not decode) is kept in `failures` and always
 * notifies, so no screen waits for ever.
 */
export class ClassRoomAdp extends SessionScoped {
  streamItemQuick: StreamItemQuick | null = emptyList(StreamItemQuick);
  streamCode: number | null = null;
  topicQuick: TopicQuick | null = emptyList(TopicQuick);
  topicCode: number | null = null;
  assignmentDetailsQuick: AssignmentDetailsQuick | null = emptyDetails();
  assignmentDetailsCode: number | null = null;
  attachments: AttachmentModel[] = [];
  viewdairy: Viewdairy = new Viewdairy();
  dairyCode: number | null = null;
  classroomChatQuick: ClassroomChatQuick = emptyList(ClassroomChatQuick);
  classroomChatCode: number | null = null;
  privateClassroomChatQuick: ClassroomChatQuick = emptyList(ClassroomChatQuick);
  privateClassroomChatCode: number | null = null;
  privateAttachmentsQuick: AssignmentPrivateAttachmentsQuick | null = null;
  privateAttachmentsCode: number | null = null;

  /** Whose answer each slot's model is (subject key, assignment id or date); null while none is. */
  loadedFor: Record<ClassroomSlot, string | null> = perSlot(() => null);
  /** Why the latest request of each slot gave nothing usable; null while it runs or after a good answer. */
  failures: Record<ClassroomSlot, LoadFailure | null> = perSlot(() => null);

  private readonly loaders: Record<ClassroomSlot, Loader<string>> = perSlot(() => new Loader<string>());

  private codeOf(slot: ClassroomSlot): number | null {
    switch (slot) {
      case 'stream':
        return this.streamCode;
      case 'topics':
        return this.topicCode;
      case 'details':
        return this.assignmentDetailsCode;
      case 'chat':
        return this.classroomChatCode;
      case 'privateChat':
        return this.privateClassroomChatCode;
      case 'privateAttachments':
        return this.privateAttachmentsCode;
      case 'dairy':
        return this.dairyCode;
    }
  }

  /** Where `slot` stands for `key`: its answer for that key, the failure of the latest request for it, or loading. */
  stateOf(slot: ClassroomSlot, key: string): SlotState {
    if (this.failures[slot] !== null && this.loaders[slot].key === key) return 'failed';
    if (this.codeOf(slot) === 200 && this.loadedFor[slot] === key) return 'ready';
    return 'loading';
  }

  /** Whether `slot` holds, or is fetching, the answer for `key` (else a screen showing `key` loads it). */
  holds(slot: ClassroomSlot, key: string): boolean {
    return this.loaders[slot].key === key || this.loadedFor[slot] === key;
  }

  /** Drops what is in flight for the slots and forgets whose answers their models are. */
  private forget(slots: readonly ClassroomSlot[]): void {
    for (const s of slots) {
      this.loaders[s].cancel();
      this.loadedFor[s] = null;
      this.failures[s] = null;
    }
  }

  private async read<M>(r: ReadRequest<M>, token: string | null): Promise<void> {
    this.failures[r.slot] = null;
    const outcome = await this.loaders[r.slot].load(
      r.key,
      () => erp.get(r.path, { token: token ?? 'null', query: r.query }),
      (json) => r.decode(objectRoot(json)),
    );
    if (outcome === null) return;
    if (outcome.ok) {
      r.setCode(200);
      r.setModel(outcome.value);
      this.loadedFor[r.slot] = r.key;
      if (r.notifies) this.notifyListeners();
      return;
    }
    const failure = outcome.failure;
    this.failures[r.slot] = failure;
    if (failure.kind === 'status') r.setCode(failure.status);
    else if (failure.kind === 'unreadable') r.setCode(200);
    if (r.notifies) this.notifyListeners();
    if (failure.kind === 'status') {
      log(failure.status, r.failureLine);
      return;
    }
    throw new Error(`${r.prefix}${errorText(new LoadFailureError(failure))}`);
  }

  /** Runs a request that nobody awaits; its failure goes to the developer log. */
  private unawaited(p: Promise<void>): void {
    p.catch((e: unknown) => log(errorText(e)));
  }

  /** Runs `p` and notifies once it ends, however it ends. */
  private async notifyAfter(p: Promise<void>): Promise<void> {
    try {
      await p;
    } finally {
      this.notifyListeners();
    }
  }

  private subjectQuery(batchId: string, subjectId: string): Query {
    return { BATCH_ID: String(batchId), SUBJECT_ID: subjectId, SUBJECT_TYPE: 'true' };
  }

  /** The stream (diary posts) of a subject. */
  getsiq(token: string | null, batchId: string, subjectId: string): Promise<void> {
    return this.read(
      {
        slot: 'stream',
        key: subjectKey(batchId, subjectId),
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
        key: subjectKey(batchId, subjectId),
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
        key: assignmentId,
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
        key: assignmentId,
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
        key: assignmentId,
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
        key: assignmentId,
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
        key: date,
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
    await this.notifyAfter(this.getAssignmentDetails(token, assignmentId));
  }

  /** The old comments stay until the answer arrives (another assignment's never count as this one's). */
  refreshClassroomChat(token: string | null, assignmentId: string): Promise<void> {
    return this.notifyAfter(this.getClassroomchat(token, assignmentId));
  }

  /** Completes at once; the request notifies when it ends. */
  refreshPrivateClassroomChat(token: string | null, assignmentId: string): Promise<void> {
    this.unawaited(this.getPrivateClassroomchat(token, assignmentId));
    return Promise.resolve();
  }

  async refreshAssignmentPrivateAttachments(token: string | null, assignmentId: string): Promise<void> {
    this.privateAttachmentsQuick = null;
    this.privateAttachmentsCode = null;
    await this.notifyAfter(this.getAssignmentPrivateAttachments(token, assignmentId));
  }

  // --- synchronous operations --------------------------------------------------------------------

  /**
   * The subject tabs were left: the next subject's tabs load afresh, and a late answer for the subject
   * left is dropped. Models stay; no notification.
   */
  nullStreamcode(): void {
    this.streamCode = null;
    this.topicCode = null;
    this.forget(['stream', 'topics']);
  }

  /**
   * The assignment view was left: its statuses and the local files are dropped, and so are late answers
   * for it (a view still open beneath loads its own again); no notification.
   */
  nullAssignmentDetailsCode(): void {
    this.assignmentDetailsCode = null;
    this.classroomChatCode = null;
    this.attachments = [];
    this.forget(['details', 'chat']);
  }

  /** The diary was left: its next visit shows no earlier visit's entries; no notification. */
  nullDairyCode(): void {
    this.dairyCode = null;
    this.forget(['dairy']);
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
    this.forget(SLOTS);
    this.streamItemQuick = emptyList(StreamItemQuick);
    this.streamCode = null;
    this.topicQuick = emptyList(TopicQuick);
    this.topicCode = null;
    this.assignmentDetailsQuick = emptyDetails();
    this.assignmentDetailsCode = null;
    this.attachments = [];
    this.viewdairy = new Viewdairy();
    this.dairyCode = null;
    this.classroomChatQuick = emptyList(ClassroomChatQuick);
    this.classroomChatCode = null;
    this.privateClassroomChatQuick = emptyList(ClassroomChatQuick);
    this.privateClassroomChatCode = null;
    this.privateAttachmentsQuick = null;
    this.privateAttachmentsCode = null;
  }
}
