/*
 * Turns the server's attendance texts into six figures for the month or the year and draws them
 * with the switch between the two. attendanceFigures chooses the fields by isYearly, passes the
 * four counts on as text and sends the two percentages through stringToDecimalPlaces. The
 * component keeps no choice of its own: the caller owns isYearly, so a flip of the switch goes out
 * through onYearlyChanged and shows once it comes back as a prop.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import {
  AttendanceStatusEnum,
  AttendanceStatusWidget,
} from '../../../dashboard/dashboard/components/AttendanceStatusTile';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color } from '../../../common/theme/color';
import { useDeviceSize } from '../../../common/utils/DeviceSizeExtensions';
import type { AttendanceModelAdditionalInfo } from '../AttendanceModel';

/**
 * A figure text written with no decimal places (the nearest whole number, halves away from zero), or "0"
 * when it is absent or does not read as a number.
 */
export function stringToDecimalPlaces(value: string | null | undefined): string {
  // An absent value becomes the text "null", which the pattern below refuses, so it ends as "0"
  // without a branch of its own.
  const t = String(value ?? 'null').trim();
  // Stricter than Number(), which would read "0x10" as 16. Texts such as "85%" or "1,200" give
  // "0", while "85.", ".5" and "1e2" pass.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return '0';
  const n = Number(t);
  // A text can match the pattern and still overflow: "1e999" becomes Infinity and is shown as "0".
  if (!Number.isFinite(n)) return '0';
  // Math.round takes halves upwards, so -2.5 alone would give -2. Rounding the absolute value and
  // putting the sign back gives -3.
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(0);
}

/** The six figures of the month (`isYearly` false) or of the year. */
export function attendanceFigures(info: AttendanceModelAdditionalInfo, isYearly: boolean) {
  // A missing month figure is not filled in from the year: null in the chosen field becomes the
  // text "null".
  const pick = (month: string | null, year: string | null) => (isYearly ? year : month) ?? 'null';
  return {
    total: pick(info.total1M, info.total),
    present: pick(info.present1M, info.present),
    absent: pick(info.absent1M, info.absent),
    halfday: pick(info.halfday1M, info.halfday),
    percent: stringToDecimalPlaces(isYearly ? info.percent : info.percent1M),
    percentAbs: stringToDecimalPlaces(isYearly ? info.percent_ABS : info.percent1M_ABS),
  };
}

/** The month/year switch and the six figure tiles under the calendar. */
export function AttendanceFigures({
  info,
  isYearly,
  onYearlyChanged,
}: {
  info: AttendanceModelAdditionalInfo;
  isYearly: boolean;
  onYearlyChanged: (yearly: boolean) => void;
}) {
  const colors = useDynamicAppColors();
  const { width } = useDeviceSize();
  // Three tiles share a row, with 24 pixels left over for the gaps: a width of 360 gives 112 each,
  // and from 600 upwards a tile stays at 192.
  const tileWidth = Math.floor((Math.min(width, 600) - 24) / 3);
  const f = attendanceFigures(info, isYearly);
  const percentStyle = (color: number) => ({ fontSize: 28, fontWeight: 700, color: Color(color) });
  // The figures count up again whenever the shown set changes.
  const k = isYearly ? 'y' : 'm';

  // Every tile key carries k, so flipping the switch makes React mount new tiles. New figures for
  // the same choice keep the keys and update the tiles in place.
  return (
    <div data-testid="attendance-figures">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '4px 16px',
        }}
      >
        <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
          {isYearly ? 'Yearly Attendance' : 'Monthly Attendance'}
        </Typography>
        <FormControlLabel
          labelPlacement="bottom"
          label={<span style={{ fontSize: 11 }}>Switch</span>}
          sx={{ m: 0 }}
          control={
            <Switch
              checked={isYearly}
              onChange={(_, v) => onYearlyChanged(v)}
              slotProps={{ input: { 'aria-label': 'Yearly Attendance' } }}
            />
          }
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <AttendanceStatusWidget
          key={`t${k}`}
          label={AttendanceStatusEnum.WorkingDays}
          value={f.total}
          width={tileWidth}
          countUp
        />
        <AttendanceStatusWidget
          key={`p${k}`}
          label={AttendanceStatusEnum.Present}
          value={f.present}
          width={tileWidth}
          countUp
        />
        <AttendanceStatusWidget
          key={`a${k}`}
          label={AttendanceStatusEnum.Absent}
          value={f.absent}
          width={tileWidth}
          countUp
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <AttendanceStatusWidget
          key={`h${k}`}
          label={AttendanceStatusEnum.HalfDay}
          value={f.halfday}
          width={tileWidth}
          countUp
        />
        <AttendanceStatusWidget
          key={`pc${k}`}
          label="Attendance Percentage"
          value={f.percent}
          width={tileWidth}
          countUp
          suffix="%"
          valueStyle={percentStyle(colors.greenColor)}
        />
        <AttendanceStatusWidget
          key={`pa${k}`}
          label="Absent Percentage"
          value={f.percentAbs}
          width={tileWidth}
          countUp
          suffix="%"
          valueStyle={percentStyle(colors.redColor)}
        />
      </div>
    </div>
  );
}
