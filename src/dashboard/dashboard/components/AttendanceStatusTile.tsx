import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { useEffect, useState, type CSSProperties } from 'react';
import type { ThemeColorModel } from '../../../common/theme/ThemeColorModel';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color, withAlpha, type Argb } from '../../../common/theme/color';
import { useDeviceSize } from '../../../common/utils/DeviceSizeExtensions';

/** The labels of the attendance status tile, with their display names. */
export const AttendanceStatusEnum = {
  Present: { name: 'Present', displayName: 'Present' },
  Absent: { name: 'Absent', displayName: 'Absent' },
  HalfDay: { name: 'HalfDay', displayName: 'Half Day' },
  WorkingDays: { name: 'WorkingDays', displayName: 'Working Days' },
} as const;

export type AttendanceStatusEnum = (typeof AttendanceStatusEnum)[keyof typeof AttendanceStatusEnum];

/** A tile's label: one of the status members, or any other value shown as its text. */
export type AttendanceStatusLabel = AttendanceStatusEnum | string;

function isMember(label: AttendanceStatusLabel): label is AttendanceStatusEnum {
  return typeof label !== 'string';
}

/** The text a label shows. */
export function labelText(label: AttendanceStatusLabel): string {
  return isMember(label) ? label.displayName : label;
}

/** The status colour of a label, from the theme-colour model (`_getColor`). */
export function attendanceStatusColor(label: AttendanceStatusLabel, colors: ThemeColorModel): Argb {
  if (!isMember(label)) return colors.pageBgColor;
  switch (label.name) {
    case 'Present':
      return colors.greenColor;
    case 'Absent':
      return colors.redAccentColor;
    case 'HalfDay':
      return colors.primaryColor;
    case 'WorkingDays':
      return colors.amberColor;
  }
}

/** The tile's box height: 150 on screens wider than 500, else 130. */
export function attendanceTileHeight(screenWidth: number): number {
  return screenWidth > 500 ? 150 : 130;
}

/** A number in a value text: its decimal reading, 0 when it does not read as one. */
export function countUpTarget(value: string): number {
  const t = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

function decimalsOf(value: string): number {
  const m = /\.(\d+)$/.exec(value.trim());
  return m?.[1] ? Math.min(m[1].length, 4) : 0;
}

/** Counts from 0 up to `target` in `durationMs`, easing out; the final frame shows the target itself. */
function useCountUp(target: number, durationMs: number): number {
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setCurrent(target);
      return;
    }
    let frame = 0;
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / durationMs);
      const eased = 1 - Math.pow(1 - t, 3);
      setCurrent(t >= 1 ? target : target * eased);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return current;
}

function CountUp({
  value,
  durationMs,
  style,
  suffix = '',
}: {
  value: string;
  durationMs: number;
  style?: CSSProperties;
  suffix?: string;
}) {
  const target = countUpTarget(value);
  const n = useCountUp(target, durationMs);
  return (
    <span style={style}>
      {n.toFixed(decimalsOf(value))}
      {suffix}
    </span>
  );
}

/**
 * The attendance status tile: a tinted panel with a calendar icon and a figure over its label. Used by
 * the dashboard's attendance preview (count-up off) and by the attendance calendar screen (count-up on,
 * with text labels and the suffix "%" for its percentages).
 */
export function AttendanceStatusWidget({
  label,
  value,
  width,
  valueStyle,
  countUp = false,
  suffix = '',
}: {
  label: AttendanceStatusLabel;
  value: string;
  width: number;
  /** Used with labels that are not status members. */
  valueStyle?: CSSProperties;
  countUp?: boolean;
  /** Shown after a counted-up value of a label that is not a member (as "%"). */
  suffix?: string;
}) {
  const colors = useDynamicAppColors();
  const { width: screenWidth } = useDeviceSize();
  const status = attendanceStatusColor(label, colors);
  const boxHeight = attendanceTileHeight(screenWidth);
  // A 5 : 6 panel of the given width, shrunk to fit the box less its margins when that is too tall.
  const panelWidth = Math.max(0, Math.min(width, ((boxHeight - 16) * 5) / 6));
  const text = labelText(label);

  let figure;
  if (isMember(label)) {
    figure = (
      <>
        <CalendarMonthIcon style={{ color: Color(status), marginBottom: 8 }} aria-hidden />
        {countUp ? (
          <CountUp value={value} durationMs={1000} style={{ fontWeight: 700 }} />
        ) : (
          <span style={{ fontWeight: 700 }}>{value}</span>
        )}
      </>
    );
  } else if (countUp) {
    figure = (
      <div style={{ margin: '5px 0', overflow: 'hidden', textAlign: 'left', maxWidth: '100%' }}>
        <CountUp value={value} durationMs={2000} style={valueStyle} suffix={suffix} />
      </div>
    );
  } else {
    figure = <span style={{ ...valueStyle, margin: '4px 0' }}>{value}</span>;
  }

  return (
    <div
      data-testid="attendance-status-tile"
      style={{ width, height: boxHeight, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <div
        style={{
          width: panelWidth,
          height: (panelWidth * 6) / 5,
          boxSizing: 'border-box',
          padding: 8,
          margin: '8px 0',
          background: Color(withAlpha(status, 20)),
          borderBottom: `1px solid ${Color(status)}`,
          borderRadius: 10,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {figure}
        <span style={{ fontWeight: 700, paddingLeft: text.length > 10 ? 10 : 0, textAlign: 'center' }}>
          {text}
        </span>
      </div>
    </div>
  );
}
