/*
 * Draws the floating pay button from values the caller has already worked out; it computes no
 * total and applies no due rule itself.
 */
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import Badge from '@mui/material/Badge';
import ButtonBase from '@mui/material/ButtonBase';
import { Color, type Argb } from '../../common/theme/color';

/** "Pay : ₹ total", floating at the bottom centre, with the number of selected dues in a red badge. */
export function PayButton({
  total,
  count,
  color,
  onPay,
}: {
  /**
   * Shown as given, so the rupee format is settled beforehand, as getSumOfFee does with "4050.80".
   */
  total: string;
  /**
   * Zero is drawn too: showPayButton can be true with nothing selected while pending dues are
   * enforced.
   */
  count: number;
  color: Argb;
  onPay: () => void;
}) {
  // The wrapper spans the full width, so it ignores pointer events to let taps beside the button
  // reach the content below; the badge turns them on again.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 16,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Badge
        badgeContent={String(count)}
        showZero
        data-testid="pay-badge"
        sx={{
          pointerEvents: 'auto',
          '& .MuiBadge-badge': { background: '#e53935', color: '#fff', fontWeight: 700, fontSize: 11 },
        }}
      >
        <ButtonBase
          onClick={onPay}
          aria-label={`Pay : ${total}`}
          sx={{
            borderRadius: '10px',
            background: Color(color),
            color: '#fff',
            fontWeight: 700,
            fontSize: 16,
            px: 4,
            height: 52,
            minWidth: 200,
            gap: 0.5,
          }}
        >
          <span>Pay : </span>
          <CurrencyRupeeIcon sx={{ fontSize: 18 }} />
          <span>{total}</span>
        </ButtonBase>
      </Badge>
    </div>
  );
}
