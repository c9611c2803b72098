import AttachFileIcon from '@mui/icons-material/AttachFile';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { memo, useState, type CSSProperties, type KeyboardEvent } from 'react';
import type { ThemeColorModel } from '../../../common/theme/ThemeColorModel';
import { Color, withOpacity } from '../../../common/theme/color';
import { FileExtensions } from '../../../common/utils/FileExtensions';
import { CachedImage } from '../../../common/views/CachedImage';
import './notificationCard.css';

export interface ModernNotificationCardProps {
  title: string;
  message: string;
  date: string;
  /** True when the notification's "isread" is not true. */
  unread: boolean;
  /** The attachment's address; empty when there is none. */
  file: string;
  onTap: () => void;
}

/** The theme colours the cards draw with, set once on the element that holds them. */
export function cardColorVariables(colors: ThemeColorModel): CSSProperties {
  const primary = colors.primaryColor;
  return {
    '--nc-primary': Color(primary),
    '--nc-primary-30': Color(withOpacity(primary, 0.3)),
    '--nc-primary-12': Color(withOpacity(primary, 0.12)),
    '--nc-primary-08': Color(withOpacity(primary, 0.08)),
    '--nc-primary-shadow': Color(withOpacity(primary, 0.25)),
    '--nc-card-bg': Color(colors.primaryLightColor),
    '--nc-header-bg': Color(withOpacity(colors.lightSecondaryColor, 0.3)),
  } as CSSProperties;
}

const iconStyle: CSSProperties = { fontSize: 20 };
const chipIconStyle: CSSProperties = { fontSize: 16 };
const imageStyle: CSSProperties = { height: 'auto' };

/**
 * One notification of the inbox: a tinted header with the bell, the title and the read dot; the message;
 * the attachment (the picture itself, or an "Attachment" chip); the date as the server wrote it. It
 * shrinks a little while pressed; a tap that is not cancelled runs `onTap`. Drawn inside an element
 * carrying `cardColorVariables`.
 */
export const ModernNotificationCard = memo(function ModernNotificationCard({
  title,
  message,
  date,
  unread,
  file,
  onTap,
}: ModernNotificationCardProps) {
  const [pressed, setPressed] = useState(false);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };

  return (
    <div
      role="button"
      tabIndex={0}
      className="nc-card"
      aria-label={`${title}${unread ? ', unread' : ''}`}
      data-unread={unread}
      data-pressed={pressed}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
    >
      <div className="nc-head">
        <div className="nc-bell">
          <NotificationsNoneIcon style={iconStyle} />
        </div>
        <div className="nc-title">{title}</div>
        <div className="nc-dot" aria-hidden />
      </div>
      <div className="nc-message">{message}</div>
      {file !== '' && (
        <div className="nc-file">
          {FileExtensions.isImageFile(file) ? (
            <div className="nc-image">
              <CachedImage imageUrl={file} fit="cover" style={imageStyle} />
            </div>
          ) : (
            <span className="nc-chip">
              <AttachFileIcon style={chipIconStyle} />
              Attachment
            </span>
          )}
        </div>
      )}
      <div className="nc-date">{date}</div>
    </div>
  );
});
