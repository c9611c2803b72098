import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { navigatorKey } from '../../../app/navigation/navigatorKey';

/**
 * The flat white app bar of the classroom's pushed screens: a back button that closes the screen and the
 * title at the start.
 */
export function PlainAppBar({
  title,
  color = '#000000',
  titleColor = color,
  fontSize = 15,
  fontWeight = 600,
  actions,
}: {
  title: string;
  /** The back button's colour. */
  color?: string;
  titleColor?: string;
  fontSize?: number;
  fontWeight?: number;
  actions?: ReactNode;
}) {
  return (
    <AppBar position="static" elevation={0} sx={{ background: '#ffffff', color: titleColor }}>
      <Toolbar disableGutters sx={{ minHeight: 56 }}>
        <IconButton
          aria-label="Back"
          onClick={() => navigatorKey.currentState?.maybePop()}
          sx={{ mx: 0.5, color }}
        >
          <ArrowBackIcon />
        </IconButton>
        <h1
          style={{
            margin: 0,
            flex: 1,
            fontSize,
            fontWeight,
            color: titleColor,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
