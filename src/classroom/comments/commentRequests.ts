import { erp } from '../../app/erp/erp';
import { LoadFailureError, statusFailure } from '../../app/load';

const ADD_PATH = '/api/ClassWork/AddCommits';
const EDIT_PATH = '/api/ClassWork/AssignmentCommitEdit';

export const COMMENT_PATHS = { add: ADD_PATH, edit: EDIT_PATH } as const;

type Text = string | null | undefined;

/** An absent value goes out as JSON null. */
const orNull = (v: Text): string | null => v ?? null;

/**
 * Completes with 200, or fails with a `LoadFailureError` carrying the answer's status and the server's own
 * message ("Message too long"), or with the transport error.
 */
async function post(path: string, token: Text, body: Record<string, unknown>): Promise<200> {
  const res = await erp.post(path, { token: token ?? null, contentType: true, json: body });
  if (res.status !== 200) throw new LoadFailureError(statusFailure(res));
  return 200;
}

/** Posts one class comment of an assignment or diary entry. */
export function addComment(
  assignmentId: Text,
  shareId: Text,
  message: Text,
  token: Text,
  batchId: Text,
  subjectId: Text,
  subjectType: Text,
  typeId: Text,
  studentId: Text,
): Promise<200> {
  return post(ADD_PATH, token, {
    attachmenT_ID: orNull(assignmentId),
    sharE_ID: orNull(shareId),
    message: orNull(message),
    iS_PRIVATE: false,
    batchid: orNull(batchId),
    subjectid: orNull(subjectId),
    subjecttype: orNull(subjectType),
    typeId: orNull(typeId),
    studenT_ID: orNull(studentId),
  });
}

/** Posts one private comment of an assignment. */
export function addPrivateComment(
  assignmentId: Text,
  shareId: Text,
  message: Text,
  studentId: Text,
  token: Text,
): Promise<200> {
  return post(ADD_PATH, token, {
    attachmenT_ID: orNull(assignmentId),
    sharE_ID: orNull(shareId),
    message: orNull(message),
    iS_PRIVATE: true,
    studenT_ID: orNull(studentId),
  });
}

/** Replaces the text of one of the student's comments. */
export function editComment(assignmentId: Text, commentId: Text, message: Text, token: Text): Promise<200> {
  return post(EDIT_PATH, token, {
    attachmenT_ID: orNull(assignmentId),
    id: orNull(commentId),
    message: orNull(message),
  });
}
