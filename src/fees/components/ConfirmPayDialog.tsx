import Button from '@mui/material/Button';
import { useRef } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { Color, type Argb } from '../../common/theme/color';

/** One dialog's guard against a second order: taken by the first accepted tap, freed when that order fails. */
export interface OrderGuard {
  taken: boolean;
}

/**
 * "Are you sure to proceed?" with the total computed when the dialog was built. "Continue to pay" asks
 * `onContinue` to create the order, at most once at a time per dialog.
 */
export function ConfirmPayDialog({
  total,
  color,
  onContinue,
}: {
  total: string;
  color: Argb;
  onContinue: (guard: OrderGuard, total: string) => void;
}) {
  const guard = useRef<OrderGuard>({ taken: false });
  const primary = Color(color);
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
            onClick={() => onContinue(guard.current, total)}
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
