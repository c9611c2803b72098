/*
 * Draws the inside of the sliding work panel from the `ClassRoomAdp` its parent passes in. On
 * mounting, an effect asks that holder for the files already handed in. The render then picks one
 * row from the state of that request and another from the holder's local attachments and the
 * submit and return flags. Two buttons lead out of the panel, one to a bottom sheet with the
 * remarks and one to the private comments page, and both work from the details as they stood at
 * the last render. Nothing here is stored locally, so a redraw depends on the parent watching the
 * holder.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import KeyboardDoubleArrowDownIcon from '@mui/icons-material/KeyboardDoubleArrowDown';
import KeyboardDoubleArrowUpIcon from '@mui/icons-material/KeyboardDoubleArrowUp';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import { createElement, useEffect, type RefObject } from 'react';
import { showModalBottomSheet } from '../../../app/navigation/dialogs';
import { nav } from '../../../app/navigation/navigatorKey';
import { TickerAdp } from '../../../app/session/TickerAdp';
import { useRead } from '../../../app/state/hooks';
import { MyColor } from '../../../common/theme/AppColors';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color } from '../../../common/theme/color';
import { log } from '../../../common/utils/log';
import { GridAttachmnet, serverFileTile } from '../../attachments/GridAttachmnet';
import { TileShimmer } from '../../attachments/TileShimmer';
import type { ClassRoomAdp } from '../../ClassRoomAdp';
import { PrivateComments } from '../../comments/PrivateComments';
import type { Data as Details } from '../../models/AssignmentDetailsModel';
import nodata from './assets/nodata.svg';
import { useScreenHeight } from './useScreenHeight';

/**
 * Shared by the link buttons and the heading of the remarks sheet, so a change here recolours
 * both.
 */
const blue = '#2196f3';

/** A blue text that acts as a button. */
const linkButton = {
  border: 0,
  padding: 0,
  background: 'transparent',
  color: blue,
  fontSize: 13,
  cursor: 'pointer',
} as const;

/**
 * The sheet's builder closes over `d`, so an open sheet goes on showing the details object it was
 * opened with. Null details or missing fields give an empty score and empty text, not an error.
 */
function showRemarks(d: Details | null): void {
  void showModalBottomSheet({
    borderRadius: 10,
    builder: () => (
      <div
        data-testid="remarks"
        style={{ height: 200, padding: 20, overflowY: 'auto', boxSizing: 'border-box' }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', color: blue, fontSize: 15 }}>
          <span>Remarks</span>
          <span>Score {d?.pointS_OBTAINED ?? ''}</span>
        </div>
        <div style={{ marginTop: 10, color: '#000000', fontSize: 12 }}>{d?.feeD_BACK ?? ''}</div>
      </div>
    ),
  });
}

/**
 * The page gets its ids from the details passed at the tap. A missing `iS_RESUME` is handed on as
 * null, which keeps it distinct from an explicit false.
 */
function openPrivateComments(assignmentId: string | null, d: Details | null): void {
  void nav().push({
    kind: 'page',
    settings: {},
    builder: () =>
      createElement(PrivateComments, {
        assignmentId,
        shareId: d?.sharE_ID ?? null,
        studentId: d?.studenT_ID ?? null,
        isResume: d?.iS_RESUME ?? null,
      }),
  });
}

/**
 * The content of the "Your work" panel: due date, remarks, the files already handed in, the local files
 * waiting to be handed in, and the way to the private comments.
 */
export function MaxSlidingUp({
  busy,
  panelOpen,
  assignmentId,
  adp,
  scrollRef,
}: {
  /**
   * Only adds the progress bar; the buttons in the panel stay usable meanwhile.
   */
  busy: boolean;
  panelOpen: boolean;
  assignmentId: string | null;
  /**
   * Comes from the parent, which watches it; this component does not subscribe by itself.
   */
  adp: ClassRoomAdp;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const colors = useDynamicAppColors();
  const ticker = useRead(TickerAdp);
  const screenHeight = useScreenHeight();
  // This value carries no assignment key. It belongs to `assignmentId` because the parent mounts
  // the panel only while the holder reports this assignment's details as ready.
  const d = adp.assignmentDetailsQuick?.data ?? null;

  // Each time the panel comes into view, the submitted files load afresh.
  useEffect(() => {
    // The token is read when the effect runs and is not a dependency, so a new token alone starts
    // no load. Neither does sliding the panel up or down, as `panelOpen` is not listed either.
    const token = ticker.token;
    adp
      .refreshAssignmentPrivateAttachments(token, assignmentId ?? '')
      .catch((e: unknown) => log(e instanceof Error ? e.message : e));
  }, [adp, ticker, assignmentId]);

  // Read without a key, so it is used only in the ready branch below, where the keyed state
  // vouches that it matches this assignment.
  const submitted = adp.privateAttachmentsQuick?.data ?? null;
  // The key must be built as in the effect's request, with null becoming an empty string, or the
  // state would be looked up under another key than the one loaded.
  const submittedState = adp.stateOf('privateAttachments', assignmentId ?? '');
  let submittedRow;
  if (submittedState === 'loading') {
    submittedRow = (
      <div style={{ margin: '10px 0' }}>
        <TileShimmer />
      </div>
    );
  } else if (submittedState === 'ready') {
    // An empty or null list draws nothing. The index in the key keeps tiles distinct when ids are
    // missing or repeated: two files without an id get `f:0` and `f:1`.
    submittedRow =
      submitted && submitted.length > 0 ? (
        <div
          data-testid="submitted-files"
          style={{ height: 100, display: 'flex', gap: 10, overflowX: 'auto' }}
        >
          {submitted.map((f, i) => (
            <GridAttachmnet key={`${f.id ?? 'f'}:${i}`} {...serverFileTile(f)} />
          ))}
        </div>
      ) : null;
  } else {
    // Reached in every state other than loading and ready. The pull it mentions is the one on the
    // details behind this panel, whose handler in the parent also reloads these files.
    submittedRow = <div style={{ textAlign: 'center' }}>Error | pull down to refresh</div>;
  }

  let localRow = null;
  // Local files take precedence over the placeholder, whatever the flags say. The placeholder
  // needs both flags to be exactly false: with `iS_SUBMIT` false but `iS_RETURN` missing,
  // `localRow` stays null.
  if (adp.attachments.length > 0) {
    localRow = (
      <div data-testid="local-files" style={{ display: 'flex', flexWrap: 'wrap', gap: 20 }}>
        {adp.attachments.map((a, i) => (
          <GridAttachmnet
            key={`${a.path}:${i}`}
            source="classshare"
            name={a.name}
            path={a.path}
            type={a.type}
            local
          />
        ))}
      </div>
    );
  } else if (d?.iS_SUBMIT === false && d.iS_RETURN === false) {
    localRow = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={nodata} alt="" style={{ height: 120 }} />
        <div style={{ height: 20 }} />
        <div style={{ color: '#9e9e9e', fontSize: 13, textAlign: 'center' }}>
          You have no attachments uploaded
        </div>
      </div>
    );
  }

  // The sliding panel turns pointer events off for its whole box, so the sheet must turn them on
  // again to scroll and take taps. The drag strip covers the top 80 pixels by default and the
  // sheet starts at 50, so the first spacer keeps the heading clear of it: in an 800 pixel window
  // it is 60 high and the heading starts at about 110. The round badge is centred on the sheet's
  // top edge and is decoration only. The comment link disappears only when `iS_RESUME` is exactly
  // false.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        style={{
          position: 'absolute',
          top: 50,
          left: 0,
          right: 0,
          height: screenHeight * (panelOpen ? 0.8 : 0.2),
          background: Color(colors.pageBgColor),
          boxShadow: '0 0 8px rgba(0, 0, 0, 0.25)',
          pointerEvents: 'auto',
        }}
      >
        <div
          ref={scrollRef}
          data-testid="your-work"
          style={{ height: '100%', overflowY: 'auto', padding: '0 30px' }}
        >
          {busy && <LinearProgress />}
          <div style={{ height: screenHeight * 0.05 + 20 }} />
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={{ fontWeight: 700 }}>Your work</span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13 }}>
              <CalendarMonthIcon sx={{ fontSize: 18, color: Color(MyColor.color()) }} />
              Due Date: {d?.duedate ?? ''}
            </span>
          </div>
          <div style={{ height: screenHeight * 0.05 }} />
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
            <span style={{ color: '#9e9e9e' }}>Attachments</span>
            <button type="button" onClick={() => showRemarks(d)} style={linkButton}>
              View Remarks
            </button>
          </div>
          <div style={{ height: 20 }} />
          {submittedRow}
          {localRow}
          <div style={{ height: 10 }} />
          <div style={{ height: 1, background: '#bdbdbd' }} />
          <div style={{ height: 10 }} />
          {d?.iS_RESUME !== false && (
            <button
              type="button"
              onClick={() => openPrivateComments(assignmentId, d)}
              style={{ ...linkButton, textAlign: 'left' }}
            >
              Add comment to {d?.createD_BY ?? ''}
            </button>
          )}
          <div style={{ height: 40 }} />
        </div>
      </div>
      <Paper
        elevation={8}
        aria-hidden
        sx={{
          position: 'absolute',
          top: 50,
          left: '50%',
          transform: 'translate(-50%, -50%)',
          borderRadius: '50%',
          width: 44,
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: Color(colors.primaryLightColor),
        }}
      >
        {panelOpen ? <KeyboardDoubleArrowDownIcon /> : <KeyboardDoubleArrowUpIcon />}
      </Paper>
    </div>
  );
}
