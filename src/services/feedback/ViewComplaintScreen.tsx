/*
 * Shows a single complaint, loaded by its id when the screen mounts, with the verdict and the
 * convicted names added once it is closed. The load goes through the watched adapter, which keeps
 * both the answer and the failure, and the render picks a failure notice, a spinner, an empty
 * notice or the details from it. Two exported helpers turn lists of people or remarks into
 * comma-joined text.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { FailedView } from '../../common/views/FailedView';
import { ViewComplaintAdapter } from './FeedbackAdapters';
import type { ComplaintDetail } from './FeedbackModels';
import { grey50, logFailure } from './feedbackViews';

/** The names of one group of a complaint, joined by commas ("complaint", "complaintaganist", …). */
export function managelist(kind: string, data: ComplaintDetail): string {
  // Entries may be null because a person's name or a remark can be missing; they are replaced only
  // at the final join.
  let texts: (string | null)[];
  switch (kind) {
    case 'complaint':
      texts = data.complainants.map((p) => p.personName);
      break;
    case 'complaintaganist':
      texts = data.defendants.map((p) => p.personName);
      break;
    case 'jury':
      texts = data.jury.map((p) => p.personName);
      break;
    case 'officials':
      texts = data.counsellors.map((p) => p.personName);
      break;
    case 'remark':
      texts = data.remarks.map((r) => r.remarks);
      break;
    default:
      // An unknown kind yields an empty text instead of throwing, so a misspelt kind shows up as a
      // blank line.
      return '';
  }
  // A missing name keeps its place as an empty text: "A", null, "B" becomes "A,,B". An empty list
  // gives ''.
  return texts.map((t) => t ?? '').join(',');
}

/**
 * The names the decision found guilty, joined like `managelist`: the decision's culprits, never the
 * defendants, who are only accused.
 */
export function convicts(data: ComplaintDetail): string {
  // Without a decision, or with one that has no culprits, the result is '' and the line under the
  // heading stays blank.
  return (data.decision?.culprits ?? []).map((p) => p.personName ?? '').join(',');
}

const line = { padding: 12, fontSize: 16, fontWeight: 700 } as const;

/** One complaint: its state and, once closed, the decision. */
export function ViewComplaintScreen({ id }: { id: string }) {
  const adp = useWatch(ViewComplaintAdapter);
  const ticker = useRead(TickerAdp);

  // The function keeps its identity while the adapter, the ticker and the id stay the same. The
  // effect below depends on it, so a new function on each render would start a new load on each
  // render.
  const load = useCallback(
    () => adp.ViewComplaintbyidDetails(ticker.token ?? 'null', id).catch(logFailure),
    [adp, ticker, id],
  );
  // Loads on mount and again when the id changes. The promise can be dropped because load already
  // catches a rejection and logs it.
  useEffect(() => {
    void load();
  }, [load]);

  const primary = Color(MyColor.color());
  const data = adp.complaintDetail.data;
  let body;
  // Only this complaint's own good answer is shown, never the one opened before it; a failure is told.
  const failure = adp.detailRead.failedFor(id);
  // The order of these tests matters. Failure comes first so that the retry view wins over the
  // spinner, and data is read only after hasDetailFor(id) has confirmed that it belongs to this
  // id. A null answer for the right id is a finished load with nothing in it, hence the notice
  // instead of a spinner.
  if (failure !== null) body = <FailedView failure={failure} onRetry={() => void load()} color={primary} />;
  else if (!adp.hasDetailFor(id)) body = <CenteredSpinner color={primary} />;
  else if (data === null)
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        No Data Found
      </div>
    );
  else {
    // Strict comparison: a missing or null flag counts as open, which also hides the whole
    // decision block.
    const closed = data.closed === true;
    body = (
      <div role="list" style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ height: 40 }} />
        <div style={{ ...line, display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span>Title: {data.title ?? ''}</span>
          <span>{closed ? 'Closed' : 'Open'}</span>
        </div>
        <div style={{ ...line, color: '#9e9e9e' }}>Description: {data.complaint ?? ''}</div>
        <div style={line}>Complaint no: {data.complaintNo ?? ''}</div>
        <hr style={{ margin: 0, border: 0, borderTop: '1px solid #e0e0e0' }} />
        {closed && (
          <div data-testid="complaint-actions">
            <div style={{ padding: 8, fontWeight: 500 }}>Actions</div>
            <div style={{ padding: '8px 16px', textAlign: 'left' }}>
              <div style={{ color: '#f44336' }}>{managelist('complaint', data)}</div>
              <div style={{ color: '#000', fontWeight: 700 }}>{data.decision?.verdict ?? ''}</div>
              <div style={{ height: 10 }} />
              <div>{data.decision?.description ?? ''}</div>
              <div style={{ height: 10 }} />
              <div style={{ whiteSpace: 'pre' }}> The convicts are: </div>
              <div style={{ height: 10 }} />
              <div data-testid="convicts" style={{ color: '#000', fontWeight: 700 }}>
                {convicts(data)}
              </div>
            </div>
          </div>
        )}
      </div>
    );
  }

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: grey50,
      }}
    >
      {/* The screen has no bar of its own; this button stands in for the system back in the browser. */}
      <div style={{ position: 'absolute', top: 0, left: 0, zIndex: 1 }}>
        <IconButton aria-label="Back" onClick={() => nav().pop()}>
          <ArrowBackIcon />
        </IconButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
    </div>
  );
}
