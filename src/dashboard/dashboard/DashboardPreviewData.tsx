import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AttendanceAdp } from '../../academics/attendance/AttendanceAdp';
import { FAILURE_TEXTS, type LoadFailure } from '../../app/load';
import { TickerAdp } from '../../app/session/TickerAdp';
import { registry } from '../../app/state/appRegistry';
import type { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { useWatch } from '../../app/state/hooks';
import type { AppRegistry } from '../../app/state/registry';
import { FailedView } from '../../common/views/FailedView';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { Color } from '../../common/theme/color';
import { errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { attendanceDay } from './startRequests';
import { AttendanceStatusEnum, AttendanceStatusWidget } from './components/AttendanceStatusTile';

/**
 * What the "advancemarks" preview needs of the advanced-examination list holder. The examinations feature
 * registers its holder with `setAdvanceExamSource`; until it does, the preview shows its spinner.
 */
export interface AdvanceExamSource extends ChangeNotifier {
  readonly exams: readonly unknown[];
  /** A request for the list is on its way. */
  readonly loading: boolean;
  /** The status of the last answer, null before the first. */
  readonly status?: number | null;
  /** Why the last request gave no list, when the holder tells it. */
  readonly failure?: LoadFailure | null;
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

/** The preview of a load that failed: the plain sentence and "Retry". */
function PreviewFailed({ failure, onRetry }: { failure: LoadFailure | null; onRetry: () => void }) {
  const colors = useDynamicAppColors();
  return (
    <FailedView
      failure={failure ?? undefined}
      text={failure ? undefined : FAILURE_TEXTS.server}
      onRetry={onRetry}
      height="auto"
      color={Color(colors.primaryColor)}
    />
  );
}

/** Today's month figures: three status tiles once the attendance holder holds a month. */
function AttendancePreview({ data }: { data: DashboardPreviewData }) {
  const attendance = useWatch(AttendanceAdp);
  const [ref, width] = useBoxWidth();
  if (attendance.failure !== null) {
    return <PreviewFailed failure={attendance.failure} onRetry={() => void data.loadAttendance()} />;
  }
  // A month without a single day row still has its totals: the tiles show them.
  if (attendance.loading || attendance.loadedDate === null) return <LoadingWidget />;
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

/** What the "advancemarks" preview shows for the holder and whether this showing has asked for the list. */
export function advanceMarksState(
  h: AdvanceExamSource,
  requested: boolean,
): { kind: 'loading' | 'data' | 'empty' } | { kind: 'failed'; failure: LoadFailure | null } {
  if (h.exams.length > 0) return { kind: 'data' };
  if (h.loading) return { kind: 'loading' };
  const failure: LoadFailure | null =
    h.failure ??
    (typeof h.status === 'number' && h.status !== 200 ? { kind: 'status', status: h.status } : null);
  if (failure) return { kind: 'failed', failure };
  if (h.status === 200) return { kind: 'empty' };
  // Asked for and ended without an answer the holder kept: the request failed on its way.
  return requested ? { kind: 'failed', failure: null } : { kind: 'loading' };
}

function AdvanceMarksPreview({ data }: { data: DashboardPreviewData }) {
  const exams = useOptionalHolder(advanceExamSource);
  useEffect(() => {
    // The preview shows at once on the first tile: its list is asked for then, not left to a fold.
    if (exams && exams.exams.length === 0 && !exams.loading && !data.isLoaded('advancemarks')) {
      data.loadPreviewData('advancemarks', data.token);
    }
    // Once, when the preview first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!exams) return <LoadingWidget />;
  const state = advanceMarksState(exams, data.isLoaded('advancemarks'));
  switch (state.kind) {
    case 'loading':
      return <LoadingWidget />;
    case 'failed':
      return <PreviewFailed failure={state.failure} onRetry={() => void data.loadAdvanceMarks()} />;
    default:
      return <div style={{ textAlign: 'center' }}>{`advancemarks ${exams.exams.length}`}</div>;
  }
}

const logged = (e: unknown) => log(errorText(e));

/**
 * The previews of the dashboard's first tile, and which of them have had their data requested. Created
 * with each showing of the dashboard, so a preview's data is requested at most once per showing; the
 * attendance is requested by the dashboard's start itself. A failed preview offers "Retry", and the
 * dashboard's pull asks again for every preview requested so far.
 */
export class DashboardPreviewData {
  /** Route names whose preview data has been requested. */
  readonly loaded: string[] = ['attendance'];

  /** `token`: the bearer token of this showing of the dashboard. */
  constructor(
    readonly token: string = registry.read(TickerAdp).token ?? '',
    private readonly reg: AppRegistry = registry,
  ) {}

  previewWidget(route: string): ReactNode {
    switch (route) {
      case 'attendance':
        return <AttendancePreview data={this} />;
      case 'fee':
        return <div style={{ textAlign: 'center' }}>fee</div>;
      case 'advancemarks':
        return <AdvanceMarksPreview data={this} />;
      default:
        return null;
    }
  }

  /** Requests a preview's data once: the advanced-examination list for "advancemarks". */
  loadPreviewData(route: string, token: string): void {
    if (route === 'advancemarks') this.loadAdvanceMarks(token).catch(logged);
    this.loaded.push(route);
  }

  isLoaded(route: string): boolean {
    return this.loaded.includes(route);
  }

  /** Today's attendance again. */
  loadAttendance(token: string = this.token): Promise<void> {
    return this.reg.read(AttendanceAdp).getAttendance(attendanceDay(), token).catch(logged);
  }

  /** The advanced-examination list again. */
  async loadAdvanceMarks(token: string = this.token): Promise<void> {
    const source = advanceExamSource?.();
    if (!source) {
      log('advancemarks preview: no examination list holder is registered');
      return;
    }
    await source.getExams(token).then(() => undefined, logged);
  }

  /**
   * The pull-to-refresh: every preview requested in this showing is asked for again, but for the
   * attendance, which the dashboard's own refresh asks for.
   */
  refresh(token: string = this.token): Promise<unknown> {
    return this.isLoaded('advancemarks') ? this.loadAdvanceMarks(token) : Promise.resolve();
  }
}
