import Button from '@mui/material/Button';
import { useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { PdfDocumentView, PdfViewerController, type PdfTextSelection } from '../../common/pdf';
import { clipboard } from '../../platform';
import { log } from '../../common/utils/log';
import { FailedView } from '../../common/views/FailedView';
import { downloadNode } from '../download/downloadAction';
import type { Node } from '../Node';
import { ViewerAppBar } from './ViewerAppBar';

/** Shown when the document cannot be loaded (or there is none). */
export const pdfFailedText = 'The document could not be loaded';

export interface PdfViewProps {
  /** The document's network address; an empty or missing one shows the load failure. */
  url: string | null;
  title: string;
  /** What the download icon saves. */
  node?: Node | null;
}

/** Where the "Copy" button goes for a selection: its left edge, and 55 above the selection's middle. */
export function copyButtonPlace(region: PdfTextSelection['region']): { left: number; top: number } {
  return { left: region.left, top: region.top + region.height / 2 - 55 };
}

/**
 * The PDF viewer: a network document with selectable text, a "Copy" button over a selection, and a
 * download icon.
 *
 *   nav().push({ kind: 'page', settings: {}, builder: () => <PdfView url={u} title={t} node={node} /> })
 *   // or openPdfView(u, t, node) from './index'
 */
export function PdfView({ url, title, node = null }: PdfViewProps) {
  const controller = useMemo(() => new PdfViewerController(), []);
  const [menu, setMenu] = useState<{ left: number; top: number } | null>(null);
  const menuRef = useRef(menu);
  menuRef.current = menu;
  const selected = useRef<string>('');
  /** Each "Retry" loads the document anew. */
  const [attempt, setAttempt] = useState(0);

  const onTextSelectionChanged = (sel: PdfTextSelection | null) => {
    if (sel === null || sel.text === '') {
      selected.current = '';
      if (menuRef.current) {
        menuRef.current = null;
        setMenu(null);
      }
      return;
    }
    selected.current = sel.text;
    if (!menuRef.current) {
      const place = copyButtonPlace(sel.region);
      menuRef.current = place;
      setMenu(place);
    }
  };

  const copy = () => {
    const text = selected.current === '' ? 'n/a' : selected.current;
    // The clipboard may wait for the system; the selection and its button go at once.
    void clipboard
      .write(text)
      .catch((e: unknown) => log('copy failed:', e instanceof Error ? e.message : String(e)));
    controller.clearSelection();
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <ViewerAppBar title={title} onDownload={node ? () => void downloadNode(node) : undefined} />
      <div style={{ flex: 1, minHeight: 0, margin: 10 }}>
        <PdfDocumentView
          key={attempt}
          source={{ url: url ?? '' }}
          controller={controller}
          onTextSelectionChanged={onTextSelectionChanged}
          errorView={<FailedView text={pdfFailedText} onRetry={() => setAttempt((n) => n + 1)} />}
        />
      </div>
      {menu
        ? createPortal(
            <Button
              variant="contained"
              onPointerDown={(e) => e.preventDefault()}
              onMouseDown={(e) => e.preventDefault()}
              onClick={copy}
              sx={{
                position: 'fixed',
                left: menu.left,
                top: menu.top,
                zIndex: 2000,
                fontSize: 17,
                textTransform: 'none',
              }}
            >
              Copy
            </Button>,
            document.body,
          )
        : null}
    </div>
  );
}
