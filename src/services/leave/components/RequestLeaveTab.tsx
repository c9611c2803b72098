/*
 * Renders the form for a leave request, either blank or prefilled from an existing one, and sends
 * it through the shared `LeaveAdp` holder. The form appears once the holder has both option lists;
 * until then a list state view stands in its place and can reload them. Entered values live in
 * local state, while the picked type and duration are also passed to the holder. Submitting checks
 * the start date, then the reason, then sends an edit or a new leave. Success calls `onSubmitted`;
 * a failure shows a toast and leaves the entries alone.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowDropUpIcon from '@mui/icons-material/ArrowDropUp';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { format, startOfDay } from 'date-fns';
import { useState, type FormEvent } from 'react';
import { useSubmit } from '../../../app/load';
import { useWatch } from '../../../app/state/hooks';
import { MyColor } from '../../../common/theme/AppColors';
import { Color } from '../../../common/theme/color';
import { FlToast } from '../../../common/toast/FlToast';
import { log } from '../../../common/utils/log';
import { DropDownWithLabel } from '../../../common/views/DropDownWithLabel';
import { ListStateView, type ListState } from '../../../common/views/ListStateView';
import { LeaveAdp } from '../LeaveAdp';
import type { LeaveRequest } from '../LeaveModels';
import { showCalendarDialog } from './showCalendarDialog';

export const texts = {
  badDate: 'Please select proper start date',
  badReason: 'Please enter a valid reason',
  submitted: 'Leave Submitted for approval successfully',
  failed: 'Something went wrong while submitting leave',
} as const;

/** Hides the on-screen keyboard, then shows the toast. */
function showToast(message: string): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  FlToast.show(message);
}

/** A "dd-MM-yyyy" text as that local day at 00:00; null when it does not read as a real day. */
export function leaveStartDay(text: string | null): Date | null {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text ?? '');
  if (!m) return null;
  // The pattern checks only the digit counts, so `Date` may roll an impossible day over.
  // "31-02-2024" becomes 2 March 2024, whose month no longer matches, and the result is null.
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** Up and down of the Leave Days field: up adds one; down subtracts one above 1; empty stays empty. */
export function stepDays(text: string, by: 1 | -1): string {
  if (text === '') return text;
  const n = Number.parseInt(text, 10);
  if (Number.isNaN(n)) return text;
  // Leading zeros go when the number is rewritten: "007" stepped up gives "8". Stepping down from
  // "1" or "0" hands the text back unchanged.
  if (by === 1) return String(n + 1);
  return n > 1 ? String(n - 1) : text;
}

/** The request form: a new leave, or the edit of a pending one. */
export function RequestLeaveTab({
  token,
  studentId,
  leave,
  onSubmitted,
  now = () => new Date(),
}: {
  token: string;
  /**
   * Sent only with a new leave, where null goes out as an empty text; an edit identifies the leave
   * by its request id instead.
   */
  studentId: string | null;
  leave: LeaveRequest | null;
  /** Moves the screen to My Leaves after a success. */
  onSubmitted: () => void;
  /**
   * The clock is called afresh wherever today matters, so a form left open past midnight checks
   * picks against the new day.
   */
  now?: () => Date;
}) {
  const adp = useWatch(LeaveAdp);
  // The initial values are read on the first render only; a different `leave` passed to a mounted
  // form does not refill the fields. A new leave starts at the current moment, an edit at 00:00 of
  // its stored day, or at null if that text cannot be read.
  const [startDate, setStartDate] = useState<Date | null>(() =>
    leave ? leaveStartDay(leave.startDate) : now(),
  );
  const [reason, setReason] = useState(leave?.reason ?? '');
  const [days, setDays] = useState(leave ? (leave.leaveCount === null ? '' : String(leave.leaveCount)) : '1');
  const [pickedType, setPickedType] = useState<string | null>(leave?.leaveType ?? null);
  const [pickedDuration, setPickedDuration] = useState<string | null>(leave?.duration ?? null);
  const [reasonError, setReasonError] = useState<string | null>(null);
  const { busy, submit: send } = useSubmit();

  // This early return must stay below the hooks above, because React needs the same hooks in the
  // same order on each render. The entries also survive a reload, since the component stays
  // mounted while the list view is shown.
  const options = optionsState(adp);
  if (options !== 'data') {
    const reload = () => Promise.all([adp.getLeaveTypes(token), adp.getLeaveDurations(token)]);
    return (
      <ListStateView state={options} onRefresh={reload} color={Color(MyColor.color())}>
        {() => null}
      </ListStateView>
    );
  }
  const leaveTypes = adp.leaveTypes;
  const leaveDurations = adp.leaveDurations;
  // The local pick wins, then the holder's selection, then the first option. When editing, the
  // leave's own type fills the local pick from the start, so the holder's selection cannot replace
  // it.
  const selectedLeaveType = pickedType ?? adp.selectedLeaveType ?? leaveTypes[0] ?? null;
  const selectedLeaveDuration = pickedDuration ?? adp.selectedLeaveDuration ?? leaveDurations[0] ?? null;

  const updateDateSelected = (day: Date) => {
    // The comparison is with midnight, not the current time: at 15:00 on 10 May, a pick of 10 May
    // 00:00 is kept and 9 May is refused. A refused day clears the date held before, so `submit`
    // stops until another is picked.
    const stored = day < startOfDay(now()) ? null : day;
    if (stored === null) showToast(` ${texts.badDate}`);
    setStartDate(stored);
    log(`date is ${stored === null ? 'null' : stored.toString()}`);
  };

  const submit = async (e: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    e.preventDefault();
    if (busy) return;
    if (startDate === null) {
      showToast(texts.badDate);
      return;
    }
    // A reason of blanks only is no reason: it would be filed as an empty text.
    if (reason.trim() === '') {
      setReasonError(texts.badReason);
      return;
    }
    setReasonError(null);
    await send(() => sendLeave(startDate));
  };

  const sendLeave = async (startDate: Date) => {
    // The two calls order their arguments differently: an edit takes the request id third, a new
    // leave takes the student id last. Most are plain strings, so the type checker would not
    // notice two of them swapped.
    const ok = leave
      ? await adp.editLeave(
          days,
          selectedLeaveDuration ?? '',
          String(leave.leaveRequestId),
          selectedLeaveType ?? '',
          reason.trim(),
          startDate,
          token,
        )
      : await adp.submitLeave(
          days,
          selectedLeaveDuration ?? '',
          selectedLeaveType ?? '',
          reason.trim(),
          startDate,
          token,
          studentId ?? '',
        );
    if (ok) {
      showToast(texts.submitted);
      onSubmitted();
    } else {
      // The server's own word where it gave one; the form keeps what was entered.
      const refusal = adp.lastSendFailure;
      showToast((refusal?.kind === 'status' ? refusal.message : undefined) ?? texts.failed);
    }
  };

  // The fallback to today is for display and for the calendar's marked day only; `startDate` stays
  // null, and `submit` tests that.
  const shownDate = startDate ?? now();
  const label = { fontWeight: 600, margin: '16px 0 6px' };
  return (
    <form
      noValidate
      onSubmit={(e) => void submit(e)}
      style={{ padding: 16, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}
    >
      <div style={label}>Start Date</div>
      <button
        type="button"
        aria-label="Start Date"
        onClick={() => showCalendarDialog(shownDate, updateDateSelected, now())}
        style={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          border: '1px solid #9e9e9e',
          borderRadius: 4,
          padding: '10px 12px',
          background: '#ffffff',
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        <span data-testid="start-date">{format(shownDate, 'dd MMM yyyy')}</span>
        <CalendarMonthIcon sx={{ color: '#757575' }} />
      </button>
      <div style={{ marginTop: 16 }}>
        <DropDownWithLabel
          label="Leave Type"
          items={leaveTypes}
          value={selectedLeaveType}
          onChanged={(v) => {
            setPickedType(v);
            adp.updateSelectedLeaveType(v);
          }}
        />
      </div>
      <div style={{ marginTop: 16 }}>
        <DropDownWithLabel
          label="Leave Duration"
          items={leaveDurations}
          value={selectedLeaveDuration}
          onChanged={(v) => {
            setPickedDuration(v);
            adp.updateSelectedLeaveDuration(v);
          }}
        />
      </div>
      <div style={label}>Leave Days</div>
      <TextField
        fullWidth
        size="small"
        value={days}
        onChange={(e) => setDays(e.target.value.replace(/\D/g, ''))}
        slotProps={{
          htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'aria-label': 'Leave Days' },
          input: {
            endAdornment: (
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                <IconButton
                  size="small"
                  aria-label="More days"
                  onClick={() => setDays(stepDays(days, 1))}
                  sx={{ p: 0 }}
                >
                  <ArrowDropUpIcon />
                </IconButton>
                <IconButton
                  size="small"
                  aria-label="Fewer days"
                  onClick={() => setDays(stepDays(days, -1))}
                  sx={{ p: 0 }}
                >
                  <ArrowDropDownIcon />
                </IconButton>
              </div>
            ),
          },
        }}
      />
      <div style={label}>Reason</div>
      <TextField
        fullWidth
        multiline
        rows={2}
        label="Enter Reason or Remarks "
        value={reason}
        onChange={(e) => setReason(e.target.value)}
        error={reasonError !== null}
        helperText={reasonError ?? undefined}
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
        <Button
          type="submit"
          variant="contained"
          disabled={busy}
          sx={{ backgroundColor: Color(MyColor.color()), px: 4, textTransform: 'none' }}
        >
          {leave ? 'Update Leave' : 'Submit Leave'}
        </Button>
      </div>
    </form>
  );
}

/**
 * What the form stands on: both lists held (the form), a failed load of either (an error to pull), both
 * answered with one of them empty (nothing to pick from), or still on their way.
 */
function optionsState(adp: LeaveAdp): ListState {
  const types = adp.leaveTypesLoad;
  const durations = adp.leaveDurationsLoad;
  // Failure is tested first, so a failed load of either list shows the error even when both lists
  // still hold entries.
  if (types.failure !== null || durations.failure !== null) return 'error';
  if (adp.leaveTypes.length > 0 && adp.leaveDurations.length > 0) return 'data';
  // Both loads must have finished and neither be running again; a reload after an empty answer
  // therefore shows as loading, not as empty.
  if (types.loaded && durations.loaded && !types.loading && !durations.loading) return 'empty';
  return 'loading';
}
