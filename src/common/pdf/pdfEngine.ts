import type * as PdfJs from 'pdfjs-dist';
import { erp } from '../../app/erp/erp';

export type PdfEngine = typeof PdfJs;

let engine: Promise<PdfEngine> | null = null;

/** Loads the PDF library and its worker on first use (they are large, so never part of a screen's chunk). */
export function loadPdfEngine(): Promise<PdfEngine> {
  engine ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
    (e: unknown) => {
      engine = null;
      throw e;
    },
  );
  return engine;
}

/** The document could not be fetched: a bad address or an answer that was not the file. */
export class PdfFetchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PdfFetchError';
  }
}

/** Fetches a document's bytes from a web address (http or https only); no token is sent. */
export async function fetchPdfBytes(url: string): Promise<Uint8Array> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    throw new PdfFetchError('not a web address');
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:')
    throw new PdfFetchError('not a web address');
  const r = await erp.download('', { url: address.toString() });
  if (!r.blob) throw new PdfFetchError(`status ${r.status}`);
  return new Uint8Array(await r.blob.arrayBuffer());
}
