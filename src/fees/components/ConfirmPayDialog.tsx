import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef } from 'react';
import { useSubmit } from '../../app/load';
import { nav } from '../../app/navigation/navigatorKey';
import { Color, type Argb } from '../../common/theme/color';

/**
 * "Are you sure to proceed?" with the total computed when the dialog was built. "Continue to pay" asks
 * `onContinue` to create the order and open the checkout: busy until the order's answer, and once an order
 * has been started (`onContinue` resolved true) the dialog's guard stays taken, so no tap on it orders
 * again; a refused order frees it.
 */
export function ConfirmPayDialog({
  total,
  color,
  onContinue,
}: {
  total: string;
  color: Argb;
  onContinue: () => Promise<boolean>;
}) {
  const taken = useRef(false);
  const { busy, submit } = useSubmit();
  const primary = Color(color);
  const go = () => {
    if (taken.current) return;
    void submit(async () => {
      taken.current = true;
      if (!(await onContinue())) taken.current = false;
    });
  };
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px 32px',
        pointerEvents: 'none',
        boxSizing: 'border-box',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Confirm payment"
        style={{
          pointerEvents: 'auto',
          background: '#fff',
          borderRadius: 14,
          padding: 20,
          width: '100%',
          maxWidth: 420,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: 16, color: '#000' }}>Are you sure to proceed?</div>
        <div style={{ fontSize: 18, color: '#000', marginTop: 12 }}>
          You are paying: <span style={{ fontWeight: 700, color: primary }}>{`₹${total}`}</span>
        </div>
        <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
          <Button
            fullWidth
            variant="outlined"
            onClick={() => nav().pop()}
            sx={{ color: primary, borderColor: primary, textTransform: 'none' }}
          >
            Cancel
          </Button>
          <Button
            fullWidth
            variant="contained"
            onClick={go}
            aria-busy={busy}
            endIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined}
            sx={{
              background: primary,
              '&:hover': { background: primary },
              textTransform: 'none',
              whiteSpace: 'nowrap',
            }}
          >
            Continue to pay
          </Button>
        </div>
      </div>
    </div>
  );
}
