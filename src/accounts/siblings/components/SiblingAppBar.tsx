/*
 * Draws the top bar shared by the account screens and sends its back button through the global
 * navigator, so a screen passes no callback for it. The bar keeps no state. Without a mounted
 * navigator the tap does nothing.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { navigatorKey } from '../../../app/navigation/navigatorKey';

export interface SiblingAppBarProps {
  title: string;
  /** Shown on the right; the title stays centred either way. */
  action?: ReactNode;
}

/** The bar of the account screens: a back button, the centred title and an optional action. */
export function SiblingAppBar({ title, action }: SiblingAppBarProps) {
  // The title is placed absolutely, 72 pixels from both edges, so an action cannot push it off
  // centre. In a bar 360 pixels wide it gets 216 pixels, and longer text ends in an ellipsis.
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: '#ffffff', color: '#000000' }}>
      <Toolbar sx={{ position: 'relative', minHeight: 56 }}>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Back"
          onClick={() => navigatorKey.currentState?.maybePop()}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            left: 72,
            right: 72,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Typography>
        <span style={{ marginLeft: 'auto' }}>{action}</span>
      </Toolbar>
    </AppBar>
  );
}
