/*
 * Draws one calendar event as a full-width button 100 pixels high. It holds no state: the parent
 * supplies both texts and decides what a tap does.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Color } from '../../../common/theme/color';

const green = Color(0xff4caf50);

/** One event under the calendar: the month on the left, a thin rule, then the message (two lines at most). */
export function ActivityItem({
  month,
  message,
  onTap,
}: {
  month: string;
  message: string;
  onTap: () => void;
}) {
  // The height is fixed, so a long message must give way: minWidth 0 lets its box shrink below the
  // width of its content, and the clamp cuts it after two lines. The month never shrinks, because
  // its flexShrink is 0.
  return (
    <ButtonBase
      onClick={onTap}
      data-activity-row=""
      sx={{
        width: '100%',
        height: 100,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        px: 2,
        mb: 1,
        background: '#ffffff',
        border: `1px solid ${green}`,
        borderRadius: '5px',
      }}
    >
      <span style={{ flexShrink: 0, fontSize: 14, fontWeight: 600, color: '#000000' }}>{month}</span>
      <span aria-hidden style={{ alignSelf: 'stretch', width: 1, margin: '16px 0', background: green }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: green,
          fontSize: 14,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {message}
      </span>
    </ButtonBase>
  );
}
