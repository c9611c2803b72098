/*
 * Puts a banner for each notification into one shared host element and, where permission allows,
 * raises a system notification beside it. A click on either removes the banner and goes through
 * `tap`, which passes the payload to the callback stored by `setup`. That callback is looked up at
 * the moment of the tap, so a banner shown before `setup` still reaches it if `setup` has run by
 * then.
 */
import { log } from '../common/utils/log';
import { errorText } from './lazy';
import { requestNotificationPermission } from './notificationPermission.web';
import type { LocalNotification, LocalNotificationsService } from './types';

const HIDE_AFTER_MS = 6000;
const HOST_ID = 'local-notifications';

/**
 * Looks the host up by id on each call, so it is created on first use and again if the page has
 * lost it. It spans the page's width but lets clicks through to the app below; the banners switch
 * pointer events back on for themselves.
 */
function host(): HTMLElement {
  let el = document.getElementById(HOST_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = HOST_ID;
    Object.assign(el.style, {
      position: 'fixed',
      top: '8px',
      left: '8px',
      right: '8px',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
      pointerEvents: 'none',
    });
    document.body.appendChild(el);
  }
  return el;
}

/**
 * Local notifications of the web build. Browser notifications cannot be relied on (headless browsers,
 * refused permission), so every notification is also shown as a banner at the top of the page; the system
 * notification is added only when permission was already given.
 */
export class WebLocalNotifications implements LocalNotificationsService {
  private onTap: ((payload: string) => void) | null = null;

  async setup(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  requestPermission(): Promise<boolean> {
    return requestNotificationPermission();
  }

  private tap(payload: string): void {
    // Without a payload or a callback the tap only dismisses the banner, which the click handlers
    // have done before calling this.
    if (payload === '' || this.onTap === null) return;
    try {
      this.onTap(payload);
    } catch (e) {
      log('local notification tap failed:', errorText(e));
    }
  }

  async show(n: LocalNotification): Promise<void> {
    const banner = this.banner(n);
    // The `typeof` test comes first because reading an undeclared global would throw a
    // ReferenceError.
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      // Some mobile browsers throw from this constructor even with permission granted; the banner
      // is already on the page by then, so logging is enough.
      try {
        // The tag makes a later system notification with the same id replace the earlier one,
        // while their banners simply stack.
        const system = new Notification(n.title, { body: n.body, tag: String(n.id) });
        system.onclick = () => {
          system.close();
          // The banner's timer keeps running, but its later `remove()` on a detached element does
          // nothing.
          banner.remove();
          window.focus();
          this.tap(n.payload);
        };
      } catch (e) {
        log('system notification not shown:', errorText(e));
      }
    }
  }

  private banner(n: LocalNotification): HTMLElement {
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.dataset.testid = 'local-notification';
    Object.assign(el.style, {
      pointerEvents: 'auto',
      cursor: 'pointer',
      background: '#FFFFFF',
      color: '#202124',
      borderRadius: '12px',
      boxShadow: '0 4px 16px rgba(0,0,0,0.2)',
      padding: '12px 16px',
      fontFamily: 'Roboto, sans-serif',
    });
    const title = document.createElement('div');
    // `textContent` keeps markup in a title or body as plain text; `innerHTML` would turn it into
    // elements.
    title.textContent = n.title;
    Object.assign(title.style, { fontWeight: '600', fontSize: '14px' });
    const body = document.createElement('div');
    body.textContent = n.body;
    Object.assign(body.style, { fontSize: '13px', marginTop: '2px' });
    el.append(title, body);

    const timer = setTimeout(() => el.remove(), HIDE_AFTER_MS);
    el.addEventListener('click', () => {
      clearTimeout(timer);
      el.remove();
      this.tap(n.payload);
    });
    host().appendChild(el);
    return el;
  }
}
