import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { brandGreen } from '../brand';

export interface BusyButtonProps {
  /** The button's text and accessible name. */
  label: string;
  /** While true the button is disabled and shows a white spinner in place of its text. */
  busy: boolean;
  onClick?: () => void;
  /** "submit" for the button of a form. */
  type?: 'button' | 'submit';
  /** The spinner's accessible name, where it has one. */
  busyLabel?: string;
}

/** The full-width green action of the sign-in and account screens. */
export function BusyButton({ label, busy, onClick, type, busyLabel }: BusyButtonProps) {
  return (
    <Button
      type={type}
      variant="contained"
      fullWidth
      disableElevation
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={busy}
      onClick={onClick}
      sx={{
        height: 52,
        borderRadius: '12px',
        fontSize: 16,
        fontWeight: 600,
        textTransform: 'none',
        backgroundColor: brandGreen,
        '&:hover': { backgroundColor: brandGreen },
        '&.Mui-disabled': { backgroundColor: brandGreen, color: '#ffffff' },
      }}
    >
      {busy ? <CircularProgress size={22} sx={{ color: '#ffffff' }} aria-label={busyLabel} /> : label}
    </Button>
  );
}
