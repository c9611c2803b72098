/*
 * Draws one notification in full and tells the server that it was opened. What it shows comes from
 * the props alone, so nothing is loaded before the first drawing. On opening, a single effect
 * starts the two card timers and sends the requests through the registry's holders. The timers
 * change the opacity state, which `FadingCard` turns into a fade, while the requests have no
 * influence on what this page displays. Pictures open in a further page pushed on the same
 * navigator.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { errorText } from '../../app/erp/erp';
import { useRead } from '../../app/state/hooks';
import { TickerAdp } from '../../app/session/TickerAdp';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { Color, withOpacity } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { AttachmentCard } from './components/AttachmentCard';
import { FullImagePreview } from './components/FullImagePreview';
import { NotificationAdp } from './NotificationAdp';
import { NotificationBadgeModelAdp } from './NotificationBadgeModelAdp';

export interface NotificationScreenPageProps {
  /**
   * Goes only into the mark-read request and is not displayed.
   */
  id: string;
  title: string;
  /** The date text exactly as the server sent it. */
  date: string;
  message: string;
  /** The attachment's address; empty when there is none. */
  file: string;
  /**
   * Looked at once, on opening, to decide whether the mark-read request is sent; nothing drawn
   * here depends on it.
   */
  isRead: boolean;
}

/** Opens the full-screen preview of a picture. */
function showImagePreview(url: string): void {
  // Goes through the navigator's key, so this plain function needs no hook and can be handed on as
  // a callback. Without a mounted navigator it does nothing.
  void navigatorKey.currentState?.push({
    kind: 'page',
    settings: {},
    builder: () => <FullImagePreview imageUrl={url} />,
  });
}

/**
 * The coloured bar is decoration and hidden from screen readers; only the label text is read out.
 */
function CardLabel({ label }: { label: string }) {
  const colors = useDynamicAppColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
      <span
        aria-hidden
        style={{
          width: 4,
          height: 18,
          borderRadius: 2,
          background: Color(colors.primaryColor),
          flexShrink: 0,
        }}
      />
      <span style={{ fontSize: 13, fontWeight: 600, color: Color(colors.textGreyColor) }}>{label}</span>
    </div>
  );
}

/**
 * The caller owns the opacity; the card only animates the change from 0 to 1 over 500 ms. A card
 * at opacity 0 still takes up its space, so the page does not jump when it appears. `style` is
 * spread last and therefore wins over the defaults.
 */
function FadingCard({
  opacity,
  style,
  children,
}: {
  opacity: number;
  style: React.CSSProperties;
  children: ReactNode;
}) {
  return (
    <div style={{ borderRadius: 16, padding: 16, opacity, transition: 'opacity 500ms ease', ...style }}>
      {children}
    </div>
  );
}

/**
 * One notification in full: subject, message, date and attachment. Opening it marks an unread one read on
 * the server and asks for the unread count again; the inbox shows the new read state at its next fetch.
 */
export function NotificationScreenPage({
  id,
  title,
  date,
  message,
  file,
  isRead,
}: NotificationScreenPageProps) {
  const colors = useDynamicAppColors();
  const notifications = useRead(NotificationAdp);
  const badge = useRead(NotificationBadgeModelAdp);
  const ticker = useRead(TickerAdp);
  // Both start at 0 and change once. With the delays below and a 500 ms fade, the subject fades in
  // from 200 to 700 ms and the message from 400 to 900 ms, so the two overlap.
  const [subjectOpacity, setSubjectOpacity] = useState(0);
  const [messageOpacity, setMessageOpacity] = useState(0);
  /** The server is told once per opening, also when effects run twice in development. */
  const told = useRef(false);

  useEffect(() => {
    // The staggered appearance; steps after the page has closed are dropped with their timers.
    const first = setTimeout(() => setSubjectOpacity(1), 200);
    const second = setTimeout(() => setMessageOpacity(1), 400);
    // Only the requests sit behind this guard. The timers stay outside it: when development runs
    // the effect twice, the cleanup in between clears the first pair, and the second run has to
    // set them again or the cards would stay invisible.
    if (!told.current) {
      told.current = true;
      // Read once, so that both requests carry the same token.
      const token = ticker.token;
      if (isRead !== true) {
        // A failure is only logged: the page stays readable and the count below is asked for all
        // the same.
        notifications.changeNotificationState(token, id).catch((e: unknown) => log(errorText(e)));
      }
      // Also done for a notification already read, so opening sends two requests for an unread one
      // and one for a read one.
      badge.getNewBubble2(token);
    }
    // Clearing a timer that has already fired has no effect, so no check is needed here.
    return () => {
      clearTimeout(first);
      clearTimeout(second);
    };
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const primary = colors.primaryColor;

  // The column fills the height, and its scrolling part has `minHeight: 0`, which lets it shrink
  // below its content; without that the content could push past the page instead of scrolling
  // under the app bar. The message keeps its line breaks through `pre-wrap`, and long unbroken
  // words wrap anywhere. An empty `file` leaves the attachment card out altogether.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: Color(colors.pageBgColor),
      }}
    >
      {KorvexAppbar(() => navigatorKey.currentState?.maybePop(), 'Notification Details', {
        icon: <ArrowBackIcon />,
        showNotification: false,
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
          <div
            style={{
              borderRadius: 16,
              padding: 16,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              color: '#ffffff',
              background: `linear-gradient(135deg, ${Color(primary)}, ${Color(withOpacity(primary, 0.85))})`,
              boxShadow: `0 6px 16px ${Color(withOpacity(primary, 0.25))}`,
            }}
          >
            <div
              style={{
                width: 44,
                height: 44,
                borderRadius: 12,
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: 'rgba(255, 255, 255, 0.2)',
              }}
            >
              <NotificationsActiveIcon style={{ color: '#ffffff' }} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 700, fontSize: 16 }}>Notification Detail</div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, marginTop: 4 }}>
                <AccessTimeIcon style={{ fontSize: 14 }} />
                <span>{date}</span>
              </div>
            </div>
            <span aria-hidden style={{ width: 8, height: 8, borderRadius: '50%', background: '#ffffff' }} />
          </div>

          <FadingCard
            opacity={subjectOpacity}
            style={{
              background: Color(colors.primaryLightColor),
              border: `1px solid ${Color(withOpacity(primary, 0.15))}`,
            }}
          >
            <CardLabel label="Subject" />
            <div style={{ fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</div>
          </FadingCard>

          <FadingCard opacity={messageOpacity} style={{ background: '#ffffff', border: '1px solid #e0e0e0' }}>
            <CardLabel label="Message" />
            <div style={{ fontSize: 15, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {message}
            </div>
          </FadingCard>

          {file !== '' && <AttachmentCard file={file} onPreview={showImagePreview} />}
          <div style={{ height: 24 }} />
        </div>
      </div>
    </div>
  );
}
