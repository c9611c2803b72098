import AttachFileIcon from '@mui/icons-material/AttachFile';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import { memo, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color, withOpacity } from '../../../common/theme/color';
import { FileExtensions } from '../../../common/utils/FileExtensions';
import { CachedImage } from '../../../common/views/CachedImage';

const grey = 0xff9e9e9e;
const readBorder = 0xffe0e0e0;
const darkText = 0xff212121;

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

const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
});

/**
 * One notification of the inbox: a tinted header with the bell, the title and the read dot; the message;
 * the attachment (the picture itself, or an "Attachment" chip); the date as the server wrote it. It
 * shrinks a little while pressed; a tap that is not cancelled runs `onTap`.
 */
export const ModernNotificationCard = memo(function ModernNotificationCard({
  title,
  message,
  date,
  unread,
  file,
  onTap,
}: ModernNotificationCardProps) {
  const colors = useDynamicAppColors();
  const [pressed, setPressed] = useState(false);
  const accent = unread ? colors.primaryColor : grey;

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
      aria-label={`${title}${unread ? ', unread' : ''}`}
      data-unread={unread}
      onClick={onTap}
      onKeyDown={onKeyDown}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        background: Color(colors.primaryLightColor),
        border: unread
          ? `1.5px solid ${Color(withOpacity(colors.primaryColor, 0.3))}`
          : `1px solid ${Color(readBorder)}`,
        borderRadius: 16,
        overflow: 'hidden',
        cursor: 'pointer',
        transform: pressed ? 'scale(0.98)' : 'none',
        transition: 'transform 120ms ease, box-shadow 120ms ease',
        boxShadow: pressed ? `0 4px 14px ${Color(withOpacity(colors.primaryColor, 0.25))}` : 'none',
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '10px 12px',
          background: Color(withOpacity(colors.lightSecondaryColor, 0.3)),
          borderRadius: '16px 16px 0 0',
        }}
      >
        <div
          style={{
            width: 32,
            height: 32,
            borderRadius: 8,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: Color(withOpacity(accent, 0.12)),
          }}
        >
          <NotificationsNoneIcon style={{ fontSize: 20, color: Color(accent) }} />
        </div>
        <div
          style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15, color: Color(darkText), ...clamp(2) }}
        >
          {title}
        </div>
        <div
          aria-hidden
          style={{ width: 8, height: 8, borderRadius: '50%', flexShrink: 0, background: Color(accent) }}
        />
      </div>
      <div style={{ padding: '10px 14px 0', fontSize: 14, color: Color(0xff424242), ...clamp(3) }}>
        {message}
      </div>
      {file !== '' && (
        <div style={{ padding: '10px 14px 0' }}>
          {FileExtensions.isImageFile(file) ? (
            <div
              style={{
                width: '80vw',
                maxWidth: '100%',
                borderRadius: 12,
                overflow: 'hidden',
                position: 'relative',
              }}
            >
              <CachedImage imageUrl={file} fit="cover" style={{ height: 'auto' }} />
            </div>
          ) : (
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                padding: '4px 10px',
                borderRadius: 16,
                fontSize: 12,
                color: Color(colors.primaryColor),
                background: Color(withOpacity(colors.primaryColor, 0.08)),
              }}
            >
              <AttachFileIcon style={{ fontSize: 16 }} />
              Attachment
            </span>
          )}
        </div>
      )}
      <div style={{ padding: '6px 14px 10px', fontSize: 11, color: Color(grey), textAlign: 'right' }}>
        {date}
      </div>
    </div>
  );
});
