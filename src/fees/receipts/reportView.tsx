import { nav } from '../../app/navigation/navigatorKey';
import { files } from '../../platform/files';
import { PdfViewerPage } from './PdfViewerPage';
import { buildReceiptPdf } from './receiptPdf';
import type { ReceiptNewModel } from './ReceiptNewModel';

/**
 * The file a receipt is written to: one per receipt number, so that a second receipt opened meanwhile never
 * replaces the file the first viewer shows and shares. The number is reduced to a safe base name.
 */
export function receiptFileName(receiptNo: string): string {
  const base = receiptNo.replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '');
  return base === '' ? 'report.pdf' : `report-${base}.pdf`;
}

/**
 * Renders the receipt as a PDF, writes it to its own file in the app's temporary folder (replacing an
 * earlier copy of the same receipt) and opens it in the viewer. Any failure (an unreadable banner, a failed
 * write) rejects, and no viewer opens.
 */
export async function reportView(
  receipt: ReceiptNewModel,
  banner: Uint8Array | null,
  instituteName: string | null,
  instituteAddress: string | null,
  institutePhone: string | null,
): Promise<void> {
  const { bytes } = await buildReceiptPdf({
    receipt,
    banner,
    instituteName,
    instituteAddress,
    institutePhone,
  });
  const file = await files.write('temporary', receiptFileName(receipt.receipt), bytes, 'application/pdf');
  void nav().push({
    kind: 'page',
    settings: {},
    builder: () => <PdfViewerPage path={file.path} file={file} />,
  });
}
