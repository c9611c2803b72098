import { useState, type CSSProperties } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Navigator } from './navigation/Navigator';
import { RouteGenerator } from './navigation/RouteGenerator';
import { navigatorKey } from './navigation/navigatorKey';
import { useAppTheme } from '../common/theme/AppTheme2025';
import { ToastHost } from '../common/toast/ToastHost';
import { startAppFrame } from './startup';

let frameStarted = false;

/** The application frame: the theme, the one navigator (initial route "/") and the toast host. */
export function MyApp() {
  useState(() => {
    if (frameStarted) return;
    frameStarted = true;
    startAppFrame();
  });
  const theme = useAppTheme();
  const frameStyle = { '--nav-page-bg': theme.palette.background.default } as CSSProperties;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div lang="en-US" style={frameStyle}>
        <Navigator
          onGenerateRoute={RouteGenerator.generateRoute}
          initialRoute="/"
          navigatorKey={navigatorKey}
        />
        <ToastHost />
      </div>
    </ThemeProvider>
  );
}
