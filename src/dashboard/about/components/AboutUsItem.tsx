/*
 * Draws a tile as a Material button that assistive technology reads as a link named by its title,
 * and leaves the action to the caller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactElement } from 'react';

/**
 * Cuts a text to one line with an ellipsis. This works in the tile because the surrounding flex
 * items have `minWidth: 0` and may become narrower than their text.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One tile of the maker tab: icon, title and subtitle; a tap opens its address. */
export function AboutUsItem({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactElement;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      role="link"
      aria-label={title}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        justifyContent: 'flex-start',
        gap: 1.25,
        p: 1.5,
        borderRadius: '10px',
        background: '#efefef',
        textAlign: 'left',
      }}
    >
      <span style={{ height: 30, flexShrink: 0, display: 'flex' }}>{icon}</span>
      <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...oneLine, fontWeight: 700, color: '#000000', fontSize: 14 }}>{title}</span>
        <span style={{ ...oneLine, color: '#757575', fontSize: 12 }}>{subtitle}</span>
      </span>
    </ButtonBase>
  );
}
