import { z } from 'zod';
import { erp, errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { decode, optBool, optInt, optText } from '../../models/decode';
import { files, type FilesService, type StoredFile } from '../../platform/files';
import { blobBytes } from '../../platform/bytes';

export const REPORT_CARD_PATH = '/api/Student/ReportCard/Aggregate';

/** The file part of the report-card answer. */
export class FileData {
  /** Address of the report-card PDF. */
  file: string | null = null;
}

const fileResponseSchema = z.object({
  isResult: optBool,
  message: optText,
  count: optInt,
  sort: z.unknown().optional(),
  data: z
    .object({ file: optText })
    .nullish()
    .transform((v) => v ?? null),
});

/** The answer of the report-card request. */
export class FileResponse {
  isResult: boolean | null = null;
  data: FileData | null = null;

  static fromJson(json: unknown): FileResponse {
    const j = decode('FileResponse', fileResponseSchema, json);
    const r = new FileResponse();
    r.isResult = j.isResult;
    if (j.data) {
      r.data = new FileData();
      r.data.file = j.data.file;
    }
    return r;
  }
}

/**
 * The address of the aggregate report card of one enrolment, or null for any failure (another status, no
 * card, a transport or decoding failure); it never rejects.
 */
export async function getReportCard(
  batchId: string,
  studentCode: string,
  token: string,
): Promise<string | null> {
  try {
    const res = await erp.get(REPORT_CARD_PATH, {
      token,
      query: { StudentCode: studentCode, BatchId: batchId },
    });
    if (res.status !== 200) return null;
    const answer = FileResponse.fromJson(res.json());
    return answer.isResult === true && answer.data?.file ? answer.data.file : null;
  } catch (e) {
    log('report card request failed:', errorText(e));
    return null;
  }
}

/**
 * The report card's file name for a batch label: "report_card_<label>.pdf", "unknown" without a label.
 * The label is one name component: path separators and characters a file name cannot hold become "_".
 */
export function reportCardFileName(label: string | null | undefined): string {
  const raw = label === null || label === undefined || label === '' ? 'unknown' : label;
  // eslint-disable-next-line no-control-regex
  const safe = raw.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_').replace(/^\.+/, '_');
  return `report_card_${safe}.pdf`;
}

/** A download answer that is not the file (a redirect, a client or server error). */
export class ReportCardStatusError extends Error {
  constructor(readonly status: number) {
    super(`the server answered ${status}`);
    this.name = 'ReportCardStatusError';
  }
}

/**
 * Fetches the report card at `address` (no token) and writes it, as received, into the app's documents
 * under `fileName`, replacing an earlier one. `onProgress` gets the fraction received when the server
 * announces a length. Only a 2xx answer is written. Rejects with the failure.
 */
export async function downloadReportCard(
  address: string,
  fileName: string,
  onProgress: (fraction: number) => void,
  store: FilesService = files,
): Promise<StoredFile> {
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new TypeError('not a web address');
  const answer = await erp.download('', {
    url: url.toString(),
    acceptStatus: (s) => s >= 200 && s < 300,
    onProgress: (fraction) => {
      if (fraction >= 0) onProgress(fraction);
    },
  });
  if (!answer.blob) throw new ReportCardStatusError(answer.status);
  const bytes = await blobBytes(answer.blob);
  return store.write('documents', fileName, bytes, 'application/pdf');
}

/** Hands a downloaded file to another app that shows it, and logs the outcome. */
export async function openFile2(file: StoredFile, store: FilesService = files): Promise<void> {
  try {
    await store.open(file);
    log('Open result: done');
  } catch (e) {
    log('Open result: ', e instanceof Error ? e.message : String(e));
  }
}
