import { useEffect, useRef } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import type { RouteSettings } from '../../app/navigation/types';
import { settings } from '../../app/settings';
import { AppDialogs } from '../../common/dialogs/AppDialogs';
import { FlToast } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import type { DashboardAdp } from '../../dashboard/about/DashboardAdp';
import type { WhoamiData } from '../../models/Whoami';
import { errorText } from '../../platform/lazy';
import { Razorpay } from '../../platform/razorpay';
import type { PayUResponse } from '../../platform/payu';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import type { CollectionAdp } from '../CollectionAdp';
import { textForm } from '../CollectionModels';
import { rupeesText } from '../money';
import { holdBackForCheckout } from './checkoutBack';
import { GeneralPaymentFailureResponse, GeneralPaymentSuccessResponse } from './GeneralPaymentResponse';
import { HashService } from './HashService';
import type { PayUCheckoutRequest } from './PayUCheckoutProProtocolObj';

export const RECEIPTS_ROUTE = '/reciept';

export interface FeePaymentContext {
  token: string;
  holder: CollectionAdp;
  dashboard: DashboardAdp;
  /** The institute record the screen holds (from the first time it was available). */
  currentUserData: () => WhoamiData | null;
  setBusy: (busy: boolean) => void;
  isMounted: () => boolean;
  refresh: () => void;
  showToast: (message: string) => void;
  /** The route settings of the open confirmation dialog, when one is open. */
  confirmDialog: () => RouteSettings | null;
}

/** The message of a failure: an error's own text, else its text form. */
export function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : errorText(e);
}

/** The payment id, order id and signature PayU's success response carries in its "payuResponse" text. */
export function payUSuccessOf(response: PayUResponse | null): GeneralPaymentSuccessResponse | null {
  const text = response?.payuResponse;
  if (typeof text !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const r = json as Record<string, unknown>;
  return new GeneralPaymentSuccessResponse(textForm(r.id), textForm(r.txnid), textForm(r.hash));
}

/** The toast after a payment whose confirmation failed: the payment is kept and will be confirmed. */
export const PAYMENT_PENDING_TEXT = 'Your payment was received and is being confirmed.';

/**
 * The payment side of the fee screen: the Razorpay client with its three event handlers (registered when
 * the screen opens, removed when it closes), the checkouts' opening, the outcome handlers both gateways
 * feed, and the confirmation of a payment the server has not confirmed yet (kept until it has).
 */
export function useFeePayment(ctx: FeePaymentContext) {
  const ref = useRef(ctx);
  ref.current = ctx;
  const razorpay = useRef<Razorpay | null>(null);
  /** Ends the back guard of the checkout now open. */
  const releaseBack = useRef<() => void>(() => undefined);

  /** The checkout has ended: the system back goes to the screens again. */
  const checkoutEnded = () => {
    releaseBack.current();
    releaseBack.current = () => undefined;
  };

  /** Closes the confirmation dialog, but only when it is the top route. */
  const closeConfirmDialog = () => {
    const marker = ref.current.confirmDialog();
    if (marker && nav().stack().at(-1) === marker) nav().pop();
  };

  /** The server confirmed the payment: the success dialog, whose closing and "Show Receipt" reload the dues. */
  const showPaid = (paymentId: string) => {
    void AppDialogs.showSuccessDialog(
      `Payment id : ${paymentId}`,
      () => {
        log('Dialog Dismissed from callback');
        ref.current.holder.refreshCollections(ref.current.token);
      },
      () => {
        void nav()
          .pushNamed(RECEIPTS_ROUTE)
          .then(() => {
            ref.current.holder.refreshCollections(ref.current.token);
            log('reached');
          });
      },
      { showCloseIcon: true },
    );
  };

  /**
   * Sends the confirmation of the kept payment. Confirmed: the success dialog and fresh dues. Not
   * confirmed: the payment stays kept (the screen offers to confirm again) and the toast says why.
   */
  const confirmKept = async (): Promise<boolean> => {
    const c = ref.current;
    const payment = c.holder.confirmation.pending;
    if (payment === null) return false;
    const ok = await c.holder.confirmPendingPayment(c.token);
    const now = ref.current;
    if (!now.isMounted()) return ok;
    if (ok) {
      now.holder.refreshCollections(now.token);
      showPaid(payment.paymentId);
    } else if (now.holder.confirmation.failure !== null) {
      now.showToast(`${PAYMENT_PENDING_TEXT} ${now.holder.confirmation.failure}`);
    }
    return ok;
  };

  const handlePaymentSuccess = (response: GeneralPaymentSuccessResponse, gateway: 'razorpay' | 'payu') => {
    checkoutEnded();
    const c = ref.current;
    c.setBusy(true);
    c.holder.refreshCollections(c.token);
    // Kept before the confirmation is sent: a failed confirmation never loses the payment.
    const confirmation = c.holder
      .holdPayment(
        {
          gateway,
          paymentId: response.paymentId,
          orderId: response.orderId,
          signature: response.signature,
          at: Date.now(),
        },
        c.token,
      )
      .then(() => c.holder.confirmPendingPayment(c.token));
    c.refresh();
    void confirmation.then((ok) => {
      const now = ref.current;
      if (!now.isMounted()) return;
      now.setBusy(false);
      if (ok) {
        showPaid(response.paymentId);
        return;
      }
      // Paid but not confirmed: nothing may invite a second payment of the same dues.
      closeConfirmDialog();
      now.showToast(`${PAYMENT_PENDING_TEXT} ${now.holder.confirmation.failure ?? ''}`.trim());
    });
  };

  const handlePaymentError = (response: GeneralPaymentFailureResponse) => {
    checkoutEnded();
    const c = ref.current;
    const report = c.holder.submitOrderfailure(c.holder.orderId, c.token);
    c.refresh();
    c.holder.cleanStoredOrder();
    report.then(
      () => {
        if (!c.isMounted()) return;
        c.setBusy(false);
        closeConfirmDialog();
        void AppDialogs.showErrorDialog(`Reason : ${response.message}`, 'Payment failed', {
          showCloseIcon: true,
        });
      },
      (e: unknown) => {
        log('failure report not taken', messageOf(e));
        if (!c.isMounted()) return;
        closeConfirmDialog();
        c.showToast(response.message);
      },
    );
  };

  const handleExternalWallet = (walletName: string | undefined) => {
    checkoutEnded();
    ref.current.refresh();
    FlToast.show(`EXTERNAL_WALLET: ${textForm(walletName)}`, { duration: 'short' });
  };

  useEffect(() => {
    const client = new Razorpay();
    client.on(Razorpay.EVENT_PAYMENT_SUCCESS, (r) =>
      handlePaymentSuccess(
        new GeneralPaymentSuccessResponse(r.paymentId ?? '', r.orderId ?? '', r.signature ?? ''),
        'razorpay',
      ),
    );
    client.on(Razorpay.EVENT_PAYMENT_ERROR, (r) =>
      handlePaymentError(new GeneralPaymentFailureResponse(r.message ?? 'Payment failed')),
    );
    client.on(Razorpay.EVENT_EXTERNAL_WALLET, (r) => handleExternalWallet(r.walletName));
    razorpay.current = client;
    return () => {
      client.clear();
      razorpay.current = null;
      checkoutEnded();
    };
    // The handlers read the latest screen state through `ref`; the client lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Opens the Razorpay checkout for the order; a failure to open is only logged. */
  const openCheckout = (orderId: string) => {
    const c = ref.current;
    const name = c.dashboard.record?.data.name ?? c.currentUserData()?.name ?? settings.checkout.displayName;
    const order = c.holder.gatewayOrder;
    try {
      const client = razorpay.current;
      if (!client) throw new Error('the checkout is not set up');
      releaseBack.current = holdBackForCheckout(() => client.cancel());
      client.open({
        key: textForm(c.holder.gatewayKey),
        order_id: orderId,
        name,
        ...(order?.amount != null ? { amount: order.amount } : {}),
        ...(order?.currency != null ? { currency: order.currency } : {}),
        theme: { color: Color(MyColor.color()) },
        external: { wallets: ['paytm'] },
      });
    } catch (e) {
      checkoutEnded();
      log(messageOf(e));
    }
  };

  /**
   * Opens the PayU checkout for the order, with the server order's amount. False (and nothing opens) when
   * the order carries no amount.
   */
  const openPayU = (orderId: string): boolean => {
    const c = ref.current;
    const paise = c.holder.gatewayOrder?.amount;
    if (paise === null || paise === undefined) {
      log('the PayU order has no amount');
      return false;
    }
    const data = c.currentUserData() ?? c.dashboard.record?.data ?? null;
    /** Why the hash was refused, when it was: the reason the checkout ends with. */
    let hashRefused: string | null = null;
    const request: PayUCheckoutRequest = {
      orderId,
      amount: rupeesText(paise),
      email: data?.email ?? null,
      key: c.holder.gatewayKey,
      onGenerateHashFromBE: async (req) => {
        const answer = await HashService.requestHash(req, ref.current.token ?? '');
        hashRefused = answer.refused;
        return answer.hash;
      },
      onPayUCancel: () => handlePaymentError(new GeneralPaymentFailureResponse('Payment cancelled')),
      onPayUError: () =>
        handlePaymentError(new GeneralPaymentFailureResponse(hashRefused ?? 'Payment Error')),
      onPayUFailure: () => handlePaymentError(new GeneralPaymentFailureResponse('Payment Failed')),
      onPayUSuccess: (response) => {
        const success = payUSuccessOf(response);
        if (success) {
          handlePaymentSuccess(success, 'payu');
          return;
        }
        // Without PayU's payment record there is nothing the server could confirm.
        checkoutEnded();
        log('PayU success without a readable payment response');
        ref.current.refresh();
        ref.current.showToast('Payment could not be confirmed');
      },
      phone: data?.phone ?? null,
      name: data?.name ?? null,
    };
    // The back guard stands from now on; a back press before the checkout is up cancels it once it is.
    let checkout: { cancel(): void } | null = null;
    let backPressed = false;
    releaseBack.current = holdBackForCheckout(() => {
      if (checkout) checkout.cancel();
      else backPressed = true;
    });
    c.holder.openPayUCheckout(request).then(
      (opened) => {
        checkout = opened;
        if (backPressed) opened.cancel();
      },
      (e: unknown) => {
        checkoutEnded();
        log(messageOf(e));
      },
    );
    return true;
  };

  return {
    openCheckout,
    openPayU,
    handlePaymentSuccess,
    handlePaymentError,
    handleExternalWallet,
    confirmKept,
  };
}
