/**
 * The in-app checkout overlay: a full-screen frame over the app in which a gateway's hosted checkout runs,
 * with a bar that always offers a way out ("Close"). The page in the frame talks to the app only through
 * `postMessage`, and only messages from the frame's own window and from the origins the caller names are
 * taken; everything else on the window's message channel is ignored.
 */

export interface CheckoutOverlay {
  /** The name of the frame, the target of a form posted into it. */
  readonly frameName: string;
  /** Posts a form with `fields` to `url` inside the frame (a top-level navigation of the frame). */
  postForm(url: string, fields: Record<string, string>): void;
  /** Removes the overlay and stops listening. Safe to call twice. */
  close(): void;
  readonly closed: boolean;
}

export interface CheckoutOverlayOptions {
  /** The overlay's accessible name, also shown in its bar. */
  title: string;
  /** The origins whose pages may talk to the app from inside the frame. */
  origins: readonly string[];
  /** A message of one of those pages. */
  onMessage: (data: unknown, overlay: CheckoutOverlay) => void;
  /** The student closed the overlay with its "Close" button. */
  onClose: () => void;
}

export const CHECKOUT_OVERLAY_ID = 'payment-checkout-overlay';

/** The origin of an absolute http(s) address; throws for anything else. */
export function checkoutOrigin(url: string): string {
  const u = new URL(url);
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error('Checkout address must be http(s)');
  return u.origin;
}

let frames = 0;

/** Opens an empty checkout overlay. Only one shows at a time: opening another closes the one before. */
export function openCheckoutOverlay(options: CheckoutOverlayOptions): CheckoutOverlay {
  document.getElementById(CHECKOUT_OVERLAY_ID)?.dispatchEvent(new Event('checkout-replace'));
  const origins = new Set(options.origins);

  const overlay = document.createElement('div');
  overlay.id = CHECKOUT_OVERLAY_ID;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', options.title);
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '20000',
    background: '#fff',
    display: 'flex',
    flexDirection: 'column',
  } satisfies Partial<CSSStyleDeclaration>);

  const bar = document.createElement('div');
  Object.assign(bar.style, {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    height: '48px',
    padding: '0 4px 0 16px',
    borderBottom: '1px solid #e0e0e0',
    font: '500 16px system-ui, sans-serif',
    color: '#1b2330',
    flex: '0 0 auto',
  } satisfies Partial<CSSStyleDeclaration>);
  const heading = document.createElement('span');
  heading.textContent = options.title;
  heading.style.flex = '1';
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.textContent = 'Close';
  Object.assign(closeButton.style, {
    border: '0',
    background: 'transparent',
    font: 'inherit',
    color: '#1565c0',
    padding: '12px',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  bar.append(heading, closeButton);

  const iframe = document.createElement('iframe');
  iframe.title = options.title;
  iframe.name = `checkout-frame-${++frames}`;
  iframe.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
  Object.assign(iframe.style, {
    border: '0',
    width: '100%',
    flex: '1 1 auto',
    background: '#fff',
  } satisfies Partial<CSSStyleDeclaration>);
  overlay.append(bar, iframe);

  let closed = false;
  const checkout: CheckoutOverlay = {
    frameName: iframe.name,
    get closed() {
      return closed;
    },
    postForm(url, fields) {
      if (closed) return;
      const form = document.createElement('form');
      form.method = 'POST';
      form.action = url;
      form.target = iframe.name;
      form.style.display = 'none';
      for (const [name, value] of Object.entries(fields)) {
        const input = document.createElement('input');
        input.type = 'hidden';
        input.name = name;
        input.value = value;
        form.appendChild(input);
      }
      overlay.appendChild(form);
      form.submit();
      form.remove();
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
    if (!origins.has(ev.origin) || ev.source === null || ev.source !== iframe.contentWindow) return;
    options.onMessage(ev.data, checkout);
  };
  closeButton.addEventListener('click', () => {
    if (closed) return;
    checkout.close();
    options.onClose();
  });
  overlay.addEventListener('checkout-replace', () => checkout.close());
  window.addEventListener('message', listener);
  document.body.appendChild(overlay);
  return checkout;
}
