/*
 * Draws one chat bubble purely from its props, without state or requests. `staff` picks the side
 * through mirrored margins, and `file` swaps the message text for a fixed microphone label.
 * `clamp` keeps a long name to two lines and a long message to a hundred.
 */
import MicIcon from '@mui/icons-material/Mic';

export interface ChatItemForYoutubeProps {
  /**
   * Null is drawn as an empty name.
   */
  name: string | null;
  /**
   * Ignored when `file` is true.
   */
  message: string;
  /**
   * Shown exactly as given, on one line, and cut with an ellipsis when too wide.
   */
  date: string;
  /** Written by staff: drawn on the left; everybody else on the right. */
  staff: boolean;
  /** Carries a file (a voice message): no text is shown. */
  file: boolean;
}

/**
 * Line clamping works only when the box display, the vertical orientation and the hidden overflow
 * are set together. `as const` keeps the literal types, so the result can be spread into a `style`
 * object. With `clamp(2)`, a third line is cut off.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;

/** One comment of the live chat. */
export function ChatItemForYoutube({ name, message, date, staff, file }: ChatItemForYoutubeProps) {
  // The two margins add up to 96px on either side choice, so in a 360px row the bubble is 264px
  // wide, pushed left for staff and right for others.
  return (
    <div
      data-testid="chat-bubble"
      data-side={staff ? 'left' : 'right'}
      style={{
        borderRadius: 12,
        background: '#EEEEEE',
        marginTop: 4,
        marginLeft: staff ? 8 : 88,
        marginRight: staff ? 88 : 8,
        padding: '0 10px 6px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ height: 10 }} />
      <div
        style={{
          fontWeight: 700,
          color: '#000000',
          fontSize: 'clamp(11px, 3vw, 12px)',
          wordBreak: 'break-word',
          ...clamp(2),
        }}
      >
        {name ?? ''}
      </div>
      {file ? (
        <div
          aria-label="Voice message"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            color: '#616161',
            fontSize: 12,
            minHeight: 18,
          }}
        >
          <MicIcon sx={{ fontSize: 16 }} />
          <span>Voice message</span>
        </div>
      ) : (
        <div
          style={{
            color: '#000000',
            fontSize: 12,
            letterSpacing: 0.5,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            ...clamp(100),
          }}
        >
          {message}
        </div>
      )}
      <div
        style={{
          alignSelf: 'flex-end',
          fontWeight: 700,
          fontSize: 10,
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {date}
      </div>
    </div>
  );
}
