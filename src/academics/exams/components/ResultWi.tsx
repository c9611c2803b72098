/*
 * Draws the card of an examination whose results are out: the name with an icon, then its type and
 * date under a rule. The whole card acts as one button and reports a click or a key press through
 * the callback it is given, so the parent decides what opens.
 */
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import { Color, withAlpha } from '../../../common/theme/color';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';

/**
 * The value is aligned right, so it stays at the card's edge even when it wraps.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '3px 0', fontSize: 14 }}>
      <span>{label}</span>
      <span style={{ textAlign: 'right' }}>{value}</span>
    </div>
  );
}

/** The card of one examination with published results. */
export function ResultWi({
  name,
  type,
  date,
  onTap,
}: {
  name: string;
  type: string;
  date: string;
  /**
   * Runs for a mouse click and for the Enter and space keys alike.
   */
  onTap: () => void;
}) {
  const colors = useDynamicAppColors();
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={name}
      data-testid="result-card"
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, unlike a real button,
        // so Enter and space are turned into a tap here. Without this, keyboard users could focus
        // the card but not open it.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{
        margin: '8px 12px',
        padding: 12,
        background: '#ffffff',
        borderRadius: 12,
        boxShadow: '0 2px 6px rgba(158,158,158,0.5)',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span style={{ fontFamily: '"Inria Sans", sans-serif', fontSize: 16, fontWeight: 700 }}>{name}</span>
        <span
          style={{
            background: Color(withAlpha(colors.primaryColor, 30)),
            borderRadius: 10,
            padding: 4,
            display: 'flex',
          }}
        >
          <AssignmentTurnedInIcon style={{ fontSize: 50, color: Color(colors.primaryColor) }} aria-hidden />
        </span>
      </div>
      <hr style={{ border: 0, borderTop: '1px solid #e0e0e0', margin: '8px 0' }} />
      <Line label="Type" value={type} />
      <Line label="Date" value={date} />
    </div>
  );
}
