/*
 * Holds the two kinds of row a report card is made of: a subject row of four equal columns and a
 * totals row of a label with its value. Both share one text style that cuts long text after two
 * lines, so that a long subject or remark cannot stretch the table. They draw plain strings and
 * keep no state.
 */
import type { CSSProperties } from 'react';
import { Color } from '../../../common/theme/color';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { log } from '../../../common/utils/log';

/**
 * The line clamp works through the box display, the vertical orientation and the hidden overflow
 * together; dropping one of them lets the text run on.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontSize: 13,
};

/**
 * A zero basis with equal growth gives the four cells the same width whatever they hold, so
 * columns line up from row to row. Without the zero minimum width a long word would widen its own
 * cell.
 */
const cell: CSSProperties = { flex: '1 1 0', minWidth: 0, padding: '0 4px' };

/** One subject row of the report card. */
export function ReportItem({
  subject,
  minMarks,
  maxMarks,
  marksObtained,
  attendance,
}: {
  subject: string;
  minMarks: string;
  maxMarks: string;
  marksObtained: string;
  attendance: string;
}) {
  const colors = useDynamicAppColors();
  // Letter case does not matter: "Present" and "PRESENT" both get the primary colour, and any
  // other text, "Absent" included, gets the red tile.
  const present = attendance.toLowerCase() === 'present';
  return (
    <div
      data-testid="report-row"
      onClick={() => log('ok')}
      style={{ display: 'flex', alignItems: 'center', padding: '6px 0' }}
    >
      <div style={cell}>
        <span style={{ ...twoLines, color: '#757575' }}>{subject}</span>
      </div>
      <div style={cell}>
        <span style={{ ...twoLines, color: '#1565c0' }}>{minMarks}</span>
      </div>
      <div style={cell}>
        <span style={{ ...twoLines, color: '#000000' }}>{`${marksObtained}/${maxMarks}`}</span>
      </div>
      <div style={cell}>
        <span
          data-testid="attendance-tile"
          data-present={present}
          style={{
            ...twoLines,
            display: 'inline-block',
            color: '#ffffff',
            borderRadius: 6,
            padding: '2px 6px',
            background: present ? Color(colors.primaryColor) : '#f44336',
          }}
        >
          {attendance}
        </span>
      </div>
    </div>
  );
}

/** One totals row of the report card. */
export function ReportTotal({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: '4px 0' }}>
      <span style={{ ...twoLines, color: '#000000', flex: 1 }}>{label}</span>
      <span style={{ ...twoLines, color, textAlign: 'right' }}>{value}</span>
    </div>
  );
}
