/*
 * Shows the student's dues and takes them from selection to payment. The collection holder owns
 * the dues, their amounts, the order id and the state of a pending confirmation, while the screen
 * keeps only the busy flag, the open editor and the current dialog. Paying runs from the pay
 * button to the confirmation dialog, then to a new order and the checkout of the institute's
 * gateway, whose outcome useFeePayment handles. A payment still waiting for its confirmation hides
 * the pay button and shows a panel with a retry instead.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { showDialog } from '../app/navigation/dialogs';
import { navigatorKey } from '../app/navigation/navigatorKey';
import type { RouteSettings } from '../app/navigation/types';
import { TickerAdp } from '../app/session/TickerAdp';
import { useRead, useWatch } from '../app/state/hooks';
import { useIsMounted } from '../app/state/useIsMounted';
import { KorvexAppbar } from '../common/appbar/KorvexAppbar';
import { MyColor } from '../common/theme/AppColors';
import { Color } from '../common/theme/color';
import { useDynamicAppColors } from '../common/theme/ColorExtensions';
import { FlToast } from '../common/toast/FlToast';
import { log } from '../common/utils/log';
import { ListStateView, listState, type ListState } from '../common/views/ListStateView';
import { FAILURE_TEXTS } from '../app/load';
import { DashboardAdp } from '../dashboard/about/DashboardAdp';
import type { WhoamiData } from '../models/Whoami';
import { CollectionAdp, orderFailureText } from './CollectionAdp';
import { GatewayType, textForm, tryParseDecimal } from './CollectionModels';
import { ConfirmPayDialog } from './components/ConfirmPayDialog';
import { PendingPaymentPanel } from './components/PendingPaymentPanel';
import { DisabledDueBox, OnSelectFee } from './components/OnSelectFee';
import { DueCard } from './components/DueCard';
import { PayButton } from './components/PayButton';
import { canPayOnline, getSumOfFee, showPayButton } from './dueRules';
import { messageOf, useFeePayment } from './payment/useFeePayment';

/** A long toast at the bottom of the screen. */
export function showToast(message: string): void {
  FlToast.show(message, { duration: 'long', gravity: 'bottom' });
}

/** The fee screen: the dues, their selection under the institute's rules, partial amounts and payment. */
export function Fee() {
  const holder = useWatch(CollectionAdp);
  const dashboard = useWatch(DashboardAdp);
  const ticker = useRead(TickerAdp);
  const colors = useDynamicAppColors();
  // Read once on the first render, so the screen uses one token throughout. A missing token
  // becomes the text "null".
  const [token] = useState(() => textForm(ticker.token));
  const [busy, setBusy] = useState(false);
  const [editing, setEditing] = useState<number | null>(null);
  const [editorText, setEditorText] = useState('');
  const isMounted = useIsMounted();
  const currentUserData = useRef<WhoamiData | null>(null);
  // The first record to arrive is kept for the whole visit; later refreshes of the dashboard do
  // not replace it.
  if (currentUserData.current === null && dashboard.record) currentUserData.current = dashboard.record.data;
  // Holds the settings object of the open confirmation dialog. The object's identity tells the
  // payment code which route to close.
  const confirmDialog = useRef<RouteSettings | null>(null);

  const refresh = () => {
    holder.refreshCollections(token);
    dashboard.refreshwhoami(token);
  };

  const payment = useFeePayment({
    token,
    holder,
    dashboard,
    // Handed over as a function so that the payment code reads the value when it needs it, not the
    // one from this render.
    currentUserData: () => currentUserData.current,
    setBusy: (b) => {
      // Gateway and server answers may arrive after the screen has closed, and then there is no
      // state left to set.
      if (isMounted()) setBusy(b);
    },
    isMounted,
    refresh,
    showToast,
    confirmDialog: () => confirmDialog.current,
  });

  useEffect(() => {
    // The profile is requested only when none is loaded. A failure is logged and does not keep the
    // dues from loading.
    if (!dashboard.record) dashboard.getwhoami(token).catch((e: unknown) => log(messageOf(e)));
    holder.refreshCollections(token, false);
    // A payment made earlier whose confirmation failed is confirmed again now.
    void holder.resumePendingPayment(token).then((kept) => {
      // Null means that no payment was kept. Otherwise confirmKept sends it again, unless the
      // screen has closed meanwhile.
      if (kept !== null && isMounted()) void payment.confirmKept();
    });
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Creates the order and opens the checkout; false when no order could be started. */
  const continueToPay = async (): Promise<boolean> => {
    let id: string | null;
    try {
      id = await holder.createOrder(token);
    } catch (e) {
      // Only the error's name goes to the log; the user gets the readable text in the toast.
      log('order not created:', e instanceof Error ? e.name : 'error');
      showToast(orderFailureText(e));
      return false;
    }
    // The order exists but the screen is gone, so no checkout opens. True is returned because this
    // is not a failure to report.
    if (!isMounted()) return true;
    setBusy(false);
    const orderId = textForm(id);
    // Stored before the checkout opens, so that any outcome of it finds the order.
    holder.orderId = orderId;
    if (holder.gatewayType !== GatewayType.payu) {
      payment.openCheckout(orderId);
      return true;
    }
    // False means that the PayU checkout could not be started. The stored order is then dropped,
    // so that no later outcome is matched to it.
    if (payment.openPayU(orderId)) return true;
    holder.cleanStoredOrder();
    showToast(FAILURE_TEXTS.unreadable);
    return false;
  };

  const openConfirmDialog = () => {
    const settings: RouteSettings = {};
    confirmDialog.current = settings;
    // Computed once when the dialog opens, so the dialog shows a fixed total.
    const total = getSumOfFee(holder.collections);
    void showDialog({
      routeSettings: settings,
      builder: () => <ConfirmPayDialog total={total} color={MyColor.color()} onContinue={continueToPay} />,
    }).then(() => {
      // Clears the reference only if it still belongs to this dialog, since a newer one may have
      // taken its place before this one finished closing.
      if (confirmDialog.current === settings) confirmDialog.current = null;
    });
  };

  /** The amount editor's rules, for the card being edited. */
  const onEditorChange = (index: number, text: string) => {
    // A reload can shorten the list while the editor is open, leaving the index without a due.
    const due = holder.collections[index];
    if (!due) return;
    // The limit comes from dueAmount and not from payable, which this editor lowers. A due of 1500
    // reduced to 500 can thus be raised to 1500 again.
    const limit = tryParseDecimal(due.dueAmount);
    if (text === '') {
      if (limit !== null) holder.changeAmount(index, limit);
      setEditorText('');
      return;
    }
    const value = tryParseDecimal(text);
    // Text that is no number, or a value below 1, empties the field and leaves the amount alone.
    // Typing "0" with 1500.0 payable keeps 1500.0.
    if (value === null || value < 1) {
      setEditorText('');
      return;
    }
    // With no readable limit there is nothing to check against, so the text is shown but the
    // amount does not change.
    if (limit === null) {
      setEditorText(text);
      return;
    }
    if (value <= limit) {
      holder.changeAmount(index, value);
      setEditorText(text);
    } else {
      // Too large a value falls back to the full due: 2000 against a limit of 1500 sets 1500 and
      // empties the field.
      holder.changeAmount(index, limit);
      setEditorText('');
    }
  };

  const primary = Color(MyColor.color());
  const kept = holder.confirmation;
  // While a payment waits for its confirmation nothing invites a second one.
  const payButton = kept.pending === null && showPayButton(holder);
  // A failure outranks the list, so the error state shows even while dues from an earlier load are
  // still held.
  const state: ListState =
    holder.feeFailure !== null ? 'error' : listState(holder.feeStatus, holder.collections.length > 0);

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: Color(colors.lightBgColor),
      }}
    >
      {KorvexAppbar(() => navigatorKey.currentState?.maybePop(), 'Pay Fee', { icon: <ArrowBackIcon /> })}
      {kept.pending !== null ? (
        <PendingPaymentPanel
          confirming={kept.confirming}
          failure={kept.failure}
          color={primary}
          onRetry={payment.confirmKept}
        />
      ) : null}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ListStateView state={state} onRefresh={refresh} color={primary}>
          {() => (
            <div style={{ padding: '12px 12px 0', marginBottom: payButton ? 84 : 0 }}>
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  fontWeight: 700,
                  fontSize: 16,
                  color: '#000',
                  padding: '4px 4px 12px',
                }}
              >
                <span>Total Fee Due:</span>
                <span data-testid="total-overdue">{`₹${holder.totalOverdue.toFixed(2)}`}</span>
              </div>
              {holder.collections.map((due, index) => (
                <DueCard
                  key={`${due.collectionId ?? ''}-${index}`}
                  due={due}
                  first={index === 0}
                  box={
                    canPayOnline(holder, due) ? (
                      <OnSelectFee index={index} />
                    ) : (
                      <DisabledDueBox label={`Select ${due.collectionName ?? 'due'}`} />
                    )
                  }
                  editor={{
                    editing: editing === index,
                    text: editorText,
                    onChange: (t) => onEditorChange(index, t),
                    onStart: () => {
                      // Editing opens only for dues the institute allows to be paid in part. One
                      // index is kept, so opening another card's editor closes the previous one.
                      if (due.allowPartialPayment) setEditing(index);
                    },
                    onEnd: () => setEditing(null),
                  }}
                />
              ))}
            </div>
          )}
        </ListStateView>
        {payButton ? (
          <PayButton
            total={getSumOfFee(holder.collections)}
            count={holder.selectedCount}
            color={colors.secondaryColor}
            onPay={openConfirmDialog}
          />
        ) : null}
        {busy ? (
          <div
            data-testid="fee-busy"
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(255,255,255,0.6)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              zIndex: 5,
            }}
          >
            <CircularProgress sx={{ color: primary }} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
