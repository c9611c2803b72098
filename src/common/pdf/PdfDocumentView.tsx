/*
 * Loads a PDF from an address or from bytes, measures its pages and shows them as a scrolling
 * column. The document view owns the loaded document and the measured width, and passes both to
 * one page component per page. Each page waits until it is near the visible area, then draws its
 * canvas and afterwards lays the selectable text over it. Loading and drawing are asynchronous, so
 * every effect run keeps its own cancelled flag, which its cleanup sets to stop late results from
 * reaching the screen. Selection is observed on the whole document and reported only when it
 * starts inside this view.
 */
import './pdfTextLayer.css';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { log } from '../utils/log';
import { CenteredSpinner } from '../views/centeredSpinner';
import { fetchPdfBytes, loadPdfEngine, type PdfEngine } from './pdfEngine';
import type { PdfTextSelection, PdfViewerController } from './PdfViewerController';

/** Where the document comes from: a web address (fetched without a token) or its bytes. */
export type PdfSource = { url: string } | { data: Uint8Array };

export interface PdfDocumentViewProps {
  source: PdfSource;
  /** Lets the caller clear the selection. */
  controller?: PdfViewerController;
  /** Every change of the text selection inside the document; null when nothing is selected any more. */
  onTextSelectionChanged?: (selection: PdfTextSelection | null) => void;
  /**
   * Called once the page sizes are known, before the pages are drawn. A load that was replaced or
   * unmounted calls neither this nor the failure callback.
   */
  onDocumentLoaded?: (pageCount: number) => void;
  onDocumentLoadFailed?: (error: unknown) => void;
  /** Shown when the document cannot be loaded (default: a short grey notice). */
  errorView?: ReactNode;
  /** Space between pages (CSS pixels). */
  pageGap?: number;
  /**
   * Spread after the built-in styles, so it can override them, the 100% height included.
   */
  style?: CSSProperties;
}

/**
 * The sizes are taken at scale 1 and indexed from 0, so page 1 is at sizes[0].
 */
type Loaded = { engine: PdfEngine; doc: PDFDocumentProxy; sizes: { width: number; height: number }[] };

/**
 * A scrolling PDF document: every page as wide as the view, rendered when it comes near the screen, with a
 * selectable text layer. The PDF library is loaded on first use.
 *
 *   <PdfDocumentView source={{ url }} controller={ctrl} onTextSelectionChanged={(s) => …} />
 *   <PdfDocumentView source={{ data: bytes }} />   // the bytes are copied, the caller's stay usable
 *
 * A new `url` (or a new bytes array) loads the new document; an equal one keeps the shown document.
 */
export function PdfDocumentView({
  source,
  controller,
  onTextSelectionChanged,
  onDocumentLoaded,
  onDocumentLoadFailed,
  errorView,
  pageGap = 8,
  style,
}: PdfDocumentViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failed, setFailed] = useState(false);
  // Stays 0 until the element has been measured; the spinner is shown meanwhile, since a width of
  // 0 would give the pages a scale of 0.
  const [width, setWidth] = useState(0);

  const sourceRef = useRef(source);
  sourceRef.current = source;
  const callbacks = useRef({ onTextSelectionChanged, onDocumentLoaded, onDocumentLoadFailed });
  // Refreshed on every render so that the long-lived effects call the newest handlers without
  // listing them as dependencies; otherwise an inline callback would restart the load each time.
  callbacks.current = { onTextSelectionChanged, onDocumentLoaded, onDocumentLoadFailed };
  // Addresses compare by value and byte arrays by identity. A fresh { url } object with the same
  // address therefore keeps the document, while a new array with equal contents reloads it.
  const sourceKey: string | Uint8Array = 'url' in source ? source.url : source.data;

  useEffect(() => {
    let cancelled = false;
    let doc: PDFDocumentProxy | null = null;
    let destroyTask: (() => Promise<void>) | null = null;
    setLoaded(null);
    setFailed(false);
    void (async () => {
      try {
        const src = sourceRef.current;
        // pdf.js may transfer the buffer it is given to its worker, which would leave the caller's
        // array empty; hence the copy.
        const bytes = 'url' in src ? await fetchPdfBytes(src.url) : src.data.slice();
        if (cancelled) return;
        const engine = await loadPdfEngine();
        if (cancelled) return;
        const task = engine.getDocument({ data: bytes, isEvalSupported: false });
        // Stored before the first await on the task, so that cleanup can abort a load still in
        // progress.
        destroyTask = () => task.destroy();
        doc = await task.promise;
        const sizes: { width: number; height: number }[] = [];
        // pdf.js counts pages from 1. Measuring them all first gives each page its final height
        // before it is drawn, so the scroll length stays steady.
        for (let n = 1; n <= doc.numPages; n++) {
          const vp = (await doc.getPage(n)).getViewport({ scale: 1 });
          sizes.push({ width: vp.width, height: vp.height });
        }
        if (cancelled) return;
        setLoaded({ engine, doc, sizes });
        callbacks.current.onDocumentLoaded?.(doc.numPages);
      } catch (e) {
        // Destroying the task makes its pending promises reject; after a cancel that is expected
        // and must not be shown as a failure.
        if (cancelled) return;
        log('PDF could not be loaded:', e instanceof Error ? e.message : String(e));
        setFailed(true);
        callbacks.current.onDocumentLoadFailed?.(e);
      }
    })();
    return () => {
      cancelled = true;
      void destroyTask?.();
    };
  }, [sourceKey]);

  // Runs before the browser paints, so the width and the controller's element are set as early as
  // possible. Later width changes arrive through the ResizeObserver where it exists.
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    if (controller) controller.element = el;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => {
      ro?.disconnect();
      // Clears the link only if it still points at this element, so another view that has since
      // taken the controller keeps its own.
      if (controller?.element === el) controller.element = null;
    };
  }, [controller]);

  // Reports selection changes inside this document (and the end of one that was inside it).
  useEffect(() => {
    // Remembers whether the last reported selection was in this document, so null is sent once
    // when it ends and not for selections made elsewhere on the page.
    let inside = false;
    const onChange = () => {
      const root = rootRef.current;
      const sel = window.getSelection();
      const range = sel && sel.rangeCount > 0 && !sel.isCollapsed ? sel.getRangeAt(0) : null;
      // The anchor, where the selection began, decides. A drag that starts in the document and
      // ends outside it still counts.
      if (root && sel && range && sel.anchorNode && root.contains(sel.anchorNode)) {
        inside = true;
        const r = range.getBoundingClientRect();
        callbacks.current.onTextSelectionChanged?.({
          text: sel.toString(),
          region: { left: r.left, top: r.top, width: r.width, height: r.height },
        });
      } else if (inside) {
        inside = false;
        callbacks.current.onTextSelectionChanged?.(null);
      }
    };
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, []);

  return (
    <div
      ref={rootRef}
      data-testid="pdf-document"
      style={{ position: 'relative', overflowY: 'auto', overflowX: 'hidden', height: '100%', ...style }}
    >
      {failed ? (
        (errorView ?? (
          <div role="alert" style={{ padding: 24, textAlign: 'center', color: '#757575', fontSize: 14 }}>
            The document could not be loaded
          </div>
        ))
      ) : !loaded || width === 0 ? (
        <CenteredSpinner />
      ) : (
        loaded.sizes.map((size, i) => (
          <PdfPage
            key={i}
            loaded={loaded}
            pageNumber={i + 1}
            cssWidth={width}
            size={size}
            gap={i === 0 ? 0 : pageGap}
            root={rootRef}
          />
        ))
      )}
    </div>
  );
}

function PdfPage({
  loaded,
  pageNumber,
  cssWidth,
  size,
  gap,
  root,
}: {
  loaded: Loaded;
  pageNumber: number;
  cssWidth: number;
  size: { width: number; height: number };
  gap: number;
  root: React.RefObject<HTMLDivElement | null>;
}) {
  const pageRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(false);
  // A page 600 units wide in a 390px view gets a scale of 0.65, so a height of 800 becomes 520px.
  const scale = cssWidth / size.width;

  useEffect(() => {
    const el = pageRef.current;
    if (!el) return;
    // Without the observer, nearness cannot be detected, so the page is drawn at once.
    if (typeof IntersectionObserver === 'undefined') {
      setVisible(true);
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          // Goes one way: after the first hit the observer is disconnected, and the page stays
          // drawn when it scrolls away.
          setVisible(true);
          io.disconnect();
        }
      },
      { root: root.current, rootMargin: '600px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [root]);

  useEffect(() => {
    if (!visible) return;
    let cancelled = false;
    let renderTask: RenderTask | null = null;
    let textLayer: { cancel(): void } | null = null;
    void (async () => {
      try {
        const page = await loaded.doc.getPage(pageNumber);
        const canvas = canvasRef.current;
        const text = textRef.current;
        if (cancelled || !canvas || !text) return;
        const viewport = page.getViewport({ scale });
        const ratio = window.devicePixelRatio || 1;
        // The canvas holds device pixels: a 390px wide page at a ratio of 3 gets 1170. The
        // transform passed to render scales the drawing by the same ratio.
        canvas.width = Math.floor(viewport.width * ratio);
        canvas.height = Math.floor(viewport.height * ratio);
        const ctx = canvas.getContext('2d');
        if (!ctx) return;
        renderTask = page.render({
          canvas,
          canvasContext: ctx,
          viewport,
          transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
        });
        await renderTask.promise;
        if (cancelled) return;
        // The effect runs again when the scale changes, so text placed for the former size is
        // removed first; otherwise the two layers would overlap.
        text.replaceChildren();
        const layer = new loaded.engine.TextLayer({
          textContentSource: page.streamTextContent(),
          container: text,
          viewport,
        });
        textLayer = layer;
        await layer.render();
        if (cancelled) return;
        const end = document.createElement('div');
        end.className = 'endOfContent';
        text.append(end);
      } catch (e) {
        // Cancelling the render task rejects its promise, so errors after cleanup are dropped.
        // Other errors are logged and affect this page alone.
        if (cancelled) return;
        log(`PDF page ${pageNumber} could not be drawn:`, e instanceof Error ? e.message : String(e));
      }
    })();
    return () => {
      cancelled = true;
      renderTask?.cancel();
      textLayer?.cancel();
    };
  }, [visible, loaded, pageNumber, scale]);

  return (
    <div
      ref={pageRef}
      className="pdf-page"
      data-page-number={pageNumber}
      style={
        {
          width: cssWidth,
          height: size.height * scale,
          marginTop: gap,
          '--total-scale-factor': String(scale),
        } as CSSProperties
      }
    >
      <canvas ref={canvasRef} />
      <div ref={textRef} className="textLayer" />
    </div>
  );
}
