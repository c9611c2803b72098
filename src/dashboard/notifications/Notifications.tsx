import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { currentErpSession } from '../../app/erp/erp';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { Color } from '../../common/theme/color';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { isServerErrorStatus, ServerErrorPanel } from '../../common/views/ServerErrorPanel';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { useBoxHeight } from '../../common/views/useBoxHeight';
import { FilterBar } from './components/FilterBar';
import { NotificationList } from './components/NotificationList';
import { NotificationAdp } from './NotificationAdp';
import type { NotificationModel } from './NotificationModel';
import { NotificationScreenPage } from './NotificationScreenPage';

function CentredText({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 16,
        boxSizing: 'border-box',
        color: Color(0xff616161),
      }}
    >
      {children}
    </div>
  );
}

/** Opens one notification in full. */
function openDetail(n: NotificationModel): void {
  void navigatorKey.currentState?.push({
    kind: 'page',
    settings: {},
    builder: () => (
      <NotificationScreenPage
        id={n.id}
        title={n.title}
        date={n.createDDATE}
        message={n.description}
        file={n.file}
        isRead={n.isread}
      />
    ),
  });
}

/**
 * The notification inbox: every notification or only the unread ones, one card each, newest as the
 * server orders them; pull down to fetch again. Leaving the screen starts a fresh fetch, so the bell and
 * the next visit see the server's current read state.
 */
export function Notifications() {
  const colors = useDynamicAppColors();
  const adp = useWatch(NotificationAdp);
  const ticker = useRead(TickerAdp);
  // Read once when the screen opens, with the session it belongs to.
  const [session] = useState(() => ({ token: ticker.token, erpSession: currentErpSession() }));
  const [unreadOnly, setUnreadOnly] = useState(false);
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  const boxHeight = useBoxHeight(scrollBox);

  useEffect(() => {
    if (adp.notifications.length === 0) void adp.getNotifications(session.token);
    return () => {
      // The student may have changed on the way out (account switch, sign-out): a fetch with this
      // screen's token would then fill the next student's inbox.
      if (currentErpSession() !== session.erpSession || ticker.token !== session.token) return;
      adp.refresh(session.token);
    };
    // Runs once when the screen opens; its cleanup is the leaving.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = useCallback(() => adp.refresh(session.token), [adp, session.token]);

  const list = adp.notifications;
  const shown = useMemo(() => (unreadOnly ? list.filter((n) => n.unread) : list), [list, unreadOnly]);

  // The bar and the filter do not change with the list: a long list arriving redraws only the list.
  const header = useMemo(
    () => (
      <>
        {KorvexAppbar(() => navigatorKey.currentState?.maybePop(), 'Notifications', {
          icon: <ArrowBackIcon />,
          showNotification: false,
        })}
        <div style={{ padding: '12px 16px 0' }}>
          <FilterBar unreadOnly={unreadOnly} onChanged={setUnreadOnly} />
        </div>
      </>
    ),
    // The colours are read at each rebuild of the screen; a changed one redraws the bar too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [unreadOnly, colors.primaryColor, colors.lightSecondaryColor],
  );

  const status = adp.status;
  const failure = adp.failure;
  let body: ReactNode;
  let isList = false;
  if (failure !== null && failure.kind !== 'status') {
    // No answer, a time-out or an answer that could not be read: nothing to show but the way out.
    body = <CentredText>Error | pull down to refresh</CentredText>;
  } else if (status === '') {
    body = <CenteredSpinner color={Color(colors.primaryColor)} />;
  } else if (isServerErrorStatus(status)) {
    body = <ServerErrorPanel status={status} />;
  } else if (status === '200' && list.length > 0) {
    if (shown.length === 0) {
      body = <CentredText>No unread notifications</CentredText>;
    } else {
      isList = true;
      // A new list for each filter: the card sizes measured for one do not belong to the other.
      body = (
        <NotificationList key={String(unreadOnly)} items={shown} scrollBox={scrollBox} onOpen={openDetail} />
      );
    }
  } else if (status === '200') {
    body = <CentredText>Empty | pull down to refresh</CentredText>;
  } else {
    body = <CentredText>Error | pull down to refresh</CentredText>;
  }

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: Color(colors.pageBgColor),
        // The page lays itself out apart from the pages beneath it.
        contain: 'strict',
      }}
    >
      {header}
      <PullToRefresh
        onRefresh={refresh}
        color={Color(colors.primaryColor)}
        strokeWidth={2.5}
        scrollRef={setScrollBox}
      >
        {/* Everything but the list fills the space below the bar, so that every state can be pulled. */}
        {isList ? body : <div style={{ height: boxHeight ?? '100%' }}>{body}</div>}
      </PullToRefresh>
    </div>
  );
}
