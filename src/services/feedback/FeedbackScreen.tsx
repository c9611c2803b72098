/*
 * Shows the student's feedback as cards and opens the page of one feedback or the form to write
 * one. Mounting the screen asks the watched holder to read the list; the holder keeps status, list
 * and failure, and from these the body is drawn as spinner, cards, empty notice or error notice.
 * Pulling down runs the same read again. The screen's own state is just the token, taken at the
 * first render.
 */
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Fab from '@mui/material/Fab';
import { useCallback, useEffect, useState } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { TitleCaseExtension } from '../../common/utils/TitleCaseExtension';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { AddFeedbackForm } from './AddFeedbackForm';
import { ViewFeedbackAdapter } from './FeedbackAdapters';
import { datePart, sortNewestFirst } from './feedbackDates';
import type { FeedbackItem } from './FeedbackModels';
import { grey700, logFailure, MoreButton, PullNotice } from './feedbackViews';
import { ViewFeedbackById } from './ViewFeedbackById';

/**
 * Only the id is passed, not the card's record. The ViewFeedbackById built here is the page
 * component, not the record class of the same name in FeedbackModels.
 */
function openDetail(id: string): void {
  void nav().push({ kind: 'page', settings: {}, builder: () => <ViewFeedbackById id={id} /> });
}

function openForm(): void {
  void nav().push({ kind: 'page', settings: {}, builder: () => <AddFeedbackForm /> });
}

/**
 * minWidth: 0 lets the title shrink below the width of its content, so a long word does not push
 * the date out of the row, and the clamp cuts the title after two lines. Without an author the
 * name and code stay blank.
 */
function FeedbackCard({ item }: { item: FeedbackItem }) {
  return (
    <div
      data-testid="feedback-card"
      style={{ background: '#fff', borderRadius: 10, padding: 16, margin: '0 16px 16px' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <div
          style={{
            flex: 2,
            minWidth: 0,
            color: '#000',
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {TitleCaseExtension.toTitleCase(item.title ?? '')}
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
          <CalendarMonthIcon sx={{ fontSize: 16, color: grey700 }} />
          <span style={{ marginLeft: 5 }}>{datePart(item.dateTime)}</span>
        </div>
      </div>
      <div style={{ marginTop: 10, color: '#000', fontSize: 14 }}>{item.feedback ?? ''}</div>
      <hr style={{ margin: '8px 0', border: 0, borderTop: '1px solid #e0e0e0' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div>
          <div style={{ fontSize: 13, fontWeight: 700, color: '#000' }}>
            {item.feedbackBy?.personName ?? ''}
          </div>
          <div style={{ fontSize: 12, color: grey700 }}>{item.feedbackBy?.personCode ?? ''}</div>
        </div>
        <MoreButton sidePadding={20} onClick={() => openDetail(String(item.feedbackId ?? ''))} />
      </div>
    </div>
  );
}

/** The "Feedback" tab: the student's own feedback, newest first, and the button to write one. */
export function FeedbackScreen() {
  const adp = useWatch(ViewFeedbackAdapter);
  const ticker = useRead(TickerAdp);
  // The initialiser runs once, so the token stays the same while the screen is mounted, even if
  // the ticker's changes. Without a token the text 'null' is passed on.
  const [token] = useState(() => ticker.token ?? 'null');

  // Reads on mount, and again if the holder or the token changes. The catch keeps a failed read
  // from ending as an unhandled rejection; the user learns of it through listRead.failure below.
  useEffect(() => {
    adp.viewFeedbackDetails(token).catch(logFailure);
  }, [adp, token]);

  // Returns the promise, so whoever calls it can wait for the end of the read.
  const refresh = useCallback(() => adp.viewFeedbackDetails(token).catch(logFailure), [adp, token]);

  // The order of the branches matters: failure first, then "no status yet", then the status.
  // Without a failure, 200 with two entries gives cards, 200 with [] the empty notice, and another
  // status such as 500 the error notice.
  const status = adp.feedbackListStatus;
  const list = adp.feedbackList.data;
  let body;
  // A failed read is told as an error, whatever list an earlier read left.
  if (adp.listRead.failure !== null)
    body = <PullNotice text="Error | pull down to refresh" onRefresh={refresh} />;
  else if (status === null) body = <CenteredSpinner color={Color(MyColor.color())} />;
  else if (status === 200 && list !== null && list.length > 0) {
    // Sorts in place, as no result is taken, so it has to run before the map below. The new order
    // also stays in the holder's own array.
    sortNewestFirst(list);
    // The key joins id and position because the id may be null: a first entry without one gets
    // "x-0".
    body = (
      <PullToRefresh onRefresh={refresh} color={Color(MyColor.color())} strokeWidth={2.5}>
        <div style={{ padding: '16px 0 66px' }}>
          {list.map((item, i) => (
            <FeedbackCard key={`${item.feedbackId ?? 'x'}-${i}`} item={item} />
          ))}
        </div>
      </PullToRefresh>
    );
  } else if (status === 200) {
    body = <PullNotice text="Empty | pull down to refresh" onRefresh={refresh} />;
  } else body = <PullNotice text="Error | pull down to refresh" onRefresh={refresh} />;

  // The button shows in every state, also over the spinner and the notices. Below the last card,
  // 66 px of padding and 16 px of margin leave 82 px, more than the 72 px the button needs (56
  // high, 16 from the bottom).
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {body}
      <Fab
        aria-label="Add feedback"
        onClick={openForm}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          bgcolor: Color(MyColor.color()),
          color: '#fff',
          '&:hover': { bgcolor: Color(MyColor.color()) },
        }}
      >
        <AddIcon />
      </Fab>
    </div>
  );
}
