/*
 * Reads a stored PDF into memory, renders it, and lets the user copy selected text or share the
 * file. The bytes go from the file store through state into PdfDocumentView, which reports
 * selection changes back to this page. A non-empty selection puts a floating button over the page,
 * and pressing it writes the remembered text to the clipboard and then clears the selection
 * through the controller that the view was given. Sharing works from the stored file, not from the
 * bytes on display, so it does not wait for the read.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ShareIcon from '@mui/icons-material/Share';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { nav } from '../../app/navigation/navigatorKey';
import { useIsMounted } from '../../app/state/useIsMounted';
import { PdfDocumentView, PdfViewerController, type PdfTextSelection } from '../../common/pdf';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { FlToast } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import { clipboard } from '../../platform';
import { files, type StoredFile } from '../../platform/files';

/** The floating "Copy" button: where it stands and the text it copies (as selected when it appeared). */
interface CopyEntry {
  text: string;
  /**
   * Used as viewport pixels, since the button is drawn in document.body with a fixed position. It
   * therefore does not move when the document scrolls.
   */
  left: number;
  top: number;
}

/**
 * Shows a PDF file written by the app (the fee receipt) with the title "Invoice": its text can be selected
 * and copied, and the share icon hands the file to the share sheet.
 */
export function PdfViewerPage({ path, file }: { path: string; file: StoredFile }) {
  const primary = Color(MyColor.color());
  // Memoised so that the view and the copy handler keep using one controller across renders; a new
  // one each time would leave clearSelection acting on a different object from the one first
  // handed to the view.
  const controller = useMemo(() => new PdfViewerController(), []);
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [unreadable, setUnreadable] = useState(false);
  const [copyEntry, setCopyEntry] = useState<CopyEntry | null>(null);
  // Mirrors whether the button is up. The selection handler reads the ref rather than copyEntry,
  // so even a handler kept from an earlier render sees the state of the latest one.
  const shown = useRef(false);
  shown.current = copyEntry !== null;
  const mounted = useIsMounted();

  // The effect depends on the identity of the file object, so a parent that builds an equal object
  // on each render would cause a new read each time.
  useEffect(() => {
    let live = true;
    files.read(file).then(
      (b) => live && setBytes(b),
      (e: unknown) => {
        log('Receipt file could not be read:', e instanceof Error ? e.message : String(e));
        if (live) setUnreadable(true);
      },
    );
    // Runs on unmount and before a read for another file. A late result of the old read is then
    // dropped instead of replacing the newer document; a late failure is still logged.
    return () => {
      live = false;
    };
  }, [file]);

  /** Puts the "Copy" button beside a new selection: its left edge at the selection's, 55 above its middle. */
  const showContextMenu = (details: PdfTextSelection) => {
    // For a region at left 40, top 200 and height 20, the button stands at left 40 and top 200 +
    // 10 - 55 = 155.
    setCopyEntry({
      text: details.text,
      left: details.region.left,
      top: details.region.top + details.region.height / 2 - 55,
    });
  };

  // A null selection and an empty text both count as none. If the button appeared for
  // "RC/2025/0412" and the selection then changes to "RC/2025", neither branch applies: the button
  // stays put and still copies the first text.
  const onTextSelectionChanged = (details: PdfTextSelection | null) => {
    const hasText = details !== null && details.text !== '';
    if (hasText && !shown.current) showContextMenu(details);
    else if (!hasText && shown.current) setCopyEntry(null);
  };

  const copy = async (text: string) => {
    try {
      await clipboard.write(text);
    } catch (e) {
      log('Copy failed:', e instanceof Error ? e.message : String(e));
    }
    // Reached after a failed write too, so the selection and the button go away either way.
    controller.clearSelection();
    // The view reports the cleared selection; the button goes with it (also when nothing was selected).
    if (mounted()) setCopyEntry(null);
  };

  const share = async () => {
    try {
      // The path prop takes the place of the path held in the file object; the other fields are
      // passed on unchanged.
      await files.share({ ...file, path });
    } catch (e) {
      log('Share failed:', e instanceof Error ? e.message : String(e));
      // The Web Share API rejects with an AbortError when the user dismisses the sheet, so that
      // case is logged without an error toast.
      if (!(e instanceof DOMException && e.name === 'AbortError'))
        FlToast.error('The file could not be shared');
    }
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <AppBar position="static" elevation={0} sx={{ background: '#ffffff', color: primary }}>
        <Toolbar disableGutters sx={{ minHeight: 56 }}>
          <IconButton aria-label="Back" onClick={() => nav().maybePop()} sx={{ mx: 0.5, color: primary }}>
            <ArrowBackIcon />
          </IconButton>
          <h1
            style={{
              margin: 0,
              flex: 1,
              textAlign: 'center',
              fontSize: 20,
              fontWeight: 500,
              color: primary,
            }}
          >
            Invoice
          </h1>
          <IconButton aria-label="Share" onClick={() => void share()} sx={{ mx: 0.5, color: primary }}>
            <ShareIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, background: '#ffffff' }}>
        {unreadable ? (
          <div role="alert" style={{ padding: 24, textAlign: 'center', color: '#757575', fontSize: 14 }}>
            The document could not be loaded
          </div>
        ) : bytes ? (
          <PdfDocumentView
            source={{ data: bytes }}
            controller={controller}
            onTextSelectionChanged={onTextSelectionChanged}
          />
        ) : null}
      </div>
      {copyEntry &&
        createPortal(
          <Button
            variant="contained"
            // Pressing must not clear the selection before the click copies it.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => void copy(copyEntry.text)}
            sx={{
              position: 'fixed',
              left: copyEntry.left,
              top: copyEntry.top,
              zIndex: 1500,
              fontSize: 15,
              textTransform: 'none',
            }}
          >
            Copy
          </Button>,
          document.body,
        )}
    </div>
  );
}
