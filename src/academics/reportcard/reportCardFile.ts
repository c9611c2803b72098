import { z } from 'zod';
import { erp, errorText, type ErpAnswer } from '../../app/erp/erp';
import { LoadFailureError, failureText, settle } from '../../app/load';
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

/** The request for the aggregate report card of one enrolment. */
export function reportCardRequest(
  batchId: string,
  studentCode: string,
  token: string,
): () => Promise<ErpAnswer> {
  return () => erp.get(REPORT_CARD_PATH, { token, query: { StudentCode: studentCode, BatchId: batchId } });
}

/** The address in a 200 answer of the report-card request; null when the server has no card. Throws when the body does not decode. */
export function reportCardAddress(json: unknown): string | null {
  const answer = FileResponse.fromJson(json);
  return answer.isResult === true && answer.data?.file ? answer.data.file : null;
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
  const outcome = await settle(reportCardRequest(batchId, studentCode, token), reportCardAddress);
  if (outcome.ok) return outcome.value;
  log('report card request failed:', outcome.failure.kind);
  return null;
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

/** The report card arrived but could not be written to the phone. */
export class ReportCardSaveError extends Error {
  constructor() {
    super('The file could not be saved.');
    this.name = 'ReportCardSaveError';
  }
}

/** The plain sentence after "Download failed: " for what a download threw. */
export function downloadFailureText(e: unknown): string {
  return e instanceof ReportCardSaveError ? e.message : failureText(e);
}

/**
 * Fetches the report card at `address` (no token) and writes it, as received, into the app's documents
 * under `fileName`, replacing an earlier one. `onProgress` gets the fraction received when the server
 * announces a length. Only a 2xx answer is written. Rejects with the failure: a `LoadFailureError` for an
 * address that is not a web address or an answer that is not the file, a transport failure, or a
 * `ReportCardSaveError`.
 */
export async function downloadReportCard(
  address: string,
  fileName: string,
  onProgress: (fraction: number) => void,
  store: FilesService = files,
): Promise<StoredFile> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new LoadFailureError({ kind: 'unreadable' });
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new LoadFailureError({ kind: 'unreadable' });
  const answer = await erp.download('', {
    url: url.toString(),
    acceptStatus: (s) => s >= 200 && s < 300,
    onProgress: (fraction) => {
      if (fraction >= 0) onProgress(fraction);
    },
  });
  if (!answer.blob) throw new LoadFailureError({ kind: 'status', status: answer.status });
  const bytes = await blobBytes(answer.blob);
  try {
    return await store.write('documents', fileName, bytes, 'application/pdf');
  } catch (e) {
    log('report card not saved:', errorText(e));
    throw new ReportCardSaveError();
  }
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
