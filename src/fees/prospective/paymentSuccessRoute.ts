import { createElement } from 'react';
import { lazyScreen } from '../../app/navigation/routeRows';
import type { RouteSpec } from '../../app/navigation/types';

const PaymentSuccessScreen = lazyScreen(() =>
  import('./PaymentSuccessScreen').then((m) => m.PaymentSuccessScreen),
);

/** The page of a prospective student's payment record, opened directly (it has no route name). */
export function paymentSuccessRoute(phone: string, orderId: string): RouteSpec {
  return {
    kind: 'page',
    settings: { name: 'PaymentSuccessScreen', arguments: { phone, orderId } },
    builder: () => createElement(PaymentSuccessScreen, { phone, orderId }),
  };
}
