import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useEffect, useState } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { ListStateView, type ListState } from '../../common/views/ListStateView';
import { DashboardAdp } from '../../dashboard/about/DashboardAdp';
import { errorText } from '../../platform/lazy';
import { CollectionAdp } from '../CollectionAdp';
import { TranItem } from './components/TranItem';

/**
 * What the body shows, from the receipts status R, whether the banner has arrived and the institute
 * status D: a spinner while R is awaited (or while neither the banner nor D has arrived), an error when
 * the receipts could not be had, "Empty" for an empty history, else the cards.
 */
export function recieptBodyState(
  receiptStatus: string,
  hasBanner: boolean,
  instituteStatus: string,
  count: number,
): ListState {
  if (receiptStatus === '' || (!hasBanner && instituteStatus === '')) return 'loading';
  if (receiptStatus !== '200') return 'error';
  return count === 0 ? 'empty' : 'data';
}

/** The student's fee receipt history: one card per recent receipt, each opening its PDF. */
export function Reciept() {
  const adp = useWatch(CollectionAdp);
  const dashboard = useWatch(DashboardAdp);
  const ticker = useRead(TickerAdp);
  const [token] = useState(() => String(ticker.token));
  // Until the first request has started, the held list may be another visit's: show the spinner.
  const [started, setStarted] = useState(false);
  const primary = Color(MyColor.color());

  useEffect(() => {
    adp.refreshReciepts(token, false);
    dashboard.getwhoami(token).catch((e: unknown) => log(errorText(e)));
    setStarted(true);
  }, [adp, dashboard, token]);

  const refresh = () => {
    adp.refreshReciepts(token);
  };

  const banner = adp.banner.bytes;
  // A failed receipts load is an error whatever else has arrived: never "Empty", never a spinner.
  const state: ListState = !started
    ? 'loading'
    : adp.receiptFailure !== null
      ? 'error'
      : // Waiting for the banner only while it is on its way: a banner that failed waits for nothing.
        recieptBodyState(
          adp.receiptStatus,
          banner !== null || !adp.bannerLoading,
          dashboard.status,
          adp.receipts.length,
        );
  const institute = dashboard.record?.data ?? null;

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      {KorvexAppbar(() => nav().pop(), 'Fee Receipt History', { icon: <ArrowBackIcon /> })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ListStateView state={state} onRefresh={refresh} color={primary}>
          {() => (
            <div role="list" style={{ padding: '8px 0' }}>
              {adp.receipts.map((r, i) => (
                <TranItem
                  key={`${i}:${r.receipt}`}
                  receipt={r.receipt}
                  paymentDate={r.paymentDate}
                  amount={r.amount}
                  logo={institute?.logo ?? null}
                  name={institute?.name ?? null}
                  address={institute?.address ?? null}
                  phone={institute?.phone ?? null}
                  bytes={banner}
                />
              ))}
            </div>
          )}
        </ListStateView>
      </div>
    </div>
  );
}
