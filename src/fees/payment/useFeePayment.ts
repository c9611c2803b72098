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
import type { CollectionAdp } from '../CollectionAdp';
import { textForm } from '../CollectionModels';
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

/**
 * The payment side of the fee screen: the Razorpay client with its three event handlers (registered when
 * the screen opens, removed when it closes), the checkouts' opening and the outcome handlers both
 * gateways feed.
 */
export function useFeePayment(ctx: FeePaymentContext) {
  const ref = useRef(ctx);
  ref.current = ctx;
  const razorpay = useRef<Razorpay | null>(null);

  /** Closes the confirmation dialog, but only when it is the top route. */
  const closeConfirmDialog = () => {
    const marker = ref.current.confirmDialog();
    if (marker && nav().stack().at(-1) === marker) nav().pop();
  };

  const handlePaymentSuccess = (response: GeneralPaymentSuccessResponse) => {
    const c = ref.current;
    c.setBusy(true);
    c.holder.refreshCollections(c.token);
    const confirmation = c.holder.submitOrder(
      response.paymentId,
      response.orderId,
      response.signature,
      c.token,
    );
    c.refresh();
    confirmation.then(
      () => {
        if (!c.isMounted()) return;
        c.setBusy(false);
        void AppDialogs.showSuccessDialog(
          `Payment id : ${response.paymentId}`,
          () => {
            log('Dialog Dismissed from callback');
            c.holder.refreshCollections(c.token);
          },
          () => {
            void nav()
              .pushNamed(RECEIPTS_ROUTE)
              .then(() => {
                c.holder.refreshCollections(c.token);
                log('reached');
              });
          },
          { showCloseIcon: true },
        );
      },
      (e: unknown) => {
        if (!c.isMounted()) return;
        c.setBusy(false);
        c.showToast(messageOf(e));
      },
    );
  };

  const handlePaymentError = (response: GeneralPaymentFailureResponse) => {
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
    ref.current.refresh();
    FlToast.show(`EXTERNAL_WALLET: ${textForm(walletName)}`, { duration: 'short' });
  };

  useEffect(() => {
    const client = new Razorpay();
    client.on(Razorpay.EVENT_PAYMENT_SUCCESS, (r) =>
      handlePaymentSuccess(
        new GeneralPaymentSuccessResponse(r.paymentId ?? '', r.orderId ?? '', r.signature ?? ''),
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
    };
    // The handlers read the latest screen state through `ref`; the client lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Opens the Razorpay checkout for the order; a failure to open is only logged. */
  const openCheckout = (orderId: string) => {
    const c = ref.current;
    const name = c.dashboard.record?.data.name ?? c.currentUserData()?.name ?? settings.checkout.displayName;
    try {
      if (!razorpay.current) throw new Error('the checkout is not set up');
      razorpay.current.open({
        key: textForm(c.holder.gatewayKey),
        order_id: orderId,
        name,
        external: { wallets: ['paytm'] },
      });
    } catch (e) {
      log(messageOf(e));
    }
  };

  /** Opens the PayU checkout for the order with the dialog's total. */
  const openPayU = (orderId: string, total: string) => {
    const c = ref.current;
    const data = c.currentUserData() ?? c.dashboard.record?.data ?? null;
    const request: PayUCheckoutRequest = {
      orderId,
      amount: total,
      email: data?.email ?? null,
      key: c.holder.gatewayKey,
      onGenerateHashFromBE: (req) => HashService.getHashFromBE(req, ref.current.token ?? ''),
      onPayUCancel: () => handlePaymentError(new GeneralPaymentFailureResponse('Payment cancelled')),
      onPayUError: () => handlePaymentError(new GeneralPaymentFailureResponse('Payment Error')),
      onPayUFailure: () => handlePaymentError(new GeneralPaymentFailureResponse('Payment Failed')),
      onPayUSuccess: (response) => {
        const success = payUSuccessOf(response);
        if (success) {
          handlePaymentSuccess(success);
          return;
        }
        // Without PayU's payment record there is nothing the server could confirm.
        log('PayU success without a readable payment response');
        ref.current.refresh();
        ref.current.showToast('Payment could not be confirmed');
      },
      phone: data?.phone ?? null,
      name: data?.name ?? null,
    };
    c.holder.openPayUCheckout(request).catch((e: unknown) => log(messageOf(e)));
  };

  return { openCheckout, openPayU, handlePaymentSuccess, handlePaymentError, handleExternalWallet };
}
