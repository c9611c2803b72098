import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useSubmit } from '../../app/load';

/**
 * A payment the gateway took whose confirmation by the school's server has not come through: the student
 * is told that it was received and is being confirmed, why the last attempt failed, and can send the
 * confirmation again. While it shows, nothing offers to pay.
 */
export function PendingPaymentPanel({
  confirming,
  failure,
  color,
  onRetry,
}: {
  confirming: boolean;
  failure: string | null;
  /** The button's colour (CSS). */
  color: string;
  onRetry: () => Promise<unknown>;
}) {
  const { busy, submit } = useSubmit();
  const working = confirming || busy;
  return (
    <div
      role="status"
      data-testid="payment-pending"
      style={{
        margin: '12px 12px 0',
        padding: 14,
        borderRadius: 12,
        background: '#fff8e1',
        border: '1px solid #ffe082',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        fontSize: 14,
      }}
    >
      <div style={{ fontWeight: 700 }}>Your payment was received and is being confirmed.</div>
      {working ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <CircularProgress size={16} sx={{ color }} />
          <span>Confirming the payment…</span>
        </div>
      ) : (
        <>
          {failure !== null ? <div>{failure}</div> : null}
          <Button
            variant="contained"
            onClick={() => void submit(onRetry)}
            sx={{
              alignSelf: 'flex-start',
              textTransform: 'none',
              background: color,
              '&:hover': { background: color },
            }}
          >
            Retry
          </Button>
        </>
      )}
    </div>
  );
}
