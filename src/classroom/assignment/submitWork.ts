import { erp } from '../../app/erp/erp';
import { LoadFailureError, statusFailure } from '../../app/load';
import { log } from '../../common/utils/log';
import { baseName, localFiles } from '../../platform/filePicker';
import type { AttachmentModel } from '../models/AttachmentModel';

export const SUBMIT_PATH = '/api/ClassWork/SubmitAssignment';

/**
 * Hands in the student's work: one multipart POST with "ASSIGNMENT_ID", "SHARE_ID" and one "FILES" part per
 * local attachment, in list order, named after the file on the device (not the name given to a photo).
 * Completes with 200; fails with a `LoadFailureError` carrying the status (and the server's message, if
 * it sent one) of any other answer, or with the error of a file that cannot be read or a server that
 * cannot be reached.
 */
export async function submitWork(
  assignmentId: string | null,
  attachments: readonly AttachmentModel[],
  shareId: string | null,
  token: string | null,
): Promise<200> {
  log('submitWork', assignmentId, shareId);
  const files: { field: string; file: Blob; filename: string }[] = [];
  for (const a of attachments) {
    const bytes = a.file ?? (await localFiles.read(a.path));
    files.push({
      field: 'FILES',
      file: new Blob([bytes], { type: 'application/octet-stream' }),
      filename: baseName(a.path),
    });
  }
  const res = await erp.multipart(SUBMIT_PATH, {
    token,
    fields: { ASSIGNMENT_ID: assignmentId ?? '', SHARE_ID: shareId ?? '' },
    files,
  });
  log('submitWork answer', res.status, res.body.length);
  if (res.status !== 200) throw new LoadFailureError(statusFailure(res));
  return 200;
}
