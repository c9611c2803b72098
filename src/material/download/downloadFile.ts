import { erp } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { files, type FilesService, type StoredFile } from '../../platform/files';
import type { DownloadProgress } from './DownloadProgress';
import { blobBytes } from '../../platform/bytes';

/** A download answer other than a file (a redirect, a client or server error). */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`download answered ${status}`);
    this.name = 'DownloadStatusError';
  }
}

/** Only a 2xx answer is the file; a redirect is not followed, and a 3xx or 4xx body is not saved as one. */
const isFileAnswer = (status: number) => status >= 200 && status < 300;

/**
 * Fetches `address` (no token, redirects not followed) and writes it to `fileName` in the public Download
 * folder, reporting into `progress`: it is reset first, follows the bytes received, reaches 1.0 when all
 * have arrived (also when the server sent no length), and any failure sets its error.
 * Resolves with the written file, or null after a failure; it never rejects.
 */
export async function download2(
  address: string,
  fileName: string,
  progress: DownloadProgress,
  store: FilesService = files,
): Promise<StoredFile | null> {
  progress.resetError();
  progress.resetProgress();
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('not a web address');
    const answer = await erp.download('', {
      url: url.toString(),
      followRedirects: false,
      acceptStatus: isFileAnswer,
      onProgress: (fraction) => {
        if (fraction >= 0) progress.setProgress(fraction);
      },
    });
    if (!answer.blob) throw new DownloadStatusError(answer.status);
    const bytes = await blobBytes(answer.blob);
    if (progress.progress !== 1) progress.setProgress(1);
    const written = await store.write('downloads', fileName, bytes);
    log('downloaded to', written.name);
    return written;
  } catch (e) {
    log('download failed:', e instanceof Error ? e.message : String(e));
    progress.setError();
    return null;
  }
}
