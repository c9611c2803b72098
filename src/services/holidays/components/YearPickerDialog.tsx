/*
 * Offers a grid of years and hands the tapped one back by popping the dialog with it. It changes
 * no state itself: the code that opened the dialog awaits the number and decides what to load.
 */
import { DialogFrame } from '../../../common/dialogs/DialogFrame';
import { nav } from '../../../app/navigation/navigatorKey';
import { Color } from '../../../common/theme/color';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { pickerYears } from '../holidayDates';
import { brandGradient, grey100 } from './holidayLook';

/** "Select Year": ten years around the current one; closes with the tapped year. */
export function YearPickerDialog({
  currentYear,
  selectedYear,
}: {
  /**
   * Sets which years are offered, independently of the year selected on the screen.
   */
  currentYear: number;
  selectedYear: number;
}) {
  const colors = useDynamicAppColors();
  return (
    <DialogFrame label="Select Year">
      <div style={{ padding: 20 }}>
        <div style={{ fontWeight: 600, fontSize: 18, marginBottom: 16 }}>Select Year</div>
        <div
          style={{
            width: '100%',
            maxWidth: 300,
            height: 300,
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: 10,
            alignContent: 'start',
          }}
        >
          {pickerYears(currentYear).map((y) => {
            // The year arrows on the screen can move beyond the offered range; then no tile
            // matches and none is highlighted.
            const active = y === selectedYear;
            // The popped value must stay a number, because the screen ignores a result of another
            // type.
            return (
              <button
                key={y}
                type="button"
                aria-pressed={active}
                onClick={() => nav().pop(y)}
                style={{
                  aspectRatio: '1.5',
                  border: 0,
                  borderRadius: 12,
                  cursor: 'pointer',
                  fontSize: 15,
                  fontWeight: active ? 600 : 400,
                  color: active ? '#ffffff' : Color(0xff424242),
                  background: active ? brandGradient(colors) : Color(grey100),
                }}
              >
                {y}
              </button>
            );
          })}
        </div>
      </div>
    </DialogFrame>
  );
}
