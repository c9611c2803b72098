/**
 * Drives a `PdfDocumentView` from outside: give the same instance as its `controller` prop, then call
 * `clearSelection()` (the view then reports an empty selection to `onTextSelectionChanged`).
 */
export class PdfViewerController {
  /** The view's root element while it is shown. */
  element: HTMLElement | null = null;

  clearSelection(): void {
    const sel = window.getSelection();
    if (!sel || sel.rangeCount === 0) return;
    const root = this.element;
    if (!root || (sel.anchorNode && root.contains(sel.anchorNode))) sel.removeAllRanges();
  }
}

/** A text selection inside the document, with its region in screen (viewport) coordinates. */
export interface PdfTextSelection {
  text: string;
  region: { left: number; top: number; width: number; height: number };
}
