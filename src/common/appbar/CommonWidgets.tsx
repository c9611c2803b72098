/*
 * Builds a fixed-title app bar whose back button asks the navigator to pop, with room for one more
 * element under the toolbar. Callers go through CommonWidgets, which wraps the private view.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { MyColor } from '../theme/AppColors';
import { Color } from '../theme/color';

/**
 * The bar has no back callback: it looks up the navigator's state at the click, and does nothing
 * if there is none.
 */
function SimpleAppBarView({ bottom }: { bottom?: ReactNode }) {
  const primary = Color(MyColor.color());
  return (
    <AppBar position="static" elevation={0} sx={{ backgroundColor: '#ffffff' }}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label="Back"
          onClick={() => navigatorKey.currentState?.maybePop()}
          sx={{ color: primary }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography
          variant="headlineSmall"
          component="h1"
          sx={{ fontSize: 15, fontWeight: 600, color: primary }}
        >
          Leave Requests
        </Typography>
      </Toolbar>
      {bottom}
    </AppBar>
  );
}

export const CommonWidgets = {
  /** The plain bar of the leave requests: back button and title in the primary colour, a tab bar below. */
  SimpleAppBar(bottom?: ReactNode) {
    // Returning an element rather than calling the view leaves the colour to be read when React
    // renders it.
    return <SimpleAppBarView bottom={bottom} />;
  },
};
