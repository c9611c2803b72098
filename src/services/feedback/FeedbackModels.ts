/*
 * Turns the server's JSON answers into typed records and back into plain objects. Each fromJson
 * has decode check its input against a zod schema, then builds the record and hands nested people,
 * replies, remarks and decisions to their own fromJson, so an answer is checked level by level
 * from the envelope down. toJson walks the same tree the other way. The schemas settle what may be
 * absent: an optional value becomes null, while a required list must be there even when it is
 * empty. Constants and classes use earlier ones while the module loads, so their order matters.
 */
import { z } from 'zod';
import { decode, jsonObject, optBool, optInt, optText } from '../../models/decode';

// Records of the discipline answers: the student's feedback (list and one with its replies) and the
// student's complaints (list and one with its parties and decision). Every field may be absent (null)
// unless a list is marked required.

const objectOrNull = jsonObject.nullish().transform((v) => v ?? null);
/**
 * Null or a missing key is refused here; "nothing" has to arrive as []. The fields of the entries
 * are checked later, by the fromJson of the record they become.
 */
const requiredList = z.array(jsonObject);
/**
 * A missing key, undefined and null all end as null, while [] stays [], so "no list given" and "an
 * empty list" remain apart.
 */
const optionalList = z
  .array(jsonObject)
  .nullish()
  .transform((v) => v ?? null);
/**
 * Accepts a value of whatever type. Undefined alone is turned into null; false and 0 pass through
 * as they came, which a test on truthiness would lose.
 */
const anyValue = z
  .unknown()
  .optional()
  .transform((v) => (v === undefined ? null : v));

// --- people ----------------------------------------------------------------------------------------

const personSchema = z.object({ searchTag: optText, personCode: optText, personName: optText });
/**
 * Taken from the schema, so a field added there stops PersonRecord from compiling until the class
 * has it too.
 */
type PersonFields = z.output<typeof personSchema>;

/** A person named in an answer (author, replier, party of a complaint…). */
export class PersonRecord implements PersonFields {
  searchTag: string | null = null;
  personCode: string | null = null;
  personName: string | null = null;

  /**
   * The field initialisers run before this body, so a key left out of f keeps its null. A key
   * present with the value undefined would overwrite that null, so leave a key out or pass null.
   */
  constructor(f: Partial<PersonFields> = {}) {
    Object.assign(this, f);
  }

  toJson(): PersonFields {
    return { searchTag: this.searchTag, personCode: this.personCode, personName: this.personName };
  }
}

/**
 * Builds the fromJson of one subclass: decode checks the JSON under the name in record, and make
 * wraps the fields in the right class. The function returned does not use `this`, so it can be
 * passed on by itself, as is done in the calls of replyOf.
 */
function personOf<T extends PersonRecord>(
  record: string,
  make: (f: PersonFields) => T,
): (json: unknown) => T {
  return (json) => make(decode(record, personSchema, json));
}

/**
 * The subclasses from here on add no fields. TypeScript compares by shape, so it accepts one in
 * place of another; at run time instanceof tells them apart.
 */
export class FeedbackBy extends PersonRecord {
  static fromJson = personOf('FeedbackBy', (f) => new FeedbackBy(f));
}
/**
 * Decodes under the same record name as FeedbackBy, so that name alone does not tell the author in
 * the list from the author in the detail.
 */
export class FeedbackDetailBy extends PersonRecord {
  static fromJson = personOf('FeedbackBy', (f) => new FeedbackDetailBy(f));
}
export class FeedbackReplyBy extends PersonRecord {
  static fromJson = personOf('ReplyBy', (f) => new FeedbackReplyBy(f));
}
export class Complainants extends PersonRecord {
  static fromJson = personOf('Complainants', (f) => new Complainants(f));
}
export class Defendants extends PersonRecord {
  static fromJson = personOf('Defendants', (f) => new Defendants(f));
}
export class Counsellors extends PersonRecord {
  static fromJson = personOf('Counsellors', (f) => new Counsellors(f));
}
export class Jury extends PersonRecord {
  static fromJson = personOf('Jury', (f) => new Jury(f));
}
export class Judge extends PersonRecord {
  static fromJson = personOf('Judge', (f) => new Judge(f));
}
export class Culprits extends PersonRecord {
  static fromJson = personOf('Culprits', (f) => new Culprits(f));
}
export class RemarksBy extends PersonRecord {
  static fromJson = personOf('RemarksBy', (f) => new RemarksBy(f));
}
/**
 * Shares the record name 'ReplyBy' and the schema with FeedbackReplyBy; only the class of the
 * result differs.
 */
export class ComplaintReplyBy extends PersonRecord {
  static fromJson = personOf('ReplyBy', (f) => new ComplaintReplyBy(f));
}

// --- feedback list ---------------------------------------------------------------------------------

const feedbackItemSchema = z.object({
  feedbackId: optInt,
  feedbackNo: optText,
  title: optText,
  feedback: optText,
  dateTime: optText,
  replies: anyValue,
  feedbackBy: objectOrNull,
});

/** One feedback of the student's list. */
export class FeedbackItem {
  /**
   * The arguments go by position, and feedbackNo, title, feedback and dateTime have the same type,
   * so two swapped ones would still compile. fromJson has to keep exactly this order.
   */
  constructor(
    public feedbackId: number | null = null,
    public feedbackNo: string | null = null,
    public title: string | null = null,
    public feedback: string | null = null,
    /** "dd-MM-yyyy HH:mm:ss". */
    public dateTime: string | null = null,
    public replies: unknown = null,
    public feedbackBy: FeedbackBy | null = null,
  ) {}

  /**
   * The author is decoded in a second step, and only when there is one: {feedbackId: 7,
   * feedbackBy: null} gives a record with id 7 and null in its other fields.
   */
  static fromJson(json: unknown): FeedbackItem {
    const j = decode('ViewFeedbackModel.Data', feedbackItemSchema, json);
    return new FeedbackItem(
      j.feedbackId,
      j.feedbackNo,
      j.title,
      j.feedback,
      j.dateTime,
      j.replies,
      j.feedbackBy === null ? null : FeedbackBy.fromJson(j.feedbackBy),
    );
  }

  /**
   * replies goes out just as it came in, because the list record does not decode it;
   * FeedbackDetail holds the typed form.
   */
  toJson(): Record<string, unknown> {
    return {
      feedbackId: this.feedbackId,
      feedbackNo: this.feedbackNo,
      title: this.title,
      feedback: this.feedback,
      dateTime: this.dateTime,
      replies: this.replies,
      feedbackBy: this.feedbackBy?.toJson() ?? null,
    };
  }
}

/**
 * data is required, so an answer with data: null fails to decode instead of passing for an empty
 * list.
 */
const feedbackListSchema = z.object({
  isResult: optBool,
  message: anyValue,
  count: optInt,
  data: requiredList,
});

/** The answer of the student's feedback list. */
export class ViewFeedback {
  constructor(
    public isResult: boolean | null = null,
    public message: unknown = null,
    public count: number | null = null,
    /** Null only in the holder's initial record; a decoded answer always has a list. */
    public data: FeedbackItem[] | null = null,
  ) {}

  /**
   * One entry that does not decode makes the whole call fail, so a list with rows missing is not
   * returned. count is carried over as sent and is not compared with the length of data.
   */
  static fromJson(json: unknown): ViewFeedback {
    const j = decode('ViewFeedback', feedbackListSchema, json);
    return new ViewFeedback(
      j.isResult,
      j.message,
      j.count,
      j.data.map((d) => FeedbackItem.fromJson(d)),
    );
  }

  /**
   * A null list stays null, whereas [] gives [].
   */
  toJson(): Record<string, unknown> {
    return {
      isResult: this.isResult,
      message: this.message,
      count: this.count,
      data: this.data?.map((d) => d.toJson()) ?? null,
    };
  }
}

// --- replies ---------------------------------------------------------------------------------------

const replySchema = z.object({ replyId: optInt, reply: optText, replyBy: objectOrNull, dateTime: optText });

/** One reply of the institute, to a feedback or to a remark on a complaint. */
export class Reply<P extends PersonRecord = PersonRecord> {
  constructor(
    public replyId: number | null = null,
    public reply: string | null = null,
    public replyBy: P | null = null,
    public dateTime: string | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      replyId: this.replyId,
      reply: this.reply,
      replyBy: this.replyBy?.toJson() ?? null,
      dateTime: this.dateTime,
    };
  }
}

/**
 * Binds a record name and a person's decoder into one function from JSON to Reply. P is inferred
 * from person, so FeedbackReplyBy.fromJson gives Reply<FeedbackReplyBy>. person is not called when
 * replyBy is null.
 */
function replyOf<P extends PersonRecord>(record: string, person: (json: unknown) => P) {
  return (json: unknown): Reply<P> => {
    const j = decode(record, replySchema, json);
    return new Reply(j.replyId, j.reply, j.replyBy === null ? null : person(j.replyBy), j.dateTime);
  };
}

/**
 * Both constants read a static fromJson while the module loads, so the person classes have to
 * stand above them. Array.map also passes an index and the array; the function takes json alone
 * and ignores those.
 */
export const feedbackReplyFromJson = replyOf('ViewFeedbackByIdModel.Replies', FeedbackReplyBy.fromJson);
export const complaintReplyFromJson = replyOf('ViewComplaintByIdModel.Replies', ComplaintReplyBy.fromJson);

// --- feedback detail -------------------------------------------------------------------------------

const feedbackDetailSchema = z.object({
  feedbackId: optInt,
  feedbackNo: optText,
  title: optText,
  feedback: optText,
  dateTime: optText,
  replies: optionalList,
  feedbackBy: objectOrNull,
});

/** One feedback with the institute's replies. */
export class FeedbackDetail {
  constructor(
    public feedbackId: number | null = null,
    public feedbackNo: string | null = null,
    public title: string | null = null,
    public feedback: string | null = null,
    public dateTime: string | null = null,
    public replies: Reply<FeedbackReplyBy>[] | null = null,
    public feedbackBy: FeedbackDetailBy | null = null,
  ) {}

  /**
   * Unlike in FeedbackItem, the replies are decoded here one by one. A null list stays null, []
   * stays [], and three replies give three Reply records in the order received.
   */
  static fromJson(json: unknown): FeedbackDetail {
    const j = decode('ViewFeedbackByIdModel.Data', feedbackDetailSchema, json);
    return new FeedbackDetail(
      j.feedbackId,
      j.feedbackNo,
      j.title,
      j.feedback,
      j.dateTime,
      j.replies === null ? null : j.replies.map(feedbackReplyFromJson),
      j.feedbackBy === null ? null : FeedbackDetailBy.fromJson(j.feedbackBy),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      feedbackId: this.feedbackId,
      feedbackNo: this.feedbackNo,
      title: this.title,
      feedback: this.feedback,
      dateTime: this.dateTime,
      replies: this.replies?.map((r) => r.toJson()) ?? null,
      feedbackBy: this.feedbackBy?.toJson() ?? null,
    };
  }
}

/**
 * One envelope serves both detail answers. It leaves data as an object or null, and the class that
 * uses it then decodes the inside under its own record name.
 */
const detailEnvelope = z.object({ isResult: optBool, message: anyValue, data: objectOrNull });

/** The answer of one feedback. */
export class ViewFeedbackById {
  constructor(
    public isResult: boolean | null = null,
    public message: unknown = null,
    public data: FeedbackDetail | null = null,
  ) {}

  /**
   * Two decodes run in turn, the envelope and then its data. data: null is accepted and gives a
   * record without a detail, while data: {feedbackId: 'x'} passes the envelope and fails in
   * FeedbackDetail.fromJson.
   */
  static fromJson(json: unknown): ViewFeedbackById {
    const j = decode('ViewFeedbackById', detailEnvelope, json);
    return new ViewFeedbackById(
      j.isResult,
      j.message,
      j.data === null ? null : FeedbackDetail.fromJson(j.data),
    );
  }

  toJson(): Record<string, unknown> {
    return { isResult: this.isResult, message: this.message, data: this.data?.toJson() ?? null };
  }
}

// --- complaint list --------------------------------------------------------------------------------

const complaintItemSchema = z.object({
  complaintId: optInt,
  complaintNo: optText,
  title: optText,
  description: optText,
  closed: optBool,
  status: optBool,
  isFeedback: optBool,
  lastUpdateDate: optText,
  lastUpdateBy: optText,
});
type ComplaintItemFields = z.output<typeof complaintItemSchema>;

/** One complaint of the student's list. */
export class ComplaintItem implements ComplaintItemFields {
  complaintId: number | null = null;
  complaintNo: string | null = null;
  title: string | null = null;
  description: string | null = null;
  closed: boolean | null = null;
  status: boolean | null = null;
  isFeedback: boolean | null = null;
  /** A date and a time joined by "T". */
  lastUpdateDate: string | null = null;
  lastUpdateBy: string | null = null;

  /**
   * Takes named fields instead of positions, so the neighbouring booleans closed, status and
   * isFeedback cannot be mixed up by their order. A key left out keeps its null.
   */
  constructor(f: Partial<ComplaintItemFields> = {}) {
    Object.assign(this, f);
  }

  /**
   * The decoded object has the record's own field names and holds no nested record, so it can go
   * straight into the constructor.
   */
  static fromJson(json: unknown): ComplaintItem {
    return new ComplaintItem(decode('ViewComplaint.Data', complaintItemSchema, json));
  }

  /**
   * With this return type the compiler demands each field of the schema, so a new one cannot be
   * forgotten here.
   */
  toJson(): ComplaintItemFields {
    return {
      complaintId: this.complaintId,
      complaintNo: this.complaintNo,
      title: this.title,
      description: this.description,
      closed: this.closed,
      status: this.status,
      isFeedback: this.isFeedback,
      lastUpdateDate: this.lastUpdateDate,
      lastUpdateBy: this.lastUpdateBy,
    };
  }
}

/**
 * Unlike in the feedback list, a missing or null data is accepted here, and no count is read.
 */
const complaintListSchema = z.object({ isResult: optBool, message: anyValue, data: optionalList });

/** The answer of the student's complaint list; `data` is null when the answer holds no list. */
export class ViewComplaint {
  constructor(
    public isResult: boolean | null = null,
    public message: unknown = null,
    public data: ComplaintItem[] | null = null,
  ) {}

  /**
   * Null and [] stay different results; a filled list gives one ComplaintItem per row, in the
   * order received.
   */
  static fromJson(json: unknown): ViewComplaint {
    const j = decode('ViewComplaint', complaintListSchema, json);
    return new ViewComplaint(
      j.isResult,
      j.message,
      j.data === null ? null : j.data.map((d) => ComplaintItem.fromJson(d)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      isResult: this.isResult,
      message: this.message,
      data: this.data?.map((d) => d.toJson()) ?? null,
    };
  }
}

// --- complaint detail ------------------------------------------------------------------------------

const remarksSchema = z.object({
  remarksId: optInt,
  remarks: optText,
  remarksBy: objectOrNull,
  dateTime: optText,
  replies: requiredList,
});

/** A remark on a complaint, with its replies. */
export class Remarks {
  /**
   * replies starts as [] and its type rules out null, so toJson maps it without a null check.
   */
  constructor(
    public remarksId: number | null = null,
    public remarks: string | null = null,
    public remarksBy: RemarksBy | null = null,
    public dateTime: string | null = null,
    public replies: Reply<ComplaintReplyBy>[] = [],
  ) {}

  /**
   * A remark may lack its author, but missing or null replies make it fail, and with it the whole
   * complaint that holds it.
   */
  static fromJson(json: unknown): Remarks {
    const j = decode('Remarks', remarksSchema, json);
    return new Remarks(
      j.remarksId,
      j.remarks,
      j.remarksBy === null ? null : RemarksBy.fromJson(j.remarksBy),
      j.dateTime,
      j.replies.map(complaintReplyFromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      remarksId: this.remarksId,
      remarks: this.remarks,
      remarksBy: this.remarksBy?.toJson() ?? null,
      dateTime: this.dateTime,
      replies: this.replies.map((r) => r.toJson()),
    };
  }
}

/**
 * culprits must be present even when it names nobody ([]), while judge may be null. dateTime keeps
 * whatever value arrives, with no check of its type.
 */
const decisionSchema = z.object({
  decisionId: optInt,
  complaintId: optInt,
  verdict: optText,
  description: optText,
  judge: objectOrNull,
  culprits: requiredList,
  dateTime: anyValue,
});

/** The decision on a closed complaint. */
export class Decision {
  constructor(
    public decisionId: number | null = null,
    public complaintId: number | null = null,
    public verdict: string | null = null,
    public description: string | null = null,
    public judge: Judge | null = null,
    public culprits: Culprits[] = [],
    public dateTime: unknown = null,
  ) {}

  /**
   * complaintId is taken from the decision's own JSON and is not compared with the id of the
   * complaint around it.
   */
  static fromJson(json: unknown): Decision {
    const j = decode('Decision', decisionSchema, json);
    return new Decision(
      j.decisionId,
      j.complaintId,
      j.verdict,
      j.description,
      j.judge === null ? null : Judge.fromJson(j.judge),
      j.culprits.map((c) => Culprits.fromJson(c)),
      j.dateTime,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      decisionId: this.decisionId,
      complaintId: this.complaintId,
      verdict: this.verdict,
      description: this.description,
      judge: this.judge?.toJson() ?? null,
      culprits: this.culprits.map((c) => c.toJson()),
      dateTime: this.dateTime,
    };
  }
}

/**
 * The five lists must all be present: jury: null makes the decode fail, jury: [] does not. A null
 * decision is accepted.
 */
const complaintDetailSchema = z.object({
  complaintId: optInt,
  complaintNo: optText,
  title: optText,
  complaint: optText,
  dateTime: optText,
  closed: optBool,
  complainants: requiredList,
  defendants: requiredList,
  counsellors: requiredList,
  jury: requiredList,
  remarks: requiredList,
  decision: objectOrNull,
});

/** One complaint with its parties, remarks and decision. */
export class ComplaintDetail {
  /**
   * The classes of the four party lists have one and the same shape, so the compiler would accept
   * defendants in the place of complainants. Only the order of the arguments in fromJson keeps
   * them apart.
   */
  constructor(
    public complaintId: number | null = null,
    public complaintNo: string | null = null,
    public title: string | null = null,
    public complaint: string | null = null,
    public dateTime: string | null = null,
    public closed: boolean | null = null,
    public complainants: Complainants[] = [],
    public defendants: Defendants[] = [],
    public counsellors: Counsellors[] = [],
    public jury: Jury[] = [],
    public remarks: Remarks[] = [],
    public decision: Decision | null = null,
  ) {}

  /**
   * The nested records are built before the constructor runs, so a failure deep down, such as in a
   * reply to a remark, ends the whole decode and no half-filled complaint is returned.
   */
  static fromJson(json: unknown): ComplaintDetail {
    const j = decode('ViewComplaintByIdModel.Data', complaintDetailSchema, json);
    return new ComplaintDetail(
      j.complaintId,
      j.complaintNo,
      j.title,
      j.complaint,
      j.dateTime,
      j.closed,
      j.complainants.map((p) => Complainants.fromJson(p)),
      j.defendants.map((p) => Defendants.fromJson(p)),
      j.counsellors.map((p) => Counsellors.fromJson(p)),
      j.jury.map((p) => Jury.fromJson(p)),
      j.remarks.map((r) => Remarks.fromJson(r)),
      j.decision === null ? null : Decision.fromJson(j.decision),
    );
  }

  /**
   * The lists need no null check because their types rule null out. For decision, the undefined
   * that the optional call yields is turned into null, so the key stays in the JSON.
   */
  toJson(): Record<string, unknown> {
    return {
      complaintId: this.complaintId,
      complaintNo: this.complaintNo,
      title: this.title,
      complaint: this.complaint,
      dateTime: this.dateTime,
      closed: this.closed,
      complainants: this.complainants.map((p) => p.toJson()),
      defendants: this.defendants.map((p) => p.toJson()),
      counsellors: this.counsellors.map((p) => p.toJson()),
      jury: this.jury.map((p) => p.toJson()),
      remarks: this.remarks.map((r) => r.toJson()),
      decision: this.decision?.toJson() ?? null,
    };
  }
}

/** The answer of one complaint. */
export class ViewComplaintById {
  constructor(
    public isResult: boolean | null = null,
    public message: unknown = null,
    public data: ComplaintDetail | null = null,
  ) {}

  /**
   * data: null gives a record without a detail and not a failure, so callers have to treat "no
   * data" and "not readable" as two cases.
   */
  static fromJson(json: unknown): ViewComplaintById {
    const j = decode('ViewComplaintById', detailEnvelope, json);
    return new ViewComplaintById(
      j.isResult,
      j.message,
      j.data === null ? null : ComplaintDetail.fromJson(j.data),
    );
  }

  toJson(): Record<string, unknown> {
    return { isResult: this.isResult, message: this.message, data: this.data?.toJson() ?? null };
  }
}
