/*
 * Draws a bottom sheet with the details of the node in focus and gives its caller a controller to
 * raise and lower it. Two pieces of state decide where the sheet stands: whether it is open, and
 * how many pixels a finger has pulled it down. The controller, the backdrop and the pointer
 * handlers change them, and the sheet's transform follows on the next render. The body is mounted
 * only while the sheet is open and takes its node from InfocusNodeNew, so the node has to be set
 * there; open() takes none.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import Divider from '@mui/material/Divider';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useWatch } from '../../../app/state/hooks';
import { Color, withAlpha } from '../../../common/theme/color';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { PermissionExtensions } from '../../../common/utils/PermissionExtensions';
import { CenteredSpinner } from '../../../common/views/centeredSpinner';
import { offersDownload } from '../../components/PanelBody';
import { InfocusNodeNew } from '../InfocusNodeNew';
import { launchURL } from '../launchURL';
import { showDownloadProgressDialog } from './DriveDownloadDialog';

/** The panel rises to this share of the screen height. */
const PANEL_SHARE = 0.13;
/** A drag past this share of the panel's height closes it on release. */
const CLOSE_SHARE = 0.4;

/** The details of the node in focus: its title and, for a file, the download. */
export function PanelBody() {
  const infocus = useWatch(InfocusNodeNew);
  const colors = useDynamicAppColors();
  const node = infocus.node;
  // With no node in focus the spinner stands in for the body; everything below relies on this
  // check for a non-null node.
  if (!node) return <CenteredSpinner />;
  const download = async () => {
    // Asked on each tap, before anything is shown. Only a grant leads to the download dialog; a
    // refusal hands the node's path to launchURL instead.
    const granted = await PermissionExtensions.requestStoragePermission();
    if (granted) showDownloadProgressDialog(infocus);
    else await launchURL(node.path ?? '');
  };
  return (
    <div style={{ padding: '14px 16px 8px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
        <FolderOpenIcon style={{ fontSize: 20, color: Color(withAlpha(colors.secondaryColor, 100)) }} />
        <span
          data-testid="panel-title"
          style={{
            color: Color(0xff303030),
            fontSize: 15,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {node.title}
        </span>
      </div>
      <Divider sx={{ my: 1, borderColor: 'grey.400' }} />
      {!offersDownload(node) ? null : (
        <button
          type="button"
          onClick={() => void download()}
          style={{
            border: 0,
            background: 'transparent',
            padding: '4px 0',
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            cursor: 'pointer',
            width: '100%',
          }}
        >
          <DeleteOutlineIcon style={{ fontSize: 20, color: Color(0xff009cd1) }} />
          <span style={{ color: Color(0xff303030), fontSize: 15 }}>Download</span>
        </button>
      )}
    </div>
  );
}

/** Opens and closes the details panel; `isPanelOpen` is true only when it stands fully open. */
export interface DrivePanelController {
  open(): void;
  close(): void;
  isPanelOpen(): boolean;
}

/**
 * The sliding details panel over the list: closed at start, it rises from the bottom to 13% of the screen
 * height; a tap on its backdrop closes it, and it can be dragged down.
 */
export function useDrivePanel(): { controller: DrivePanelController; panel: ReactNode } {
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState(0);
  // The controller below is built once and keeps the closures of the first render, where open is
  // false and drag is 0. This ref, rewritten on each render, lets isPanelOpen see the current
  // values.
  const state = useRef({ open: false, drag: 0 });
  state.current = { open, drag };
  const startY = useRef<number | null>(null);
  // One object for the component's whole life, so a caller may hold on to it. Both open and close
  // clear the drag; otherwise a sheet closed halfway down would come back at that offset.
  const controller = useRef<DrivePanelController>({
    open: () => {
      setDrag(0);
      setOpen(true);
    },
    close: () => {
      setDrag(0);
      setOpen(false);
    },
    // Answers from the last render: straight after open(), in the same handler, it is still false.
    isPanelOpen: () => state.current.open && state.current.drag === 0,
  }).current;
  // A window 800 pixels high gives 800 * 0.13 = 104.
  const height = Math.round((typeof window === 'undefined' ? 0 : window.innerHeight) * PANEL_SHARE);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    startY.current = e.clientY;
    // Capture keeps the moves and the release coming to the sheet after the pointer has left it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (startY.current === null) return;
    // Held between 0 and the height: an upward pull counts as 0 and cannot lift the sheet above
    // its place.
    setDrag(Math.max(0, Math.min(height, e.clientY - startY.current)));
  };
  const onPointerUp = () => {
    if (startY.current === null) return;
    // Cleared before the state changes below, so that the render they cause has its transition
    // back and the sheet glides rather than jumps.
    startY.current = null;
    // With a height of 104 the limit is 41.6: a pull of 42 closes the sheet, one of 41 springs
    // back.
    if (state.current.drag > height * CLOSE_SHARE) controller.close();
    else setDrag(0);
  };

  const panel = (
    <>
      {open ? (
        <div
          data-testid="panel-backdrop"
          onClick={controller.close}
          style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.01)', zIndex: 2 }}
        />
      ) : null}
      <div
        role="region"
        aria-label="Details"
        aria-hidden={!open}
        data-open={open && drag === 0 ? 'true' : 'false'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height,
          zIndex: 3,
          background: '#ffffff',
          borderTopLeftRadius: 15,
          borderTopRightRadius: 15,
          boxShadow: '0 0 8px rgba(0,0,0,0.25)',
          overflowY: 'auto',
          transform: `translateY(${open ? drag : height + 8}px)`,
          transition: startY.current === null ? 'transform 200ms ease-out' : 'none',
          visibility: open ? 'visible' : 'hidden',
          touchAction: 'none',
        }}
      >
        {open ? <PanelBody /> : null}
      </div>
    </>
  );
  return { controller, panel };
}
