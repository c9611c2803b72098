import { erp, erpUrl, type ErpAnswer } from '../../app/erp/erp';
import { LoadFailureError, statusFailure } from '../../app/load';
import { log } from '../../common/utils/log';
import { fileNameOf, recordings } from '../../platform/audioRecorder';

export const ADD_COMMENT_PATHS = {
  text: '/api/Youtube/AddCommit',
  file: '/api/Youtube/AddCommitWithFile',
} as const;

/** A send the server refused: carries its status code, and the server's own message where it sent one. */
export class CommentRefused extends LoadFailureError {
  readonly status: number;

  constructor(answer: ErpAnswer) {
    super(statusFailure(answer));
    this.status = answer.status;
    this.name = 'CommentRefused';
  }
}

/**
 * Sends a public comment to a live class: a JSON text comment, or, with a file path, a multipart
 * message carrying the recording at that path. Resolves with 200; rejects with `CommentRefused` for any
 * other status, or with the transport error.
 */
export async function addYoutubeComment(
  classId: string,
  message: string,
  token: string,
  filePath: string | null = null,
): Promise<200> {
  if (filePath === null) {
    const res = await erp.post(ADD_COMMENT_PATHS.text, {
      token,
      json: { youtubE_ID: classId, sharE_ID: '0', iS_PRIVATE: false, message },
    });
    if (res.status !== 200) throw new CommentRefused(res);
    log(`message sent successfully ${message}`, res.body);
    return 200;
  }

  const recorded = recordings.read(filePath);
  if (recorded === null) throw new Error(`no recording at ${filePath}`);
  // The part goes without a type of its own, as the server expects.
  const file = new Blob([recorded]);
  log(erpUrl(ADD_COMMENT_PATHS.file));
  const res = await erp.multipart(ADD_COMMENT_PATHS.file, {
    token,
    fields: { YOUTUBE_ID: classId, SHARE_ID: '0', IS_PRIVATE: 'false', MESSAGE: message },
    files: [{ field: 'FILE', file, filename: fileNameOf(filePath) }],
  });
  log(res.body);
  if (res.status !== 200) throw new CommentRefused(res);
  recordings.remove(filePath);
  return 200;
}
