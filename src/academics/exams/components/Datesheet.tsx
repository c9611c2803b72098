/*
 * Draws one row of an examination's date sheet from five strings shown as they arrive. The date
 * text is split by position, not parsed: its first six characters fill a round badge in the app's
 * primary colour and the remainder stands above it. Label and value pairs beside it carry the
 * subject, the start time and the two marks limits. The row keeps no state, and a click on it does
 * no more than write a log entry.
 */
import { Color } from '../../../common/theme/color';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { log } from '../../../common/utils/log';

/**
 * A long value without spaces may break at any character, so it wraps inside its column instead of
 * pushing the marks off the row.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ minWidth: 0 }}>
      <div style={{ fontWeight: 700, fontSize: 13 }}>{label}</div>
      <div style={{ fontSize: 13, overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
}

/** One subject of an examination's schedule: the date badge, subject and start time, marks limits. */
export function Datesheet({
  subject,
  date,
  maxMarks,
  minMarks,
  startTime,
}: {
  subject: string;
  date: string;
  maxMarks: string;
  minMarks: string;
  startTime: string;
}) {
  const colors = useDynamicAppColors();
  // The badge holds the first six characters (a shorter date fills it whole), the rest stands above it.
  const badge = date.slice(0, 6);
  // "12 Jul 2025" gives the badge "12 Jul" and leaves " 2025" here. A date of six characters or
  // fewer leaves this line empty.
  const above = date.slice(6);
  return (
    <div
      data-testid="datesheet-row"
      onClick={() => log('ok')}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '6px 12px',
        padding: 10,
        background: '#fafafa',
        borderRadius: 10,
        boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 72 }}>
        <span style={{ fontWeight: 700, fontSize: 13 }}>{above}</span>
        <span
          data-testid="date-badge"
          style={{
            width: 60,
            height: 60,
            borderRadius: '50%',
            background: Color(colors.primaryColor),
            color: '#ffffff',
            fontWeight: 700,
            fontSize: 13,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
          }}
        >
          {badge}
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <Labelled label="Subject" value={subject} />
        <Labelled label="Start Time" value={startTime} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, textAlign: 'right' }}>
        <Labelled label="Max Marks" value={maxMarks} />
        <Labelled label="Min Marks" value={minMarks} />
      </div>
    </div>
  );
}
