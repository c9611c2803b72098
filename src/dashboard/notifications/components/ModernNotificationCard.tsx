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

const imageStyle: CSSProperties = { height: 'auto' };

// The bell and paper-clip glyphs of the Material icon set, drawn as plain SVG: a long inbox mounts many
// cards while it scrolls, and plain elements are the cheapest to create.
const bellPath =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z';
const clipPath =
  'M16.5 6v11.5c0 2.21-1.79 4-4 4s-4-1.79-4-4V5c0-1.38 1.12-2.5 2.5-2.5s2.5 1.12 2.5 2.5v10.5c0 .55-.45 1-1 1s-1-.45-1-1V6H10v9.5c0 1.38 1.12 2.5 2.5 2.5s2.5-1.12 2.5-2.5V5c0-2.21-1.79-4-4-4S7 2.79 7 5v12.5c0 3.04 2.46 5.5 5.5 5.5s5.5-2.46 5.5-5.5V6z';

function Glyph({ path, size }: { path: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden focusable="false">
      <path d={path} />
    </svg>
  );
}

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
          <Glyph path={bellPath} size={20} />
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
              <Glyph path={clipPath} size={16} />
              Attachment
            </span>
          )}
        </div>
      )}
      <div className="nc-date">{date}</div>
    </div>
  );
});
