/**
 * The shared PDF view. Import from here; the PDF library itself loads only when a document is shown.
 *
 *   const ctrl = useMemo(() => new PdfViewerController(), []);
 *   <PdfDocumentView source={{ url }} controller={ctrl} onTextSelectionChanged={(sel) => …} />
 *   <PdfDocumentView source={{ data: bytes }} />
 */
export { PdfDocumentView, type PdfDocumentViewProps, type PdfSource } from './PdfDocumentView';
export { PdfViewerController, type PdfTextSelection } from './PdfViewerController';
export { fetchPdfBytes, PdfFetchError } from './pdfEngine';
