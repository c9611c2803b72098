/**
 * The benchmark's reference page, the floor of the app's stack: React, ReactDOM, an MUI theme, two lines
 * of text and a button. It marks "first-screen" once painted, exactly as the app marks its splash.
 */
import { createElement as h, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';

const theme = createTheme({ palette: { primary: { main: '#026C25' } } });

function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function Page() {
  useEffect(() => {
    void afterNextPaint().then(() => performance.mark('first-screen'));
  }, []);
  return h(
    ThemeProvider,
    { theme },
    h(Typography, { variant: 'h6' }, 'Student Portal'),
    h(Typography, { variant: 'body1' }, 'The first screen of the stack.'),
    h(Button, { variant: 'contained' }, 'Continue'),
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('no #root');
createRoot(root).render(h(Page));
