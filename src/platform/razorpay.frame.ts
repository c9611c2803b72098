/**
 * The in-app checkout overlay shared by the payment layers (razorpay.ts, payu.ts): a full-screen frame that
 * shows a gateway's web checkout page and talks to it only through `postMessage`.
 *
 * Messages are taken only when they come from the frame's own window AND from the checkout page's origin
 * (the ERP host for the sandbox checkout, the gateway's host on a device build); everything else on the
 * window's message channel is ignored. Replies go back to that origin only.
 *
 * The page's protocol: it posts `{ type: "checkout", event: <name>, data: <object>, requestId?: <text> }`;
 * a message with a `requestId` expects `{ type: "checkout-reply", requestId, data }` back.
 */

export interface CheckoutMessage {
  event: string;
  data: Record<string, unknown>;
  requestId?: string;
}

export interface CheckoutFrame {
  /** Sends a reply to a request of the page. */
  reply(requestId: string, data: unknown): void;
  /** Removes the overlay and stops listening. Safe to call twice. */
  close(): void;
  readonly closed: boolean;
}

const OVERLAY_ID = 'payment-checkout-overlay';

/** The origin of an absolute http(s) checkout address; throws for anything else. */
export function checkoutOrigin(url: string): string {
  const u = new URL(url);
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error('Checkout address must be http(s)');
  return u.origin;
}

function asMessage(raw: unknown): CheckoutMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const m = raw as Record<string, unknown>;
  if (m.type !== 'checkout' || typeof m.event !== 'string') return null;
  const data = m.data;
  const record =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  const requestId = typeof m.requestId === 'string' ? m.requestId : undefined;
  return requestId === undefined
    ? { event: m.event, data: record }
    : { event: m.event, data: record, requestId };
}

/**
 * Opens the checkout page at `url` over the app. `onMessage` gets every well-formed message of the page;
 * the caller decides which ones end the checkout (and then calls `close`). Only one checkout shows at a
 * time: opening another closes the one before.
 */
export function openCheckoutFrame(
  url: string,
  onMessage: (message: CheckoutMessage, frame: CheckoutFrame) => void,
  title = 'Checkout',
): CheckoutFrame {
  const origin = checkoutOrigin(url);
  document.getElementById(OVERLAY_ID)?.dispatchEvent(new Event('checkout-replace'));

  const overlay = document.createElement('div');
  overlay.id = OVERLAY_ID;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', title);
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '20000',
    background: 'rgba(0,0,0,0.5)',
    display: 'flex',
  } satisfies Partial<CSSStyleDeclaration>);
  const iframe = document.createElement('iframe');
  iframe.title = title;
  iframe.src = url;
  iframe.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
  Object.assign(iframe.style, {
    border: '0',
    width: '100%',
    height: '100%',
    background: '#fff',
  } satisfies Partial<CSSStyleDeclaration>);
  overlay.appendChild(iframe);

  let closed = false;
  const frame: CheckoutFrame = {
    get closed() {
      return closed;
    },
    reply(requestId, data) {
      if (closed) return;
      iframe.contentWindow?.postMessage({ type: 'checkout-reply', requestId, data }, origin);
    },
    close() {
      if (closed) return;
      closed = true;
      window.removeEventListener('message', listener);
      overlay.remove();
    },
  };
  const listener = (ev: MessageEvent) => {
    if (closed) return;
    if (ev.origin !== origin || ev.source === null || ev.source !== iframe.contentWindow) return;
    const m = asMessage(ev.data);
    if (m) onMessage(m, frame);
  };
  overlay.addEventListener('checkout-replace', () => frame.close());
  window.addEventListener('message', listener);
  document.body.appendChild(overlay);
  return frame;
}
