import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { useWatch } from '../../../app/state/hooks';
import { Color } from '../../../common/theme/color';
import { FileStateNew } from '../FileStateNew';

/** The titles of the folders entered, each after a small grey arrow, wrapped over as many lines as needed. */
export function DriveBreadcrumb() {
  const state = useWatch(FileStateNew);
  if (state.titles.length === 0) return null;
  return (
    <nav
      aria-label="Folders"
      style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4, padding: '6px 12px' }}
    >
      {state.titles.map((t, i) => (
        <span
          key={i}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 2, minWidth: 0, maxWidth: '100%' }}
        >
          <ArrowForwardIosIcon style={{ fontSize: 12, color: Color(0xff9e9e9e) }} />
          <span
            style={{
              color: '#000000',
              fontSize: 13,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {t}
          </span>
        </span>
      ))}
    </nav>
  );
}
