/*
 * Draws a card for one paid receipt and, on a press of its button, turns the receipt number into
 * an opened report. The press runs `viewReceipt` through `submit`: `getReceipt` fetches the
 * answer, `dataOf` unwraps it, `ReceiptNewModel` parses it and receives its discount total, and
 * `reportView` gets the result with the banner bytes and the contact texts from the props. Two
 * flags steer the display: `sending` spans the run, and `opening` marks its second half, when the
 * answer is in and the card is drawn again in place of the dots.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { TickerAdp } from '../../../app/session/TickerAdp';
import { useRead } from '../../../app/state/hooks';
import { useIsMounted } from '../../../app/state/useIsMounted';
import { useSubmit } from '../../../app/load';
import { MyColor } from '../../../common/theme/AppColors';
import { Color, withAlpha } from '../../../common/theme/color';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { FlToast } from '../../../common/toast/FlToast';
import { log } from '../../../common/utils/log';
import { errorText } from '../../../platform/lazy';
import { getReceipt } from '../getReceipt';
import { ReceiptNewModel, totalDiscountOf } from '../ReceiptNewModel';
import { BallBeatIndicator } from './BallBeatIndicator';

export interface TranItemProps {
  receipt: string;
  paymentDate: string;
  amount: string;
  /** Travels with the card; not shown. */
  logo: string | null;
  /**
   * Handed to `reportView` together with `address` and `phone`; the card shows none of the three.
   */
  name: string | null;
  address: string | null;
  phone: string | null;
  /** The receipt banner's bytes; absent until loaded. */
  bytes: Uint8Array | null;
}

/** The "data" object of a details answer; anything else cannot be a receipt. */
function dataOf(answer: unknown): unknown {
  // Arrays and null also have typeof "object", so both are ruled out by name. An answer of the
  // wrong shape gives undefined, which goes on to `fromJson`, while an object whose "data" is
  // missing or wrong throws below.
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const data = (answer as Record<string, unknown>).data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('ReceiptNewModel: data: expected a JSON object');
  }
  return data;
}

/**
 * One receipt of the history: what was paid and when, and "View Receipt", which fetches the receipt's
 * details and opens it as a PDF. While that runs the card shows a loading indicator.
 */
export function TranItem(props: TranItemProps) {
  const colors = useDynamicAppColors();
  const ticker = useRead(TickerAdp);
  const mounted = useIsMounted();
  // One details request at a time per card; a failure is told by the toast of useSubmit.
  const { busy: sending, submit } = useSubmit();
  const [opening, setOpening] = useState(false);
  // The dots stand for the fetch alone: once `opening` is set, this turns false although `sending`
  // still holds, and the card comes back while the report is prepared.
  const busy = sending && !opening;
  const primary = Color(MyColor.color());
  // Kept unconverted because `withAlpha` is applied to it before `Color`; `primary` needs no alpha
  // and is converted at once.
  const secondary = colors.secondaryColor;

  const viewReceipt = async () => {
    const token = String(ticker.token);
    const [status, , answer] = await getReceipt(token, props.receipt);
    // The status is text, hence the comparison with '200'. Another code is told here and the
    // function returns normally, whereas a throw from `getReceipt` happens outside the try below
    // and so reaches `submit`.
    if (status !== '200') {
      log(status);
      FlToast.show(`Error ${status}`, { duration: 'long', gravity: 'bottom' });
      return;
    }
    // The card may have left the screen during the await, so state is set only while it is
    // mounted; the report is opened either way.
    if (mounted()) setOpening(true);
    log(`receipt details of ${props.receipt} received`);
    // From here on a bad answer, a failed import and a failed report end in the same catch, so
    // they get this toast and do not reach `submit`.
    try {
      const model = ReceiptNewModel.fromJson(dataOf(answer));
      // `fromJson` leaves the total at null, which the layout counts as 0. Without this step a
      // receipt with discounts of 12.5 and 2 would be printed without its DISCOUNT column; with it
      // the total is 14.5 and the column appears.
      const copy = model.copyWith(totalDiscountOf(model));
      // Imported on demand, so the report code is loaded when a receipt is first opened and not
      // with the list.
      const { reportView } = await import('../reportView');
      await reportView(copy, props.bytes, props.name, props.address, props.phone);
    } catch (e) {
      log('receipt not shown:', errorText(e));
      FlToast.error('The receipt could not be shown');
    } finally {
      // Runs after success and failure alike; a flag left set would keep the dots from showing on
      // the next press.
      if (mounted()) setOpening(false);
    }
  };

  // This early return has to stay below the hooks, which React needs called in the same order on
  // every render.
  if (busy) {
    return (
      <div data-testid="receipt-card" style={{ margin: '8px 16px' }}>
        <BallBeatIndicator color={primary} />
      </div>
    );
  }

  return (
    <div
      data-testid="receipt-card"
      style={{
        margin: '8px 16px',
        padding: 12,
        borderRadius: 10,
        background: Color(colors.lightBgColor),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div
          style={{
            width: 36,
            height: 36,
            borderRadius: 8,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: Color(withAlpha(secondary, 40)),
          }}
        >
          <CurrencyRupeeIcon sx={{ color: Color(secondary), fontSize: 20 }} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 14 }}>Fee Paid</div>
          <div
            style={{
              fontSize: 14,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {props.amount}
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            maxWidth: '45%',
            overflowX: 'auto',
            whiteSpace: 'nowrap',
            fontSize: 13,
          }}
        >
          <CalendarMonthIcon sx={{ fontSize: 18, flexShrink: 0 }} />
          <span>{props.paymentDate}</span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}>
          R No. : <b>{props.receipt}</b>
        </div>
        <Button
          variant="text"
          startIcon={<ReceiptLongIcon />}
          onClick={() => void submit(viewReceipt)}
          sx={{ textTransform: 'none', textDecoration: 'underline', color: primary, flexShrink: 0 }}
        >
          View Receipt
        </Button>
      </div>
    </div>
  );
}
