/*
 * Renders the full-page error screen from details that were already extracted from the thrown
 * value. Two local flags drive what changes on it: one opens the stack trace panel, the other
 * shows the snackbar after a successful copy. Copying formats the same details as plain text for
 * the clipboard, and restarting goes through the navigator key to replace the route stack. The
 * screen brings its own theme provider, so its buttons and text do not depend on the theme of the
 * view that failed.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { grey, red } from '@mui/material/colors';
import BugReportIcon from '@mui/icons-material/BugReport';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import type { NavigatorState } from '../../app/navigation/types';
import { log } from '../utils/log';
import { clipboard } from '../../platform';
import { useFont } from '../theme/fonts';
import { formatErrorForClipboard, NO_STACK_TRACE, type ErrorDetails } from './errorDetails';

/** The error screen keeps the toolkit's default look, apart from the app's theme. */
const defaultTheme = createTheme({
  components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } },
});

export interface CustomErrorWidgetProps {
  /**
   * A null context removes the Context row and its divider. A null stack keeps the toggle and
   * shows the "no stack trace" text in the panel, the same text the copied report uses.
   */
  details: ErrorDetails;
  /**
   * Passed as a key instead of a navigator so that currentState is read at the moment of the
   * press; it may be null when the screen renders and set later.
   */
  navigatorKey: { readonly currentState: NavigatorState | null };
}

/** Shown in place of a view that failed to build: the error's details, a copy button and a restart. */
export function CustomErrorWidget({ details, navigatorKey }: CustomErrorWidgetProps) {
  // Affects the panel and the toggle's label and icon only; the copied report contains the trace
  // either way.
  const [showStackTrace, setShowStackTrace] = useState(false);
  // Set after a successful write and cleared by the snackbar's onClose, which also fires once its
  // 2000 ms are over. Without that reset a later copy would show no new notice.
  const [copied, setCopied] = useState(false);
  // The toolkit's own family.
  const roboto = useFont('Roboto');

  // Catches its own failures, which is why the click handler can discard the promise without
  // risking an unhandled rejection.
  async function copyDetails() {
    try {
      // The write is awaited before the flag is set, so the snackbar appears only when the
      // clipboard call has succeeded.
      await clipboard.write(formatErrorForClipboard(details));
      setCopied(true);
    } catch (e) {
      // A failed copy is logged and the screen stays as it was. Values that are not Error
      // instances are turned into text with String.
      log('could not copy the error details:', e instanceof Error ? e.message : String(e));
    }
  }

  // Bound to the "Restart" button. It changes routes and does not reload the page, so module-level
  // state survives it.
  function restart() {
    const nav = navigatorKey.currentState;
    // With no navigator mounted there is nothing to restart into, so the press does nothing
    // instead of throwing.
    if (!nav) return;
    // The predicate tells the navigator at which route to stop removing. Returning false for each
    // one keeps none: a stack of /mainfront, /homepage and /sprofile ends up as a single new
    // /mainfront, so going back cannot return to the broken view. The result of the push is not
    // needed here and is discarded.
    void nav.pushNamedAndRemoveUntil('/mainfront', () => false);
  }

  return (
    <ThemeProvider theme={defaultTheme}>
      <Box
        lang="en-US"
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: grey[50],
          overflowY: 'auto',
          fontFamily: roboto,
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}>
          <Box
            sx={{
              alignSelf: 'center',
              width: 100,
              height: 100,
              borderRadius: '50%',
              background: `linear-gradient(135deg, ${red[300]}, ${red[600]})`,
              boxShadow: `0 4px 20px ${red[200]}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ErrorOutlineIcon sx={{ fontSize: 50, color: '#fff' }} />
          </Box>
          <Typography
            component="h1"
            sx={{ fontSize: 24, fontWeight: 700, color: grey[900], textAlign: 'center' }}
          >
            Oops! Something Went Wrong
          </Typography>
          <Typography sx={{ fontSize: 16, color: grey[600], textAlign: 'center' }}>
            We encountered an unexpected error
          </Typography>

          <Box
            sx={{
              bgcolor: '#fff',
              borderRadius: '12px',
              border: `1px solid ${red[100]}`,
              boxShadow: '0 2px 6px rgba(0,0,0,0.05)',
              p: 2,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <BugReportIcon sx={{ fontSize: 20, color: red[700] }} />
              <Typography sx={{ fontSize: 16, fontWeight: 600, color: grey[900] }}>Error Details</Typography>
            </Box>
            <DetailRow label="Type" value={details.typeName} />
            <Divider />
            <DetailRow label="Message" value={details.message} lineHeight={1.4} />
            <Divider />
            <DetailRow label="Library" value={details.library} />
            {details.context !== null && (
              <>
                <Divider />
                <DetailRow label="Context" value={details.context} lineHeight={1.4} />
              </>
            )}
          </Box>

          <Button
            fullWidth
            variant="outlined"
            startIcon={showStackTrace ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
            onClick={() => setShowStackTrace((s) => !s)}
            sx={{ color: red[700], borderColor: red[200], '&:hover': { borderColor: red[200] } }}
          >
            {showStackTrace ? 'Hide Stack Trace' : 'Show Stack Trace'}
          </Button>

          {showStackTrace && (
            <Box
              data-testid="stack-trace"
              sx={{
                bgcolor: grey[900],
                border: `1px solid ${grey[700]}`,
                borderRadius: '12px',
                p: 2,
                maxHeight: 300,
                overflow: 'auto',
                boxSizing: 'border-box',
              }}
            >
              <Box
                component="pre"
                sx={{
                  m: 0,
                  color: '#fff',
                  fontFamily: 'monospace',
                  fontSize: 12,
                  lineHeight: 1.5,
                  whiteSpace: 'pre-wrap',
                  wordBreak: 'break-word',
                  userSelect: 'text',
                }}
              >
                {details.stack ?? NO_STACK_TRACE}
              </Box>
            </Box>
          )}

          <Button
            fullWidth
            variant="contained"
            disableElevation
            startIcon={<ContentCopyIcon />}
            onClick={() => void copyDetails()}
            sx={{ bgcolor: red[700], color: '#fff', borderRadius: '10px', '&:hover': { bgcolor: red[700] } }}
          >
            Copy Error Details
          </Button>
          <Button variant="text" onClick={restart} sx={{ color: grey[700] }}>
            Restart
          </Button>
        </Box>
        <Snackbar
          open={copied}
          autoHideDuration={2000}
          onClose={() => setCopied(false)}
          message="Error details copied to clipboard"
        />
      </Box>
    </ThemeProvider>
  );
}

/**
 * Stacks a small label over its value. The value can be selected by hand, and long unbroken text
 * such as a path wraps inside the card instead of widening it.
 */
function DetailRow({
  label,
  value,
  lineHeight = 1.2,
}: {
  label: string;
  value: string;
  /**
   * Message and Context pass 1.4 because they can run over several lines; the short Type and
   * Library values keep the tighter default.
   */
  lineHeight?: number;
}) {
  return (
    <Box sx={{ py: 1 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: grey[600], letterSpacing: '0.5px' }}>
        {label}
      </Typography>
      <Typography
        sx={{ fontSize: 14, color: grey[900], lineHeight, userSelect: 'text', wordBreak: 'break-word' }}
      >
        {value}
      </Typography>
    </Box>
  );
}
