import { useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Navigator } from './navigation/Navigator';
import { RouteGenerator } from './navigation/RouteGenerator';
import { navigatorKey } from './navigation/navigatorKey';
import { useAppTheme } from '../common/theme/AppTheme2025';
import { ViewErrorBoundary } from '../common/error/ViewErrorBoundary';
import { ToastHost } from '../common/toast/ToastHost';
import { routeTable } from './navigation/routeTable';
import { startApp, startAppFrame } from './startup';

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

/**
 * Runs the start sequence and then starts the view tree once, in #root, as soon as the first screen's
 * code is there, so that the frame draws the splash at once.
 */
export function mountApp(): Promise<void> {
  const splash = routeTable.find((row) => row.name === '/')?.preload?.();
  return startApp(Promise.resolve(splash), () => {
    const el = document.getElementById('root');
    if (!el) throw new Error('index.html has no #root');
    createRoot(el).render(
      <ViewErrorBoundary library="app frame">
        <MyApp />
      </ViewErrorBoundary>,
    );
  });
}
