/*
 * Shows the student's leave requests as expandable cards and lets a pending one be edited or
 * withdrawn. The list lives in the shared `LeaveAdp` holder: the tab starts a load on mount, then
 * draws a failure, a spinner, an empty notice or the sorted cards from what the holder has. Each
 * card keeps its own menu state. Edit is passed up to the leave screen, while Delete asks in a
 * dialog first and then calls the holder, with a toast telling the outcome.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutline';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useSubmit } from '../../../app/load';
import { showDialog } from '../../../app/navigation/dialogs';
import { nav } from '../../../app/navigation/navigatorKey';
import { useWatch } from '../../../app/state/hooks';
import { DialogFrame } from '../../../common/dialogs/DialogFrame';
import { MyColor } from '../../../common/theme/AppColors';
import { Color } from '../../../common/theme/color';
import { FlToast } from '../../../common/toast/FlToast';
import { CenteredSpinner } from '../../../common/views/centeredSpinner';
import { PullToRefresh } from '../../../common/views/PullToRefresh';
import { PullFailed, PullFill } from '../../PullFill';
import { LeaveAdp } from '../LeaveAdp';
import type { LeaveRequest } from '../LeaveModels';

const labelGrey = 'rgb(141, 141, 141)';

/** One label and value row of a leave card. */
export function keyValueRow(label: string, value: string | null, hideBg = true): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '4px 0' }}>
      <span style={{ color: labelGrey }}>{label}:</span>
      <span
        style={
          hideBg
            ? undefined
            : { background: 'rgba(158, 158, 158, 0.15)', borderRadius: 8, padding: '2px 8px' }
        }
      >
        {' '}
        {value ?? 'null'}
      </span>
    </div>
  );
}

/** A "dd-MM-yyyy" text as a local date; null when it does not have that form. */
export function parseLeaveDate(text: string | null): Date | null {
  // Null turns into an empty text, which splits into one part and is refused by the length check.
  const parts = (text ?? '').split('-');
  if (parts.length !== 3) return null;
  // The pattern comes before `parseInt` because that would accept "5a" as 5. Leading zeros are
  // fine: "05" gives 5.
  const [d, m, y] = parts.map((p) => (/^\d+$/.test(p) ? Number.parseInt(p, 10) : Number.NaN));
  if (d === undefined || m === undefined || y === undefined || [d, m, y].some(Number.isNaN)) return null;
  // Months count from zero in `Date`, so 05-04-2099 becomes (2099, 3, 5). Ranges are not checked:
  // 31-02-2025 rolls over to 3 March.
  return new Date(y, m - 1, d);
}

/** Newest created first; requests whose creation day cannot be read go last, in their order. */
export function sortByCreateDate(leaves: LeaveRequest[]): void {
  // A day that cannot be read counts as older than any real one, which puts it at the end.
  const time = (l: LeaveRequest) => parseLeaveDate(l.createDate)?.getTime() ?? Number.NEGATIVE_INFINITY;
  leaves.sort((a, b) => {
    const ta = time(a);
    const tb = time(b);
    // Compared instead of subtracted, because two unreadable days would give -Infinity minus
    // -Infinity, which is NaN. Returning 0 for equal times lets the stable sort keep their order.
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

/** The first character in capitals, the rest in small letters; empty for none. */
export function capitalise(text: string | null): string {
  if (!text) return '';
  // Only the very first letter stays large: "SECOND HALF" becomes "Second half".
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

function statusColor(status: string | null): string {
  if (status === 'PENDING') return '#ffab40';
  if (status === 'REJECTED') return '#f44336';
  // Green is the fallback for whatever is neither pending nor rejected, a null status included.
  return '#4caf50';
}

/** The student's leave requests, newest first, reloaded each time the tab is shown. */
export function MyLeavestab({
  token,
  openEditor,
}: {
  token: string;
  studentId: string | null;
  /** Opens the leave screen over this one for a pending request. */
  openEditor: (leave: LeaveRequest) => void;
}) {
  const adp = useWatch(LeaveAdp);
  // The leave screen unmounts this tab when the other one is chosen, so coming back runs the
  // effect again and fetches a fresh list.
  useEffect(() => {
    void adp.getMyLeaves(token);
  }, [adp, token]);
  // Starts the load in a later task, and resolves once `getMyLeaves` has, so whoever awaits it
  // knows when the refresh is over.
  const reload = useCallback(
    () => new Promise<void>((r) => setTimeout(() => void adp.getMyLeaves(token).then(r), 0)),
    [adp, token],
  );

  const primary = Color(MyColor.color());
  const failure = adp.myLeavesLoad.failure;
  // A failed load is told (never passed off as the list held before), and can be pulled or retried.
  if (failure !== null) return <PullFailed failure={failure} onRetry={reload} color={primary} />;
  // Null means that no list has arrived yet, whereas an empty array is a real answer and gets the
  // notice below.
  if (adp.myLeaves === null) return <CenteredSpinner color={primary} />;
  if (adp.myLeaves.length === 0)
    return (
      <PullFill color={primary} onRefresh={reload}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          No Leaves
        </div>
      </PullFill>
    );
  // Sorted as a copy: the holder's list is not rearranged while it is drawn.
  const leaves = [...adp.myLeaves];
  sortByCreateDate(leaves);
  // The key joins id and position, so requests without an id still differ: "x:0", "x:1".
  return (
    <PullToRefresh color={primary} onRefresh={reload}>
      <div role="list" style={{ padding: 12 }}>
        {leaves.map((l, i) => (
          <div key={`${l.leaveRequestId ?? 'x'}:${i}`} role="listitem">
            {i > 0 && <div style={{ height: 1, background: '#e0e0e0', margin: '6px 0' }} />}
            <LeaveCard leave={l} token={token} openEditor={openEditor} />
          </div>
        ))}
      </div>
    </PullToRefresh>
  );
}

function LeaveCard({
  leave,
  token,
  openEditor,
}: {
  leave: LeaveRequest;
  token: string;
  openEditor: (leave: LeaveRequest) => void;
}) {
  const adp = useWatch(LeaveAdp);
  // Holds the pressed button: it says both that the menu is open and where to place it. Null means
  // closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { busy, submit } = useSubmit();
  // An exact match on the status; it decides whether the options button and the menu exist at all.
  const pending = leave.leaveStatus === 'PENDING';
  // Pads to two digits: 2 shows as "02", 10 stays "10".
  const count = leave.leaveCount === null ? 'null' : String(leave.leaveCount).padStart(2, '0');

  // The menu steps aside while the confirmation is up and comes back when it is cancelled.
  const confirmDelete = async () => {
    // One withdrawal at a time: the menu offers nothing more while one is on its way.
    if (busy) return;
    // Remembered before it is cleared, so that a cancelled dialog can reopen the menu at the same
    // button.
    const anchor = menuAnchor;
    setMenuAnchor(null);
    const yes = await showDialog<boolean>({ builder: () => <DeleteDialog /> });
    // Anything other than an explicit true counts as a cancel.
    if (yes !== true) {
      setMenuAnchor(anchor);
      return;
    }
    // Run through `useSubmit`, whose `busy` flag is what the check at the top of this function
    // looks at.
    await submit(async () => {
      const ok = await adp.deleteLeave(leave.leaveRequestId, token);
      // The holder reports a refused withdrawal as false, and the toast is chosen from that.
      FlToast.show(ok ? 'Deleted Successfully' : 'Error in Deleting Leave');
    });
  };

  // The options button is drawn as a span because the summary around it already acts as a button,
  // and one button element may not contain another.
  return (
    <>
      <Accordion
        disableGutters
        elevation={0}
        sx={{ background: '#ffffff', borderRadius: '10px', '&:before': { display: 'none' } }}
      >
        <AccordionSummary
          expandIcon={<ExpandMoreIcon />}
          data-testid="leave-card"
          sx={{ '& .MuiAccordionSummary-content': { alignItems: 'center', gap: 1.5 } }}
        >
          <span
            style={{ fontWeight: 700, fontSize: 14, color: statusColor(leave.leaveStatus), minWidth: 64 }}
          >
            {capitalise(leave.leaveStatus)}
          </span>
          <span style={{ fontSize: 12, color: 'rgba(0,0,0,0.38)' }}>{leave.startDate ?? 'null'}</span>
          <span
            style={{
              background: '#2196f3',
              color: '#ffffff',
              borderRadius: 8,
              padding: '2px 8px',
              fontSize: 12,
            }}
          >
            {capitalise(leave.leaveType)}
          </span>
          <span style={{ flex: 1 }} />
          {pending && (
            <IconButton
              component="span"
              aria-label="Leave options"
              onClick={(e) => {
                // The button sits inside the summary, so without this the click would also expand
                // or collapse the card.
                e.stopPropagation();
                // `currentTarget` is the button itself, while `target` could be the icon inside
                // it.
                setMenuAnchor(e.currentTarget);
              }}
            >
              <MoreVertIcon />
            </IconButton>
          )}
        </AccordionSummary>
        <AccordionDetails>
          <div style={{ background: '#ffffff', borderRadius: 10 }}>
            {keyValueRow('Leave Count', count, false)}
            {keyValueRow('Duration', capitalise(leave.duration), false)}
            {keyValueRow('Applied on ', leave.createDate)}
            {keyValueRow('Start Date', leave.startDate)}
            {leave.reason !== null && leave.reason !== '' && (
              <div style={{ marginTop: 8 }}>
                <div style={{ color: labelGrey }}>Reason:</div>
                <div>{capitalise(leave.reason)}</div>
              </div>
            )}
            {leave.remarks !== null && leave.remarks !== '' && (
              <div style={{ marginTop: 8 }}>
                <div style={{ color: labelGrey }}>Remarks:</div>
                <div>{capitalise(leave.remarks)}</div>
              </div>
            )}
          </div>
        </AccordionDetails>
      </Accordion>
      {pending && menuAnchor !== null && (
        <LeaveMenu
          anchor={menuAnchor}
          onClose={() => setMenuAnchor(null)}
          onEdit={() => {
            // Closed before the editor opens, so the menu is not still there when the student
            // comes back.
            setMenuAnchor(null);
            openEditor(leave);
          }}
          onDelete={() => void confirmDelete()}
        />
      )}
    </>
  );
}

/** The pop-up menu of a pending request, placed under its button; a tap beside it closes it. */
function LeaveMenu({
  anchor,
  onClose,
  onEdit,
  onDelete,
}: {
  anchor: HTMLElement;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Measured against the viewport, which suits the fixed position below. The menu's right edge
  // lines up with the button's but keeps at least 8 pixels from the border: in a 400 wide window,
  // a button ending at 380 gives 20, and one ending at 396 gives 8 instead of 4.
  const box = anchor.getBoundingClientRect();
  const item = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    border: 0,
    background: 'transparent',
    padding: '10px 16px',
    fontSize: 15,
    cursor: 'pointer',
  } as const;
  // The outer layer fills the window and catches taps beside the menu. The menu stops its own
  // clicks from bubbling; otherwise each choice would run `onClose` as well.
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1300 }} onClick={onClose}>
      <div
        role="menu"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'fixed',
          top: box.bottom,
          right: Math.max(8, window.innerWidth - box.right),
          background: '#ffffff',
          borderRadius: 4,
          minWidth: 140,
          padding: '6px 0',
          boxShadow: '0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14)',
        }}
      >
        <button type="button" role="menuitem" style={item} onClick={onEdit}>
          <EditOutlinedIcon fontSize="small" />
          Edit
        </button>
        <button type="button" role="menuitem" style={item} onClick={onDelete}>
          <DeleteOutlineIcon fontSize="small" sx={{ color: '#f44336' }} />
          Delete
        </button>
      </div>
    </div>
  );
}

/**
 * Changes nothing itself: each button pops the dialog with true or false, and `confirmDelete`
 * receives that value from `showDialog` and acts on it.
 */
function DeleteDialog() {
  return (
    <DialogFrame label="Are you sure you want to delete this leave?">
      <div style={{ padding: 20 }}>
        <div style={{ fontWeight: 600, fontSize: 17 }}>Are you sure you want to delete this leave?</div>
        <div style={{ marginTop: 10, color: '#616161' }}>This action cannot be undone.</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, marginTop: 20 }}>
          <button type="button" onClick={() => nav().pop(false)} style={dialogButton('#616161')}>
            Cancel
          </button>
          <button type="button" onClick={() => nav().pop(true)} style={dialogButton('#f44336')}>
            Delete
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}

/**
 * Shared look of both dialog buttons; the colour alone sets the red Delete apart from the grey
 * Cancel.
 */
function dialogButton(color: string) {
  return {
    border: 0,
    background: 'transparent',
    color,
    fontWeight: 600,
    fontSize: 15,
    cursor: 'pointer',
    padding: '8px 12px',
  };
}
