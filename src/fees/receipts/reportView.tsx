import { nav } from '../../app/navigation/navigatorKey';
import { files } from '../../platform/files';
import { PdfViewerPage } from './PdfViewerPage';
import { buildReceiptPdf } from './receiptPdf';
import type { ReceiptNewModel } from './ReceiptNewModel';

/** The one file every receipt is written to; the next receipt replaces it. */
export const RECEIPT_FILE_NAME = 'report.pdf';

/**
 * Renders the receipt as a PDF, writes it to "report.pdf" in the app's temporary folder (replacing an
 * earlier receipt there) and opens it in the viewer. Any failure (an unreadable banner, a failed write)
 * rejects, and no viewer opens.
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
  const file = await files.write('temporary', RECEIPT_FILE_NAME, bytes, 'application/pdf');
  void nav().push({
    kind: 'page',
    settings: {},
    builder: () => <PdfViewerPage path={file.path} file={file} />,
  });
}
