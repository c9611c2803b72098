import { nav, navigatorKey } from '../../app/navigation/navigatorKey';
import type { RouteSettings } from '../../app/navigation/types';

/**
 * While a gateway's checkout shows over the app, the system back (and the browser's back) ends it as a
 * cancel instead of closing the screen below: an invisible route stands on top of the navigator for as long
 * as the checkout is open. Returns the function to call when the checkout has ended by itself.
 */
export function holdBackForCheckout(cancel: () => void): () => void {
  const settings: RouteSettings = { name: 'checkout' };
  let ended = false;
  void nav()
    .push({ kind: 'dialog', settings, builder: () => null, barrierDismissible: false })
    .then(() => {
      if (ended) return;
      ended = true;
      cancel();
    });
  return () => {
    if (ended) return;
    ended = true;
    const navigator = navigatorKey.currentState;
    if (navigator?.stack().at(-1) === settings) navigator.pop();
  };
}
