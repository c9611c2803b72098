import { useCallback, useEffect, useRef } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { settings } from '../../app/settings';
import { useRead } from '../../app/state/hooks';
import { AppDialogs } from '../../common/dialogs/AppDialogs';
import { log } from '../../common/utils/log';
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

/** The text a failed operation is reported with. */
function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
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
 * server's order, and the checkout's three outcomes. The checkout lives as long as the screen.
 */
export function useDrivePurchase(screen: DrivePurchaseScreen): { press(): void } {
  const collections = useRead(CollectionsADP);
  const latest = useRef(screen);
  latest.current = screen;
  const razorpay = useRef<Razorpay | null>(null);
  /** One order request at a time. */
  const ordering = useRef(false);

  const openCheckout = useCallback((orderId: string) => {
    try {
      if (!razorpay.current) throw new Error('the checkout is closed');
      razorpay.current.open({
        key: settings.paymentKey,
        order_id: orderId,
        name: settings.prospectiveCheckoutName,
        external: { wallets: ['paytm'] },
      });
    } catch (e) {
      log(`checkout not opened: ${failureText(e)}`);
    }
  }, []);

  useEffect(() => {
    const checkout = new Razorpay();
    razorpay.current = checkout;

    const handlePaymentSuccess = (r: RazorpaySuccessResponse) => {
      const s = latest.current;
      const paymentId = r.paymentId ?? '';
      const orderId = r.orderId ?? '';
      s.setBusy(true);
      collections.refreshCollections(s.token);
      collections.submitOrder(s.phone, paymentId, orderId, r.signature ?? '', s.token).then(
        () => {
          latest.current.setBusy(false);
          void AppDialogs.showSuccessDialog(
            `Payment id : ${paymentId}`,
            () => collections.refreshCollections(latest.current.token),
            () => void nav().pushReplacement(paymentSuccessRoute(latest.current.phone, orderId)),
          );
        },
        (e: unknown) => {
          latest.current.setBusy(false);
          latest.current.showToast(failureText(e));
        },
      );
    };

    const handlePaymentError = (r: RazorpayFailureResponse) => {
      const s = latest.current;
      collections.refreshCollections(s.token);
      const report = collections.submitOrderfailure(collections.orderId, s.phone);
      s.refresh();
      collections.cleanStoredOrder();
      report.then(
        () => {
          const now = latest.current;
          now.setBusy(false);
          const reason = checkoutFailureReason(r.errorJson ?? r.message);
          if (reason === null) {
            now.showToast('Service Down');
            return;
          }
          void AppDialogs.showErrorDialog(`Reason : ${reason}`, 'Payment failed', {
            onDismiss: () => collections.refreshCollections(latest.current.token),
          });
        },
        (e: unknown) => {
          log(`failed payment not reported: ${failureText(e)}`);
          latest.current.showToast('Service Down');
        },
      );
    };

    const handleExternalWallet = (r: RazorpayExternalWalletResponse) => {
      latest.current.refresh();
      latest.current.showToast(`EXTERNAL_WALLET: ${r.walletName ?? 'null'}`);
    };

    checkout.on(Razorpay.EVENT_PAYMENT_SUCCESS, handlePaymentSuccess);
    checkout.on(Razorpay.EVENT_PAYMENT_ERROR, handlePaymentError);
    checkout.on(Razorpay.EVENT_EXTERNAL_WALLET, handleExternalWallet);
    return () => {
      checkout.clear();
      razorpay.current = null;
    };
  }, [collections]);

  const press = useCallback(() => {
    const s = latest.current;
    // Until the preferences are read the button shows its spinner and does nothing.
    if (s.orderId === undefined) return;
    if (s.orderId !== '') {
      void nav().push(paymentSuccessRoute(s.phone, s.orderId));
      return;
    }
    if (ordering.current) return;
    ordering.current = true;
    collections.createOrder(s.phone).then(
      (order) => {
        ordering.current = false;
        const id = order.orderId;
        if (id === null) {
          latest.current.showToast('The order has no id');
          return;
        }
        latest.current.setBusy(false);
        openCheckout(id);
        collections.orderId = id;
      },
      (e: unknown) => {
        ordering.current = false;
        latest.current.showToast(failureText(e));
      },
    );
  }, [collections, openCheckout]);

  return { press };
}
