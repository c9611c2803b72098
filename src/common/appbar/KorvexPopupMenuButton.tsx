/*
 * Draws a bordered button that opens a Material menu of entries supplied by the caller, and offers
 * a ready-made look for an entry's content. A click stores the button element in state, and that
 * one value serves both as the menu's anchor and as its open flag. While it is set, each render
 * asks the caller for the entries; choosing one clears it and hands the entry's value back.
 * Nothing here remembers which entry was chosen, so the caller updates the label and the selected
 * look.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState, type CSSProperties, type ReactNode } from 'react';

/**
 * The value goes back to the caller exactly as given, and the child is rendered inside the menu
 * item.
 */
export interface PopupMenuEntry<T> {
  value: T;
  child: ReactNode;
}

/** A bordered box with a label and a white arrow that opens a menu 50 pixels below it. */
export function KorvexPopupMenuButton<T>({
  label,
  labelStyle,
  onSelected,
  itemBuilder,
}: {
  label: string;
  /**
   * Spread after the label's own flex settings, so it can override them.
   */
  labelStyle?: CSSProperties;
  /**
   * Runs on a click on an entry, also when that value is already the current one; dismissing the
   * menu does not call it.
   */
  onSelected: (value: T) => void;
  /** Kept for the callers; the box is drawn in white. */
  color?: string;
  /**
   * Called during rendering, again on each render while the menu is open, so it must be free of
   * side effects.
   */
  itemBuilder: () => PopupMenuEntry<T>[];
}) {
  // Null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const entries = anchor ? itemBuilder() : [];
  return (
    <>
      <button
        type="button"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          border: '1px solid rgba(255, 255, 255, 0.588)',
          borderRadius: 8,
          background: 'transparent',
          padding: '4px 8px',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, ...labelStyle }}>{label}</span>
        <KeyboardArrowDownIcon style={{ color: '#ffffff' }} />
      </button>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { sx: { marginTop: '50px', borderRadius: '10px' } } }}
      >
        {entries.map((e, i) => (
          <MenuItem
            key={i}
            onClick={() => {
              // Closing is queued first, so the menu still closes if the caller's handler opens
              // something else or throws.
              setAnchor(null);
              onSelected(e.value);
            }}
          >
            {e.child}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The content of one menu entry; the chosen entry has a thin border. */
export function PopUpMenuItemWidget({ selected, text }: { selected: boolean; text: string }) {
  // The unselected entry keeps a transparent border of the same width, so text does not shift when
  // the selection changes.
  return (
    <div
      data-selected={selected || undefined}
      style={{
        width: '100%',
        textAlign: 'center',
        borderRadius: 8,
        padding: '6px 12px',
        border: selected ? '1px solid rgba(0, 0, 0, 0.12)' : '1px solid transparent',
      }}
    >
      <Typography variant="bodyLarge" component="span" sx={{ fontSize: 14 }}>
        {text}
      </Typography>
    </div>
  );
}
