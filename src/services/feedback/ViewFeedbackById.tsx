/*
 * Shows one feedback entry, loaded by its id when the screen mounts, followed by the replies to it
 * if there are some. The load runs through the watched adapter; the render then chooses between a
 * retry view, a spinner and the details according to what the adapter holds for this id. Errors
 * are caught and logged here, while the visible failure comes from the adapter's own record of the
 * read.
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
import { ViewFeedbackAdapter } from './FeedbackAdapters';
import { black87, CustomContainer, grey50, logFailure, TitleValueWidget } from './feedbackViews';

/** One feedback with the institute's replies. */
export function ViewFeedbackById({ id }: { id: string }) {
  const adp = useWatch(ViewFeedbackAdapter);
  const ticker = useRead(TickerAdp);

  // Stable as long as the adapter, the ticker and the id are unchanged, so the effect below runs
  // once per feedback and not after each render. The retry button calls the same function.
  const load = useCallback(
    () => adp.ViewFeedbackbyidDetails(ticker.token ?? 'null', id).catch(logFailure),
    [adp, ticker, id],
  );
  useEffect(() => {
    void load();
  }, [load]);

  const primary = Color(MyColor.color());
  const data = adp.feedbackDetail.data;
  let body;
  // Only this feedback's own good answer is shown: never the one opened before it, never a blank page.
  const failure = adp.detailRead.failedFor(id);
  // A failure is tested before the missing detail; otherwise a failed load without an answer would
  // show a spinner and no way to retry.
  if (failure !== null) body = <FailedView failure={failure} onRetry={() => void load()} color={primary} />;
  else if (!adp.hasDetailFor(id)) body = <CenteredSpinner color={primary} />;
  else {
    // Null data or a null reply list becomes an empty list, which drops the "Remarks" heading as
    // well. The remaining fields fall back to empty text. Each reply's key adds its position to
    // the id, so replies with a missing or repeated id still get distinct keys.
    const replies = data?.replies ?? [];
    body = (
      <div style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
        <TitleValueWidget title="Title : " value={data?.title ?? ''} />
        <div style={{ height: 16 }} />
        <TitleValueWidget title="Feedback No : " value={data?.feedbackNo ?? ''} />
        <div style={{ height: 16 }} />
        <CustomContainer title="Description:" value={data?.feedback ?? ''} />
        {replies.length > 0 && (
          <>
            <div style={{ height: 19 }} />
            <div style={{ fontSize: 17, fontWeight: 700, color: black87, padding: 8 }}>Remarks : </div>
            {replies.map((r, i) => (
              <div key={`${r.replyId ?? 'x'}-${i}`} data-testid="reply">
                <CustomContainer title="" value={r.reply ?? ''} />
                <div style={{ height: 8 }} />
              </div>
            ))}
          </>
        )}
      </div>
    );
  }

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: grey50 }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
        <IconButton aria-label="Back" onClick={() => nav().pop()}>
          <ArrowBackIcon />
        </IconButton>
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 800, color: primary }}>Feedback Details</h1>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
