import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { useWatch } from '../../app/state/hooks';
import { FileState } from '../FileState';

/** The titles of the folders entered, in order, each after a small grey arrow; nothing at the root. */
export function Breadcrumbs() {
  const { titles } = useWatch(FileState);
  if (titles.length === 0) return null;
  return (
    <nav
      aria-label="Folders"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 4,
        padding: '6px 16px',
        fontSize: 13,
      }}
    >
      {titles.map((t, i) => (
        <span key={i} style={{ display: 'inline-flex', alignItems: 'center', gap: 2, maxWidth: '100%' }}>
          <ArrowForwardIosIcon sx={{ fontSize: 15, color: '#9e9e9e' }} />
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{t}</span>
        </span>
      ))}
    </nav>
  );
}
