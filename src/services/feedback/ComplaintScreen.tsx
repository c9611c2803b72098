/*
 * Reads the complaint list when the tab opens and shows it as cards, a spinner or a notice that
 * can be pulled to read again. The data stays in `ViewComplaintAdapter`, and the screen picks its
 * view from the failure of the latest read, the stored status and the list, in that order. A card
 * passes its complaint's id on to the detail page.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { useCallback, useEffect, useState } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { ViewComplaintAdapter } from './FeedbackAdapters';
import type { ComplaintItem } from './FeedbackModels';
import { grey500, grey600, grey700, logFailure, MoreButton, PullNotice } from './feedbackViews';
import { ViewComplaintScreen } from './ViewComplaintScreen';

/**
 * Only the first character changes: "late Fee" becomes "Late Fee". `charAt` gives an empty text
 * for an empty title, so nothing throws.
 */
const firstUpper = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

function openDetail(id: string): void {
  void nav().push({ kind: 'page', settings: {}, builder: () => <ViewComplaintScreen id={id} /> });
}

/**
 * Null fields show as empty text. The date is cut at the "T", so "2024-01-15T10:20:00" shows as
 * "2024-01-15", and a text without a "T" shows whole.
 */
function ComplaintCard({ item }: { item: ComplaintItem }) {
  return (
    <div
      data-testid="complaint-card"
      style={{ margin: '0 10px 10px', borderRadius: 12, boxShadow: '0 0 4px rgba(158,158,158,0.2)' }}
    >
      <div style={{ background: '#fff', borderRadius: 10, padding: 16 }}>
        <div
          style={{
            color: '#000',
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {firstUpper(item.title ?? '')}
        </div>
        <div style={{ color: grey700, fontSize: 14 }}>{item.description ?? ''}</div>
        <hr style={{ margin: '5px 0', border: 0, borderTop: '1px solid #e0e0e0' }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div>
            <div>
              <span style={{ color: grey600, fontSize: 12 }}>Complaint no: </span>
              <span style={{ color: grey600, fontSize: 14 }}>{item.complaintNo ?? ''}</span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <CalendarMonthIcon sx={{ fontSize: 20, color: grey500 }} />
              <span style={{ marginLeft: 5, color: '#000' }}>
                {(item.lastUpdateDate ?? '').split('T')[0]}
              </span>
            </div>
          </div>
          <MoreButton sidePadding={10} onClick={() => openDetail(String(item.complaintId ?? ''))} />
        </div>
      </div>
    </div>
  );
}

/** The "Compliant" tab: the student's discipline complaints in the server's order. */
export function ComplaintScreen() {
  const adp = useWatch(ViewComplaintAdapter);
  const ticker = useRead(TickerAdp);
  // Taken once, on the first render, so the first read and each later pull use the same token.
  const [token] = useState(() => ticker.token ?? 'null');

  // The adapter records a lost or unreadable answer before it throws, so the screen can show it
  // from there. The catch only keeps the rejection from going unhandled.
  useEffect(() => {
    adp.ViewComplaintDetails(token).catch(logFailure);
  }, [adp, token]);

  // Returns the promise of the read, so the pull views can tell when it has ended.
  const refresh = useCallback(() => adp.ViewComplaintDetails(token).catch(logFailure), [adp, token]);

  const status = adp.complaintListStatus;
  const list = adp.complaintList.data;
  // A failed read is told as an error, whatever list an earlier read left.
  if (adp.listRead.failure !== null)
    return <PullNotice text="Error | pull down to refresh" onRefresh={refresh} />;
  // Null until some answer has come. The failure test has to stand before this one: a first read
  // lost on the network leaves the status null too, and the spinner would never give way.
  if (status === null) return <CenteredSpinner color={Color(MyColor.color())} />;
  if (status === 200 && list !== null && list.length > 0)
    return (
      <PullToRefresh onRefresh={refresh} color={Color(MyColor.color())} strokeWidth={2.5}>
        <div style={{ padding: '16px 0' }}>
          {list.map((item, i) => (
            <ComplaintCard key={`${item.complaintId ?? 'x'}-${i}`} item={item} />
          ))}
        </div>
      </PullToRefresh>
    );
  // A 200 answer without a list counts as an empty list.
  if (status === 200) return <PullNotice text="Empty | pull down to refresh" onRefresh={refresh} />;
  // Reached when the stored status is not 200 but no failure is set, for instance if the screen
  // renders while a pull after a 500 is under way: starting a read clears the failure and leaves
  // the status.
  return <PullNotice text="Error | pull down to refresh" onRefresh={refresh} />;
}
