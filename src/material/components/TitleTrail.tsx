import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { Color } from '../../common/theme/color';

/**
 * Breadcrumbs: the titles in order on wrapping lines, each after a small grey arrow and kept to one line
 * with an ellipsis; nothing when there are none. The browsers differ in arrow size, inset and text colour.
 */
export function TitleTrail({
  titles,
  arrowSize,
  inset,
  color,
}: {
  titles: readonly string[];
  arrowSize: number;
  inset: number;
  color?: string;
}) {
  if (titles.length === 0) return null;
  return (
    <nav
      aria-label="Folders"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 4,
        padding: `6px ${inset}px`,
        fontSize: 13,
      }}
    >
      {titles.map((t, i) => (
        <span
          key={i}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 2, minWidth: 0, maxWidth: '100%' }}
        >
          <ArrowForwardIosIcon style={{ fontSize: arrowSize, color: Color(0xff9e9e9e) }} />
          <span style={{ color, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {t}
          </span>
        </span>
      ))}
    </nav>
  );
}
