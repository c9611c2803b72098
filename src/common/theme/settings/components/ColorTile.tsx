/*
 * Draws one row of the colour settings purely from its props and keeps no state. The two swatches
 * put the current colour beside the default, and both buttons only call back, so the change itself
 * is left to the parent, which then passes in the new colour.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ThemeConsts } from '../../AppColors';
import { cssBoxShadow } from '../../boxShadow';
import { Color, type Argb } from '../../color';
import { colorCode } from './colorCode';

/**
 * A colour alone says nothing to a screen reader, so the swatch is named with its label and code,
 * for example "Current #026C25". The thin border keeps a white swatch visible on the white tile.
 */
function Swatch({ color, label }: { color: Argb; label: string }) {
  return (
    <span
      role="img"
      aria-label={`${label} ${colorCode(color)}`}
      data-color={colorCode(color)}
      style={{
        display: 'inline-block',
        width: 32,
        height: 32,
        borderRadius: '50%',
        background: Color(color),
        border: '1px solid rgba(0,0,0,0.12)',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    />
  );
}

/** One colour of the settings: its label, current and default swatches, "Pick" and a reset icon. */
export function ColorTile({
  label,
  current,
  defaultColor,
  onPick,
  onReset,
}: {
  label: string;
  current: Argb;
  /**
   * Only shown here; the reset itself is whatever onReset does.
   */
  defaultColor: Argb;
  /**
   * Takes no argument, so the parent has to bind the tile it belongs to.
   */
  onPick: () => void;
  onReset: () => void;
}) {
  // A label may end in a blank, which the visible title keeps through pre-wrap. The accessible
  // names of the row and of its reset button use the trimmed text.
  const name = label.trim();
  return (
    <li
      aria-label={name}
      style={{
        listStyle: 'none',
        margin: '8px 0',
        padding: '12px 8px 12px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        borderRadius: 4,
        background: '#ffffff',
        boxShadow: cssBoxShadow(ThemeConsts.primaryBoxShadow),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="h2" style={{ margin: 0, whiteSpace: 'pre-wrap' }}>
          {label}
        </Typography>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8, flexWrap: 'wrap' }}>
          <Typography variant="bodyMedium" component="span">
            Current:{' '}
          </Typography>
          <Swatch color={current} label="Current" />
          <span style={{ width: 16 }} />
          <Typography variant="bodyMedium" component="span">
            Default:{' '}
          </Typography>
          <Swatch color={defaultColor} label="Default" />
        </div>
      </div>
      <Button variant="contained" onClick={onPick}>
        Pick
      </Button>
      <IconButton aria-label={`Reset ${name}`} onClick={onReset} sx={{ color: Color(0xff117549) }}>
        <RefreshIcon />
      </IconButton>
    </li>
  );
}
