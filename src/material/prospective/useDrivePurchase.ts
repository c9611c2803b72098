import { useCallback, useEffect, useRef, useState } from 'react';
import { SubmitGuard } from '../../app/load';
import { nav } from '../../app/navigation/navigatorKey';
import { settings } from '../../app/settings';
import { useWatch } from '../../app/state/hooks';
import { AppDialogs } from '../../common/dialogs/AppDialogs';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { orderFailureText } from '../../fees/CollectionAdp';
import { holdBackForCheckout } from '../../fees/payment/checkoutBack';
import { CollectionsADP } from '../../fees/prospective/CollectionsADP';
import { paymentSuccessRoute } from '../../fees/prospective/paymentSuccessRoute';
import {
  Razorpay,
  type RazorpayExternalWalletResponse,
  type RazorpayFailureResponse,
  type RazorpaySuccessResponse,
} from '../../platform/razorpay';

/** What the purchase needs of the browser screen; read afresh whenever a checkout event arrives. */
export interface DrivePurchaseScreen {
  phone: string;
  /** The stored paid order: undefined until the preferences are read, "" when there is none. */
  orderId: string | undefined;
  token: string;
  setBusy(busy: boolean): void;
  /** Reloads the current folder listing. */
  refresh(): void;
  showToast(message: string): void;
}

/** The toast after a payment whose confirmation failed: the payment is kept and will be confirmed. */
export const PAYMENT_PENDING_TEXT = 'Your payment was received and is being confirmed.';
/** The bottom button while a payment waits for its confirmation: it sends the confirmation again. */
export const CONFIRM_PAYMENT_TEXT = 'Confirm Payment';

/** Whether a token belongs to a signed-in student (a prospective student has none). */
function signedIn(token: string): boolean {
  return token !== '' && token !== 'null';
}

/**
 * The reason in a checkout's error message, which is a JSON text with an "error" object; null when the
 * message is not such a text. A missing reason reads "null".
 */
export function checkoutFailureReason(message: string | undefined): string | null {
  if (message === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return null;
  }
  const error =
    typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).error : undefined;
  if (typeof error !== 'object' || error === null || Array.isArray(error)) return null;
  const reason = (error as Record<string, unknown>).reason;
  if (reason === undefined || reason === null) return 'null';
  return typeof reason === 'string' ? reason : JSON.stringify(reason);
}

/**
 * The prospective student's subscription: the bottom button's press, the Razorpay checkout with the
 * server's order, and the checkout's three outcomes. The checkout lives as long as the screen. A payment
 * the checkout took is kept (in encrypted storage too) until the server confirms it; while it waits, the
 * button sends the confirmation again instead of offering a second payment, and the next opening of the
 * screen sends it by itself.
 *
 * `label` is the bottom button's text for the stored paid order: "Subscribe", "View Receipt", or, while a
 * payment waits for its confirmation, "Confirm Payment".
 */
export function useDrivePurchase(screen: DrivePurchaseScreen): {
  press(): void;
  label(orderId: string): string;
} {
  const collections = useWatch(CollectionsADP);
  const latest = useRef(screen);
  latest.current = screen;
  const razorpay = useRef<Razorpay | null>(null);
  /** One order request (or confirmation) at a time. */
  const guard = useRef(new SubmitGuard());
  /** The order this screen saw confirmed: the button opens its record from then on. */
  const [paidOrder, setPaidOrder] = useState<string | null>(null);
  /** Ends the back guard of the checkout now open. */
  const releaseBack = useRef<() => void>(() => undefined);

  const checkoutEnded = useCallback(() => {
    releaseBack.current();
    releaseBack.current = () => undefined;
  }, []);

  const openCheckout = useCallback((orderId: string, amount: number | null, currency: string | null) => {
    try {
      const client = razorpay.current;
      if (!client) throw new Error('the checkout is closed');
      releaseBack.current = holdBackForCheckout(() => client.cancel());
      client.open({
        key: settings.paymentKey,
        order_id: orderId,
        name: settings.prospectiveCheckoutName,
        ...(amount !== null ? { amount } : {}),
        ...(currency !== null ? { currency } : {}),
        prefill: { contact: latest.current.phone },
        theme: { color: Color(MyColor.color()) },
        external: { wallets: ['paytm'] },
      });
    } catch (e) {
      releaseBack.current();
      releaseBack.current = () => undefined;
      log(`checkout not opened: ${e instanceof Error ? e.message : 'error'}`);
    }
  }, []);

  /**
   * Sends the confirmation of the kept payment. Confirmed: "Payment id : …", whose "Show Receipt" replaces
   * the browser with the record. Not confirmed: the payment stays kept and the toast says why.
   */
  const confirmKept = useCallback(async () => {
    const s = latest.current;
    const payment = collections.confirmation.pending;
    if (payment === null) return;
    s.setBusy(true);
    const ok = await collections.confirmPendingPayment(s.phone, s.token);
    const now = latest.current;
    now.setBusy(false);
    if (!ok) {
      if (collections.confirmation.failure !== null) {
        now.showToast(`${PAYMENT_PENDING_TEXT} ${collections.confirmation.failure}`);
      }
      return;
    }
    setPaidOrder(payment.orderId);
    const refreshCollections = () => {
      if (signedIn(latest.current.token)) collections.refreshCollections(latest.current.token);
    };
    void AppDialogs.showSuccessDialog(
      `Payment id : ${payment.paymentId}`,
      refreshCollections,
      () => void nav().pushReplacement(paymentSuccessRoute(latest.current.phone, payment.orderId)),
    );
  }, [collections]);

  useEffect(() => {
    const checkout = new Razorpay();
    razorpay.current = checkout;

    const handlePaymentSuccess = (r: RazorpaySuccessResponse) => {
      checkoutEnded();
      const s = latest.current;
      s.setBusy(true);
      if (signedIn(s.token)) collections.refreshCollections(s.token);
      void collections
        .holdPayment(s.phone, {
          gateway: 'razorpay',
          paymentId: r.paymentId ?? '',
          orderId: r.orderId ?? '',
          signature: r.signature ?? '',
          at: Date.now(),
        })
        .then(() => guard.current.run(confirmKept));
    };

    const handlePaymentError = (r: RazorpayFailureResponse) => {
      checkoutEnded();
      const s = latest.current;
      if (signedIn(s.token)) collections.refreshCollections(s.token);
      const report = collections.submitOrderfailure(collections.orderId, s.phone);
      s.refresh();
      collections.cleanStoredOrder();
      const reason = checkoutFailureReason(r.errorJson ?? r.message);
      report.then(
        () => {
          const now = latest.current;
          now.setBusy(false);
          if (reason === null) {
            now.showToast('Service Down');
            return;
          }
          void AppDialogs.showErrorDialog(`Reason : ${reason}`, 'Payment failed', {
            onDismiss: () => {
              if (signedIn(latest.current.token)) collections.refreshCollections(latest.current.token);
            },
          });
        },
        (e: unknown) => {
          log(`failed payment not reported: ${e instanceof Error ? e.name : 'error'}`);
          // The report did not go through, but the student still learns why the payment failed.
          latest.current.showToast(reason === null ? 'Service Down' : `Reason : ${reason}`);
        },
      );
    };

    const handleExternalWallet = (r: RazorpayExternalWalletResponse) => {
      checkoutEnded();
      latest.current.refresh();
      latest.current.showToast(`EXTERNAL_WALLET: ${r.walletName ?? 'null'}`);
    };

    checkout.on(Razorpay.EVENT_PAYMENT_SUCCESS, handlePaymentSuccess);
    checkout.on(Razorpay.EVENT_PAYMENT_ERROR, handlePaymentError);
    checkout.on(Razorpay.EVENT_EXTERNAL_WALLET, handleExternalWallet);
    return () => {
      checkout.clear();
      razorpay.current = null;
      checkoutEnded();
    };
  }, [collections, confirmKept, checkoutEnded]);

  // A payment made earlier whose confirmation failed is confirmed again when the screen opens.
  const phone = screen.phone;
  useEffect(() => {
    if (phone === '') return;
    void collections.resumePendingPayment(phone).then((kept) => {
      if (kept !== null) void guard.current.run(confirmKept);
    });
  }, [collections, confirmKept, phone]);

  const press = useCallback(() => {
    const s = latest.current;
    // Until the preferences are read the button shows its spinner and does nothing.
    if (s.orderId === undefined) return;
    if (collections.confirmation.pending !== null) {
      void guard.current.run(confirmKept);
      return;
    }
    const paid = paidOrder ?? (s.orderId !== '' ? s.orderId : null);
    if (paid !== null) {
      void nav().push(paymentSuccessRoute(s.phone, paid));
      return;
    }
    void guard.current.run(async () => {
      let order;
      try {
        order = await collections.createOrder(s.phone);
      } catch (e) {
        latest.current.showToast(orderFailureText(e));
        return;
      }
      const id = order.orderId;
      if (id === null) {
        latest.current.showToast('The order has no id');
        return;
      }
      latest.current.setBusy(false);
      // Stored before the checkout opens, so that any outcome of it finds the order.
      collections.orderId = id;
      const details = order.data?.orderdetails?.data ?? null;
      openCheckout(id, details?.amount ?? null, details?.currency ?? null);
    });
  }, [collections, openCheckout, confirmKept, paidOrder]);

  const label = useCallback(
    (orderId: string) =>
      collections.confirmation.pending !== null
        ? CONFIRM_PAYMENT_TEXT
        : paidOrder !== null || orderId !== ''
          ? 'View Receipt'
          : 'Subscribe',
    [collections.confirmation.pending, paidOrder],
  );

  return { press, label };
}
