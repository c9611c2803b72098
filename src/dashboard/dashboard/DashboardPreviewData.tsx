import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AttendanceAdp } from '../../academics/attendance/AttendanceAdp';
import type { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { useWatch } from '../../app/state/hooks';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { Color } from '../../common/theme/color';
import { errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { AttendanceStatusEnum, AttendanceStatusWidget } from './components/AttendanceStatusTile';

/**
 * What the "advancemarks" preview needs of the advanced-examination list holder. The examinations feature
 * registers its holder with `setAdvanceExamSource`; until it does, the preview shows its spinner.
 */
export interface AdvanceExamSource extends ChangeNotifier {
  readonly exams: readonly unknown[];
  getExams(token: string): Promise<unknown>;
}

let advanceExamSource: (() => AdvanceExamSource) | null = null;

/** Lets the dashboard's "advancemarks" preview find the advanced-examination list holder. */
export function setAdvanceExamSource(source: (() => AdvanceExamSource) | null): void {
  advanceExamSource = source;
}

/** The preview's spinner: centred, in the theme's secondary colour. */
function LoadingWidget() {
  const colors = useDynamicAppColors();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <CircularProgress size={28} sx={{ color: Color(colors.secondaryColor) }} aria-label="Loading preview" />
    </div>
  );
}

/** Width of the box the preview is drawn in, followed as it changes. */
function useBoxWidth(): [(el: HTMLDivElement | null) => void, number] {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return [setEl, width];
}

/** Today's month figures: three status tiles once the attendance holder holds a month. */
function AttendancePreview() {
  const attendance = useWatch(AttendanceAdp);
  const [ref, width] = useBoxWidth();
  if (attendance.attendanceList.length === 0) return <LoadingWidget />;
  const info = attendance.additionalInfo;
  // In a test DOM nothing has a size; the tiles then get a nominal width.
  const tile = (width || 320) / 3.2;
  return (
    <div
      ref={ref}
      data-testid="attendance-preview"
      style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}
    >
      <AttendanceStatusWidget
        label={AttendanceStatusEnum.Present}
        value={info.present1M ?? ''}
        width={tile}
      />
      <AttendanceStatusWidget label={AttendanceStatusEnum.Absent} value={info.absent1M ?? ''} width={tile} />
      <AttendanceStatusWidget
        label={AttendanceStatusEnum.HalfDay}
        value={info.halfday1M ?? ''}
        width={tile}
      />
    </div>
  );
}

/** Subscribes to a holder that may not exist (yet); re-renders when it notifies. */
function useOptionalHolder<T extends ChangeNotifier>(get: (() => T) | null): T | null {
  const holder = useRef<T | null>(null);
  if (holder.current === null && get) holder.current = get();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const h = holder.current;
    if (!h) return;
    h.addListener(bump);
    return () => h.removeListener(bump);
  }, []);
  return holder.current;
}

function AdvanceMarksPreview() {
  const exams = useOptionalHolder(advanceExamSource);
  if (!exams || exams.exams.length === 0) return <LoadingWidget />;
  return <div style={{ textAlign: 'center' }}>{`advancemarks ${exams.exams.length}`}</div>;
}

/**
 * The previews of the dashboard's first tile, and which of them have had their data requested. Created
 * with each showing of the dashboard, so a preview's data is requested at most once per showing; the
 * attendance is requested by the dashboard's start itself.
 */
export class DashboardPreviewData {
  /** Route names whose preview data has been requested. */
  readonly loaded: string[] = ['attendance'];

  previewWidget(route: string): ReactNode {
    switch (route) {
      case 'attendance':
        return <AttendancePreview />;
      case 'fee':
        return <div style={{ textAlign: 'center' }}>fee</div>;
      case 'advancemarks':
        return <AdvanceMarksPreview />;
      default:
        return null;
    }
  }

  /** Requests a preview's data once: the advanced-examination list for "advancemarks". */
  loadPreviewData(route: string, token: string): void {
    if (route === 'advancemarks') {
      const source = advanceExamSource?.();
      if (source) source.getExams(token).catch((e: unknown) => log(errorText(e)));
      else log('advancemarks preview: no examination list holder is registered');
    }
    this.loaded.push(route);
  }

  isLoaded(route: string): boolean {
    return this.loaded.includes(route);
  }
}
